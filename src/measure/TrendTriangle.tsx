// The small triangle beside a marker: green up when the working value is above the baseline, red down when below.
import type { FieldIndex } from '../core/fields';
import { useModelValue } from '../ui/AppContext';
import { argbToCss, colors } from '../ui/look/colors';

const corners = { 1: '3,0 0,6 6,6', 2: '0,0 6,0 3,6' } as const;
const fills = { 1: argbToCss(colors.green), 2: argbToCss(colors.red) } as const;
const names = { 0: 'even', 1: 'up', 2: 'down' } as const;

export function TrendTriangle({ index }: { index: FieldIndex }) {
  // Follows every change of the working or the baseline record, and re-renders only when the trend itself changes.
  const trend = useModelValue((model) => model.trend(index));
  return (
    <svg className="trend-triangle" width="6" height="6" viewBox="0 0 6 6" data-trend={names[trend]} aria-hidden="true">
      {trend !== 0 && <polygon points={corners[trend]} fill={fills[trend]} />}
    </svg>
  );
}
