// One page of the graph pager: the charts of one measurement group, stacked with equal heights.
import { memo } from 'react';
import type { GraphColumns } from '../core/graphColumns';
import type { GraphGroup } from './graphTables';
import { LineChart } from './LineChart';

interface Props {
  group: GraphGroup;
  columns: GraphColumns;
  averageDays: number | undefined;
}

export const GroupPage = memo(function GroupPage({ group, columns, averageDays }: Props) {
  return (
    <div className="group-page">
      {group.valueFields.map((valueField, chart) => (
        <LineChart key={valueField} columns={columns} valueField={valueField} labelField={group.labelFields[chart]!} averageDays={averageDays} />
      ))}
    </div>
  );
});
