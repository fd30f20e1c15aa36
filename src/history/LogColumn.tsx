// One record's column of the log table: its value cells top to bottom, tapped and held through the list's handlers.
import { memo, type CSSProperties } from 'react';
import type { Translate } from '../core/fields';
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
  t: Translate;
}

/**
 * A list drawn whole calls this as a plain function, as its cells are: it is built once. The windowed
 * list mounts it memoised (`RecycledLogColumn`), so that scrolling redraws only the column that takes
 * a new record, not its neighbours.
 */
export function LogColumn({ record, position, widthPx, leftPx, textWidthPx, t }: Props, key?: string | number) {
  const style: CSSProperties = leftPx === undefined ? { width: widthPx } : { width: widthPx, transform: `translateX(${leftPx}px)` };
  return (
    <div key={key} className="log-column" role="button" data-position={position} style={style}>
      {logRows.map((index) => FieldValueCell({ index, record, textWidth: textWidthPx, t }))}
    </div>
  );
}

export const RecycledLogColumn = memo((props: Props) => LogColumn(props));
