// Weight, waist and body fat against the profile's first record in the same unit system; nothing without one.
import { useEffect, useState } from 'react';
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

/**
 * The first record once read; undefined while the read runs. Kept in state rather than suspended on
 * with `use`: React holds a suspended part back for up to 300 ms after its data is there, and the read
 * takes a few.
 */
function useFirstRecord(firstRecord: Promise<MeasurementRecord | undefined>): { first: MeasurementRecord | undefined } | undefined {
  const [read, setRead] = useState<{ first: MeasurementRecord | undefined }>();
  useEffect(() => {
    let live = true;
    void firstRecord.then((first) => live && setRead({ first }));
    return () => {
      live = false;
    };
  }, [firstRecord]);
  return read;
}

export function ChangeSinceFirst({ record, isMale, units, firstRecord }: Props) {
  const t = useTranslate();
  const read = useFirstRecord(firstRecord);
  // Busy while the read runs: until it ends no change shows, whether there will be one or not.
  if (!read) return <span className="insight-pending" aria-busy="true" />;
  const { first } = read;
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
