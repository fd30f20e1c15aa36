// Under the compared photos: the change of each value from the older record to the newer one.
import type { MeasurementRecord } from '../../core/MeasurementRecord';
import { fillIn } from '../../localisation/fillIn';
import { useTranslate } from '../../localisation/StringsContext';
import { useApp } from '../../ui/AppContext';
import { fieldLabel } from '../fieldLabel';
import { valueChanges } from './comparedRecords';

interface Props {
  /**
   * The earlier of the two by date. `ComparePage` sorts the pair before passing it on; swapped
   * records would turn each sign round, a loss of 1.5 showing as a gain.
   */
  older: MeasurementRecord;
  newer: MeasurementRecord;
}

export function CompareChanges({ older, newer }: Props) {
  const { diary } = useApp();
  const t = useTranslate();
  // Two different outcomes come back here and the branches below depend on their order: undefined
  // means the unit systems differ, an empty list means no row had a change. An empty array is
  // truthy, so `!changes` catches just the first. The setting stands in for the units of a record
  // that has none.
  const changes = valueChanges(older, newer, diary.settings.isMetric);
  return (
    <section className="compare-changes">
      <h3 className="compare-changes-title">{fillIn(t('compareChanges'), { older: older.dateText(t), newer: newer.dateText(t) })}</h3>
      {!changes ? (
        <p className="compare-changes-none">{t('compareOtherUnits')}</p>
      ) : changes.length === 0 ? (
        <p className="compare-changes-none">{t('compareNoChanges')}</p>
      ) : (
        <dl className="compare-changes-list">
          {changes.map(({ index, change }) => (
            <div key={index} className="compare-change">
              <dt>{fieldLabel(index, t).replace('\n', ' ')}</dt>
              <dd>{change}</dd>
            </div>
          ))}
        </dl>
      )}
    </section>
  );
}
