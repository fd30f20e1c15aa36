// The record before a record page's one in its unit system, read once when its card is drawn.
import { useEffect, useState } from 'react';
import type { MeasurementRecord } from '../core/MeasurementRecord';
import { useApp } from '../ui/AppContext';

/**
 * Undefined until read, and when there is none. Read from the database rather than the log's list:
 * a filtered log (one month in every year) does not hold a record's neighbour in time, and the
 * newest 50 do not hold the 50th's.
 */
export function usePreviousRecord(record: MeasurementRecord): MeasurementRecord | undefined {
  const { diary } = useApp();
  const [previous, setPrevious] = useState<{ of: MeasurementRecord; record: MeasurementRecord | undefined }>();
  useEffect(() => {
    let isCurrent = true;
    diary.model.previousRecordOf(record).then(
      (found) => {
        if (isCurrent) setPrevious({ of: record, record: found });
      },
      () => {
        // Without its neighbour the card shows no changes; the values themselves stand.
      },
    );
    return () => {
      isCurrent = false;
    };
  }, [diary, record]);
  return previous?.of === record ? previous.record : undefined;
}
