// The log's filter row: month and year drop-downs and Reset.
import { IonSelect, IonSelectOption } from '../ui/ionic/formControls';
import { mdiRestore } from '@mdi/js';
import { monthNames } from '../core/fields';
import { useStrings } from '../localisation/StringsContext';
import { GradientButton } from '../ui/look/buttons';
import { colors } from '../ui/look/colors';
import { panelDecoration } from '../ui/look/styles';
import { useApp, useDiaryModel } from '../ui/AppContext';

/** The drop-down opens as a list the width of its box, below it. */
const dropDownOptions = { size: 'cover', side: 'bottom', cssClass: 'log-filter-popover' } as const;

export function LogFilterRow() {
  const { diary } = useApp();
  const model = useDiaryModel();
  const { strings } = useStrings();
  const t = strings.translate;
  const opened = () => diary.haptics.hapticPulse(0);
  return (
    <div className="log-filter-row">
      <div className="log-filter-box" style={panelDecoration}>
        <IonSelect
          className="log-filter-select"
          interface="popover"
          interfaceOptions={dropDownOptions}
          aria-label={t('month')}
          placeholder={t('month')}
          value={model.logMonth}
          onClick={opened}
          onIonChange={(event) => model.setLogFilter(String(event.detail.value))}
        >
          {monthNames.map((name) => (
            <IonSelectOption key={name} value={name}>
              {strings.monthName(name)}
            </IonSelectOption>
          ))}
        </IonSelect>
      </div>
      <div className="log-filter-box" style={panelDecoration}>
        <IonSelect
          className="log-filter-select"
          interface="popover"
          interfaceOptions={dropDownOptions}
          aria-label={t('year')}
          placeholder={t('year')}
          value={model.logYear}
          onClick={opened}
          onIonChange={(event) => model.setLogFilter(Number(event.detail.value))}
        >
          {model.years.map((year) => (
            <IonSelectOption key={year} value={year}>
              {String(year)}
            </IonSelectOption>
          ))}
        </IonSelect>
      </div>
      <GradientButton icon={mdiRestore} label={t('reset')} argb={colors.blueGrey500} onPress={() => model.setLogFilter(undefined)} />
    </div>
  );
}
