// The dialog that enters or changes one measurement of the working record, with wheels or a numeric field.
import { mdiCheck, mdiPalette } from '@mdi/js';
import { useCallback, useMemo, useState } from 'react';
import type { FieldIndex } from '../../core/fields';
import { useTranslate } from '../../localisation/StringsContext';
import { useApp } from '../../ui/AppContext';
import { AppDialog } from '../../ui/dialog/AppDialog';
import { DialogTitleBar } from '../../ui/dialog/DialogTitleBar';
import { TitleBarButton } from '../../ui/dialog/TitleBarButton';
import { TintedButton } from '../../ui/look/buttons';
import { argbToCss } from '../../ui/look/colors';
import { AnalogPicker } from './AnalogPicker';
import { readDigitalValue } from './digitalInput';
import { DigitalPicker } from './DigitalPicker';
import { FieldColorDialog } from './FieldColorDialog';
import { initialItems, valueWithUnit, wheelSetup, wheelValue, type WheelItems } from './wheels';
import { comparableValue, unlikeliness } from '../../core/unlikelyValue';
import { ValueCheckDialog, type ValueQuestion } from './ValueCheckDialog';
import { useLastStoredValue } from './useLastStoredValue';
import './value.css';
import { haptic } from '../../core/hapticLevels';

/** A wheel item is 6 % of the screen high: a tenth of the analog body, which is 60 % of the screen. */
const itemExtentOfScreen = 0.06;

/**
 * Edits one field's value and writes it to the model only through OK. Depending on the setting
 * read at opening, OK takes the value from the wheel items or from the typed text, then compares
 * it with the last stored value if there is one. A likely value is set at once and the dialog
 * closes; an unlikely one opens a question first, and only Keep goes on to set it. The colour
 * dialog opened from the title bar leaves the entered value alone.
 */
interface Props {
  field: FieldIndex;
  initialValue: number | null;
  onClosed: () => void;
}

export function ValueEntryDialog({ field, initialValue, onClosed }: Props) {
  const { diary } = useApp();
  const t = useTranslate();
  // The settings and the screen are read once: changing them while the dialog is open does not affect it.
  const [opened] = useState(() => ({
    metric: diary.settings.isMetric,
    analog: diary.settings.isAnalogPicker,
    check: diary.settings.checkValues,
    screenHeight: window.innerHeight,
  }));
  // A ref, not state: the end of the read causes no render, and apply looks at it when OK is
  // pressed.
  const lastStored = useLastStoredValue(field, opened.check);
  // Holds the number beside its texts, so that Keep can set exactly what was asked about.
  const [question, setQuestion] = useState<ValueQuestion & { value: number }>();
  const setup = useMemo(() => wheelSetup(field, opened.metric, t), [field, opened.metric, t]);
  const [items, setItems] = useState<WheelItems>(() => initialItems(setup, initialValue));
  // Starts empty even when there is an initial value, which the picker shows above the field; OK
  // on an empty field sets null.
  const [text, setText] = useState('');
  const [titleColor, setTitleColor] = useState(() => diary.settings.colorOf(field));
  const [isOpen, setOpen] = useState(true);
  const [presented, setPresented] = useState(false);
  const [choosingColor, setChoosingColor] = useState(false);
  const title = diary.model.workingRecord.sideLabel(field, t);
  // Merges into the current state rather than a captured copy, so a report from one wheel cannot
  // undo the other's.
  const onItems = useCallback((change: Partial<WheelItems>) => setItems((current) => ({ ...current, ...change })), []);

  function apply() {
    const value = opened.analog ? wheelValue(setup, items) : readDigitalValue(text);
    // Undefined means the read is still running, null that there is nothing to compare with.
    const { value: last, read } = lastStored.current;
    if (value !== null && last === undefined) void read.then((known) => decide(value, known));
    else decide(value, last ?? null);
  }

  /** Sets the value, or asks first when it is unlikely after the last stored one. */
  function decide(value: number | null, last: number | null) {
    if (value !== null && last !== null) {
      // Imperial heights are codes that do not sort as numbers: 5.9 is nine inches and 5.101 ten,
      // so both values are converted before they are compared.
      const why = unlikeliness(comparableValue(field, value, opened.metric), comparableValue(field, last, opened.metric));
      if (why) {
        setQuestion({ value, valueText: valueWithUnit(setup, value), lastText: valueWithUnit(setup, last), why });
        // Nothing has been written yet: Change returns to the entry with its items or text intact.
        return;
      }
    }
    set(value);
  }

  function set(value: number | null) {
    diary.model.setValue(field, value);
    setOpen(false);
  }

  return (
    <AppDialog isOpen={isOpen} onClosed={onClosed} onPresented={() => setPresented(true)} className="value-dialog">
      <DialogTitleBar
        title={title}
        onClose={() => setOpen(false)}
        leading={
          <TitleBarButton label={t('fieldColor')} className="field-color-button" icon={mdiPalette} color={argbToCss(titleColor)} onPress={() => setChoosingColor(true)} />
        }
      />
      <div className="dialog-body value-body" style={opened.analog ? { height: opened.screenHeight * 0.6 } : undefined}>
        {opened.analog ? (
          <AnalogPicker title={title} setup={setup} items={items} itemExtentPx={opened.screenHeight * itemExtentOfScreen} onItems={onItems} />
        ) : (
          <DigitalPicker initialValue={initialValue} mainUnit={setup.mainUnit} text={text} presented={presented} onText={setText} onDone={() => setOpen(false)} />
        )}
        <div className="dialog-button-row value-ok-row">
          <TintedButton icon={mdiCheck} label={t('ok')} hapticLevel={haptic.confirm} onPress={apply} />
        </div>
      </div>
      {question && (
        <ValueCheckDialog
          question={question}
          onAnswered={(isKept) => {
            // The question goes first, then the value dialog closes through set; this closure
            // still holds the question after the state is cleared.
            setQuestion(undefined);
            if (isKept) set(question.value);
          }}
        />
      )}
      {choosingColor && <FieldColorDialog field={field} title={title} onApplied={setTitleColor} onClosed={() => setChoosingColor(false)} />}
    </AppDialog>
  );
}
