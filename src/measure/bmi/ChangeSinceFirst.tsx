// Weight, waist and body fat against the profile's first record in the same unit system; nothing without one.
import { use } from 'react';
import { bodyChanges } from '../../core/bodyChanges';
import { changeText } from '../../core/changeTexts';
import type { MeasurementRecord, Units } from '../../core/MeasurementRecord';
import { useTranslate } from '../../localisation/StringsContext';
import { InsightSection } from './InsightSection';

interface Props {
  record: MeasurementRecord;
  isMale: boolean;
  units: Units;
  /** Read when the dialog was opened; undefined when there is none, it is the record itself, or it could not be read. */
  firstRecord: Promise<MeasurementRecord | undefined>;
}

export function ChangeSinceFirst({ record, isMale, units, firstRecord }: Props) {
  const t = useTranslate();
  const first = use(firstRecord);
  if (!first) return null;
  const changes = bodyChanges(first, record, isMale, units);
  const rows = [
    ['weight', changes.weight === null ? '-' : changeText(changes.weight)],
    ['waist', changes.waist === null ? '-' : changeText(changes.waist)],
    ['bodyFatTitle', changes.bodyFat === null ? '-' : `${changeText(changes.bodyFat)} %`],
  ] as const;
  return (
    <InsightSection title={t('changeTitle')} value={first.dateText(t)}>
      <table className="change-table">
        <tbody>
          {rows.map(([key, text]) => (
            <tr key={key}>
              <th scope="row">{t(key)}</th>
              <td>{text}</td>
            </tr>
          ))}
        </tbody>
      </table>
    </InsightSection>
  );
}
