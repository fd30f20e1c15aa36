// The digital picker: the value the dialog opened with, and a short numeric field that keeps only what the pattern allows.
import { IonInput } from '../../ui/ionic/formControls';
import { useEffect, useRef } from 'react';
import { plainValueText } from '../../core/numberTexts';
import { headingTextStyle } from '../../ui/look/styles';
import { digitalMaxLength, filterDigitalInput } from './digitalInput';

interface Props {
  initialValue: number | null;
  mainUnit: string;
  text: string;
  /** True once the dialog is on screen: the field takes the focus then, bringing up the keyboard. */
  presented: boolean;
  onText: (text: string) => void;
  /** The keyboard's completion key. */
  onDone: () => void;
}

export function DigitalPicker({ initialValue, mainUnit, text, presented, onText, onDone }: Props) {
  const input = useRef<HTMLIonInputElement>(null);

  useEffect(() => {
    if (presented) void input.current?.setFocus();
  }, [presented]);

  return (
    <div className="digital-picker">
      <div className="digital-initial" style={headingTextStyle}>
        {initialValue === null ? '' : `${plainValueText(initialValue)} ${mainUnit}`}
      </div>
      <IonInput
        ref={input}
        className="digital-field"
        fill="outline"
        inputmode="decimal"
        enterkeyhint="done"
        autocorrect={false}
        maxlength={digitalMaxLength}
        counter
        value={text}
        onIonInput={(event) => {
          const typed = event.detail.value ?? '';
          const kept = filterDigitalInput(typed);
          // The state may not change (a dropped letter), so the field itself is set back.
          if (kept !== typed) event.target.value = kept;
          onText(kept);
        }}
        onKeyDown={(event) => {
          if (event.key === 'Enter') onDone();
        }}
      >
        <span slot="end" className="digital-unit">
          {mainUnit}
        </span>
      </IonInput>
    </div>
  );
}
