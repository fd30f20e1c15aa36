// The log's table: the label column and, after each fresh load, one column per listed record (those near the view of a long list).
import { useLayoutEffect, useMemo, useRef, useState } from 'react';
import { flushSync } from 'react-dom';
import type { MeasurementRecord } from '../core/MeasurementRecord';
import { LoadingRing } from '../ui/look/LoadingRing';
import { alertTextStyle } from '../ui/look/styles';
import { useTranslate } from '../localisation/StringsContext';
import { useApp, useDiaryModel } from '../ui/AppContext';
import { logDirection } from './direction';
import { FieldLabelCell } from './FieldLabelCell';
import { columnWindow, recycledSlots, windowCapacity } from './columnWindow';
import { valueCellColorRules } from './FieldValueCell';
import { LogColumn, RecycledLogColumn } from './LogColumn';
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
            <RecordColumns
              records={model.logRecords}
              leftToRight={leftToRight}
              columnWidth={width / columnsPerWidth - 1}
              viewWidth={width - width / columnsPerWidth}
              onOpen={onOpen}
              onHold={onHold}
            />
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
  /** The width the list has beside the labels. */
  viewWidth: number;
}

/**
 * Up to this many columns (as many as the newest-records list holds) are drawn whole: they cost a
 * frame or two to build, and scrolling them then runs no script. A longer list (a year of a daily
 * diary is 365) draws only the columns in view and a few either side, in a track as wide as all.
 */
const drawnWholeUpTo = 50;

function RecordColumns({ records, leftToRight, columnWidth, viewWidth, onOpen, onHold }: ColumnsProps) {
  const { diary } = useApp();
  const t = useTranslate();
  const list = useRef<HTMLDivElement>(null);
  const count = records.length;
  const direction = useMemo(() => logDirection(count, leftToRight), [count, leftToRight]);
  const colorRules = useMemo(() => valueCellColorRules('.log-list', logRows, diary.settings), [diary.settings]);
  const press = usePressAndHold(onOpen, onHold);
  const isWindowed = count > drawnWholeUpTo;
  // Where the list opens until the first scroll tells where it is.
  const [scrolledPx, setScrolledPx] = useState(() => (direction.opensAt === 'right' ? Math.max(0, count * columnWidth - viewWidth) : 0));
  const shown = columnWindow(scrolledPx, viewWidth, columnWidth, count);

  useLayoutEffect(() => {
    const element = list.current!;
    if (direction.opensAt === 'right') element.scrollLeft = element.scrollWidth;
    markPainted('log');
    // Once, where the list opens: later scrolling is the user's.
  }, []);

  // A new width moves every column under an unchanged scroll offset, and no scroll event tells of it.
  useLayoutEffect(() => {
    if (isWindowed) setScrolledPx(list.current!.scrollLeft);
  }, [isWindowed, columnWidth]);

  function onScroll() {
    const element = list.current!;
    const next = columnWindow(element.scrollLeft, viewWidth, columnWidth, count);
    // Drawn before this frame is painted, or a fling would show the track's empty background.
    if (next.start !== shown.start || next.end !== shown.end) flushSync(() => setScrolledPx(element.scrollLeft));
  }

  const textWidth = columnWidth - cellChromePx;
  const propsAt = (slot: number) => {
    const position = direction.order[slot]!;
    const record = records[position]!;
    return { record, position, widthPx: columnWidth, textWidthPx: textWidth, t };
  };
  const columns = isWindowed
    ? recycledSlots(shown, windowCapacity(viewWidth, columnWidth)).map(({ slot, key }) => <RecycledLogColumn key={key} {...propsAt(slot)} leftPx={slot * columnWidth} />)
    : direction.order.map((_, slot) => {
        const props = propsAt(slot);
        return LogColumn(props, props.record.dateKey);
      });
  return (
    <>
      <style>{colorRules}</style>
      <div ref={list} className={direction.fillsWidth ? 'log-list log-list-fill' : 'log-list log-list-shrink'} {...press} onScroll={isWindowed ? onScroll : undefined}>
        {isWindowed ? (
          <div className="log-track" style={{ width: count * columnWidth }}>
            {columns}
          </div>
        ) : (
          columns
        )}
      </div>
    </>
  );
}
