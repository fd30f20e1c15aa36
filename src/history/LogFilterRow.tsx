// The log's filter row: month and year drop-downs and Reset.
import { mdiRestore } from '@mdi/js';
import { monthNames } from '../core/fields';
import { useStrings } from '../localisation/StringsContext';
import { GradientButton } from '../ui/look/buttons';
import { colors } from '../ui/look/colors';
import { useDiaryModel } from '../ui/AppContext';
import { FilterBox } from './FilterBox';

/**
 * The row keeps no choice of its own: both boxes show what the model holds, and both they and
 * Reset go through the one `setLogFilter`. The argument differs by source: a month's name as a
 * string, a year as a number, undefined from Reset. The month's value stays the untranslated name;
 * only its text is translated.
 */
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
