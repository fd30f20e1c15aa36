// One page of the graph pager: the charts of one measurement group, stacked with equal heights.
import { memo } from 'react';
import type { MeasurementRecord } from '../core/MeasurementRecord';
import type { GraphGroup } from './graphTables';
import { LineChart } from './LineChart';

interface Props {
  group: GraphGroup;
  records: readonly MeasurementRecord[];
}

export const GroupPage = memo(function GroupPage({ group, records }: Props) {
  return (
    <div className="group-page">
      {group.valueFields.map((valueField, chart) => (
        <LineChart key={valueField} records={records} valueField={valueField} labelField={group.labelFields[chart]!} />
      ))}
    </div>
  );
});
