// One record's column of the log table: its value cells top to bottom, tapped and held through the list's handlers.
import { memo, type CSSProperties } from 'react';
import type { FieldIndex, Translate } from '../core/fields';
import type { MeasurementRecord } from '../core/MeasurementRecord';
import { FieldValueCell } from './FieldValueCell';
import { logRows } from './logRows';

interface Props {
  record: MeasurementRecord;
  /** Its place in the log list (0 = newest), which a tap or a long press reports. */
  position: number;
  widthPx: number;
  /** Where a column of the windowed list stands in its track; a list drawn whole lays its columns out in a row. */
  leftPx?: number;
  /** The width the cells' text may take. */
  textWidthPx: number;
  decorations: ReadonlyMap<FieldIndex, CSSProperties>;
  t: Translate;
}

/** Memoised: scrolling the windowed list redraws only the column that takes a new record, not its neighbours. */
export const LogColumn = memo(function LogColumn({ record, position, widthPx, leftPx, textWidthPx, decorations, t }: Props) {
  const style: CSSProperties = leftPx === undefined ? { width: widthPx } : { width: widthPx, transform: `translateX(${leftPx}px)` };
  return (
    <div className="log-column" role="button" data-position={position} style={style}>
      {logRows.map((index) => FieldValueCell({ index, record, textWidth: textWidthPx, decoration: decorations.get(index), t }))}
    </div>
  );
});
