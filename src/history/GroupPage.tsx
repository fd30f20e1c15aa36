// One page of the graph pager: the charts of one measurement group, stacked with equal heights.
import { memo, useEffect, useState } from 'react';
import type { GraphColumns } from '../core/graphColumns';
import type { GraphGroup } from './graphTables';
import { LineChart } from './LineChart';

interface Props {
  group: GraphGroup;
  columns: GraphColumns;
  averageDays: number | undefined;
  /** The page shown first draws all its charts at once; one built beside it adds a chart per task. */
  isBuiltAtOnce: boolean;
}

/**
 * A page built off screen while the user may be swiping adds its charts one task at a time, so that
 * no single task holds up the swipe's frames; each chart not yet built keeps its place, so the ones
 * drawn never change size (which would draw them again).
 */
export const GroupPage = memo(function GroupPage({ group, columns, averageDays, isBuiltAtOnce }: Props) {
  const count = group.valueFields.length;
  const [built, setBuilt] = useState(isBuiltAtOnce ? count : 1);
  useEffect(() => {
    if (built >= count) return;
    const timer = setTimeout(() => setBuilt(built + 1), 0);
    return () => clearTimeout(timer);
  }, [built, count]);
  return (
    <div className="group-page">
      {group.valueFields.map((valueField, chart) =>
        chart < built ? (
          <LineChart key={valueField} columns={columns} valueField={valueField} labelField={group.labelFields[chart]!} averageDays={averageDays} />
        ) : (
          <div key={valueField} className="line-chart" />
        ),
      )}
    </div>
  );
});
