// The log's filter row: month and year drop-downs and Reset.
import { IonSelect, IonSelectOption } from '../ui/ionic/formControls';
import { mdiRestore } from '@mdi/js';
import { monthNames } from '../core/fields';
import { useStrings } from '../localisation/StringsContext';
import { GradientButton } from '../ui/look/buttons';
import { colors } from '../ui/look/colors';
import { panelDecoration } from '../ui/look/styles';
import { useApp, useDiaryModel } from '../ui/AppContext';
import { haptic } from '../core/hapticLevels';

/** The drop-down opens as a list the width of its box, below it. */
const dropDownOptions = { size: 'cover', side: 'bottom', cssClass: 'log-filter-popover' } as const;

export function LogFilterRow() {
  const model = useDiaryModel();
  const { strings } = useStrings();
  const t = strings.translate;
  return (
    <div className="log-filter-row">
      <FilterBox
        label={t('month')}
        value={model.logMonth}
        choices={monthNames.map((name) => ({ value: name, text: strings.monthName(name) }))}
        onChoose={(month) => model.setLogFilter(String(month))}
      />
      <FilterBox
        label={t('year')}
        value={model.logYear}
        choices={model.years.map((year) => ({ value: year, text: String(year) }))}
        onChoose={(year) => model.setLogFilter(Number(year))}
      />
      <GradientButton icon={mdiRestore} label={t('reset')} argb={colors.blueGrey500} onPress={() => model.setLogFilter(undefined)} />
    </div>
  );
}

interface FilterBoxProps<T extends string | number> {
  /** Shown while nothing is chosen, and the drop-down's name. */
  label: string;
  value: T | undefined;
  choices: readonly { value: T; text: string }[];
  onChoose: (value: T) => void;
}

function FilterBox<T extends string | number>({ label, value, choices, onChoose }: FilterBoxProps<T>) {
  const { diary } = useApp();
  return (
    <div className="log-filter-box" style={panelDecoration}>
      <IonSelect
        className="log-filter-select"
        interface="popover"
        interfaceOptions={dropDownOptions}
        aria-label={label}
        placeholder={label}
        value={value}
        onClick={() => diary.haptics.hapticPulse(haptic.light)}
        onIonChange={(event) => onChoose(event.detail.value as T)}
      >
        {choices.map((choice) => (
          <IonSelectOption key={choice.value} value={choice.value}>
            {choice.text}
          </IonSelectOption>
        ))}
      </IonSelect>
    </div>
  );
}
