// The log's table: the label column and, after each fresh load, one column per listed record.
import { useLayoutEffect, useMemo, useRef } from 'react';
import type { MeasurementRecord } from '../core/MeasurementRecord';
import { LoadingRing } from '../ui/look/LoadingRing';
import { alertTextStyle } from '../ui/look/styles';
import { useTranslate } from '../localisation/StringsContext';
import { useApp, useDiaryModel } from '../ui/AppContext';
import { logDirection } from './direction';
import { FieldLabelCell } from './FieldLabelCell';
import { FieldValueCell, valueCellDecorations } from './FieldValueCell';
import { logRows } from './logRows';
import { markLoaded, markPainted } from './paintMarks';
import { useElementWidth } from '../ui/hooks/useElementWidth';
import { useFreshLoad } from '../ui/hooks/useFreshLoad';
import { usePressAndHold } from '../ui/hooks/usePressAndHold';

/** The label column takes a fifth of the width, so a column is a fifth less 1 pixel. */
const columnsPerWidth = 5;
/** A value cell's border and padding, left and right together. */
const cellChromePx = 4;

interface Props {
  leftToRight: boolean;
  onOpen: (position: number) => void;
  onHold: (position: number) => void;
}

export function LogTable({ leftToRight, onOpen, onHold }: Props) {
  const model = useDiaryModel();
  const table = useRef<HTMLDivElement>(null);
  const width = useElementWidth(table);
  const hasProfile = model.currentProfile !== undefined;
  // Every change of the model starts a new load; the page shows the ring until it ends.
  const load = useFreshLoad(model.revision, hasProfile ? () => model.loadLog().finally(() => markLoaded('log')) : undefined);
  return (
    <div className="log-table" ref={table}>
      {hasProfile && (
        <>
          <div className="log-labels">
            {logRows.map((index) => (
              <FieldLabelCell key={index} index={index} />
            ))}
          </div>
          {load.failure ? (
            <LoadFailure failure={load.failure} />
          ) : load.isEnded ? (
            <RecordColumns records={model.logRecords} leftToRight={leftToRight} columnWidth={width / columnsPerWidth - 1} onOpen={onOpen} onHold={onHold} />
          ) : (
            <div className="log-loading">
              <LoadingRing />
            </div>
          )}
        </>
      )}
    </div>
  );
}

/** The empty table's place for the reason: the catalogue's line, then the error's own words. */
function LoadFailure({ failure }: { failure: Error }) {
  const t = useTranslate();
  return (
    <div className="log-failure" role="alert">
      <p className="log-failure-reason" style={alertTextStyle}>
        {t('logLoadFailed')}
      </p>
      <p className="log-failure-detail">{failure.message}</p>
    </div>
  );
}

interface ColumnsProps extends Props {
  records: readonly MeasurementRecord[];
  columnWidth: number;
}

function RecordColumns({ records, leftToRight, columnWidth, onOpen, onHold }: ColumnsProps) {
  const { diary } = useApp();
  const t = useTranslate();
  const list = useRef<HTMLDivElement>(null);
  const direction = logDirection(records.length, leftToRight);
  const decorations = useMemo(() => valueCellDecorations(logRows, diary.settings), [diary.settings]);
  const press = usePressAndHold(onOpen, onHold);

  useLayoutEffect(() => {
    const element = list.current!;
    if (direction.opensAt === 'right') element.scrollLeft = element.scrollWidth;
    markPainted('log');
    // Once, where the list opens: later scrolling is the user's.
  }, []);

  const textWidth = columnWidth - cellChromePx;
  return (
    <div ref={list} className={direction.fillsWidth ? 'log-list log-list-fill' : 'log-list log-list-shrink'} {...press}>
      {direction.order.map((position) => {
        const record = records[position]!;
        return (
          <div key={record.dateKey} className="log-column" role="button" data-position={position} style={{ width: columnWidth }}>
            {logRows.map((index) => FieldValueCell({ index, record, textWidth, decoration: decorations.get(index), t }))}
          </div>
        );
      })}
    </div>
  );
}
