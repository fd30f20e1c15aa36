// A marker on the figure: a dark bar across the body part, with the line's orange end dot and the trend at its outer end.
import type { FieldIndex } from '../core/fields';
import { ConnectorElement } from './connector/ConnectorElement';
import { isLeftSide, markerBox, markerSpot } from './figureLayout';
import { TrendTriangle } from './TrendTriangle';

export function FigureMarker({ index, isMale }: { index: FieldIndex; isMale: boolean }) {
  const spot = markerSpot(index, isMale);
  if (!spot) return null;
  // Percentages of the figure box, so the markers follow the box at every size.
  const box = markerBox(spot, 100, 100);
  return (
    <div
      className={isLeftSide(index) ? 'figure-marker marker-left' : 'figure-marker marker-right'}
      data-index={index}
      style={{ left: `${box.left}%`, top: `${box.top}%`, width: `${box.width}%`, height: `${box.height}%` }}
    >
      <ConnectorElement id={`id${index}`} className="marker-dot">
        {null}
      </ConnectorElement>
      <TrendTriangle index={index} />
    </div>
  );
}
