// Choosing a field's colour: a saturation/value area with a hue slider, the six recent colours, Cancel and OK.
import { mdiCancel, mdiCheck } from '@mdi/js';
import { useState } from 'react';
import { HexColorPicker } from 'react-colorful';
import type { FieldIndex } from '../../core/fields';
import { useTranslate } from '../../localisation/StringsContext';
import { useApp } from '../../ui/AppContext';
import { AppDialog } from '../../ui/dialog/AppDialog';
import { TintedButton } from '../../ui/look/buttons';
import { argbToHex, hexToArgb } from '../../ui/look/colors';
import { FitText } from '../../ui/look/FitText';
import { headingTextStyle, swatchDecoration } from '../../ui/look/styles';
import { useGuardedPress } from '../../ui/hooks/useGuardedPress';
import { haptic } from '../../core/hapticLevels';

/**
 * Lets the user pick a colour for one field and stores it in the settings. Dragging in the picker
 * changes only a pending colour, which OK converts and applies; a swatch applies its own colour at
 * once and ignores the pending one. Both go through one guarded action that saves, tells the
 * parent and then closes, while Cancel just closes.
 */
interface Props {
  field: FieldIndex;
  title: string;
  onApplied: (argb: number) => void;
  onClosed: () => void;
}

export function FieldColorDialog({ field, title, onApplied, onClosed }: Props) {
  const { diary } = useApp();
  const t = useTranslate();
  // Kept as hex text, the form the picker reads and reports; it starts from the field's stored
  // colour and is dropped unless OK is pressed.
  const [pending, setPending] = useState(() => argbToHex(diary.settings.colorOf(field)));
  // Closing starts by setting this to false; the parent removes the dialog in onClosed.
  const [isOpen, setOpen] = useState(true);

  // The swatches and OK share one guard: either press applies a colour and closes the dialog.
  const apply = useGuardedPress(async (argb: number) => {
    diary.haptics.hapticPulse(haptic.tap);
    // Awaited before the next two lines, so the parent hears of a colour only once it is saved; if
    // saving fails, neither runs and the dialog stays open.
    await diary.settings.setFieldColor(argb, field);
    onApplied(argb);
    setOpen(false);
  });

  return (
    <AppDialog isOpen={isOpen} onClosed={onClosed} className="color-dialog">
      <div className="color-body">
        <FitText className="color-title" style={headingTextStyle}>
          {title}
        </FitText>
        <HexColorPicker className="color-picker" color={pending} onChange={setPending} />
        <div className="color-swatches">
          {diary.settings.recentColors.map((argb, position) => (
            <button
              key={position}
              type="button"
              className="color-swatch"
              aria-label={argbToHex(argb)}
              style={swatchDecoration(argb)}
              disabled={apply.isRunning}
              onClick={() => apply.press(argb)}
            />
          ))}
        </div>
        <div className="dialog-button-row color-buttons">
          <TintedButton icon={mdiCancel} label={t('cancel')} onPress={() => setOpen(false)} />
          <TintedButton icon={mdiCheck} label={t('ok')} hapticLevel={haptic.confirm} disabled={apply.isRunning} onPress={() => apply.press(hexToArgb(pending))} />
        </div>
      </div>
    </AppDialog>
  );
}
