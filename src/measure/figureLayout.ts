// Where each measurement's marker bar stands on the male and the female figure, and which side its tile is on.
import { field, type FieldIndex } from '../core/fields';

export interface MarkerSpot {
  /** Alignment fractions: -1 the left or top edge, 0 the centre, 1 the right or bottom edge. */
  readonly x: number;
  readonly y: number;
  /** The bar's width as a fraction of the figure box width. */
  readonly width: number;
}

/** The bar's height as a fraction of the figure box height, for every marker. */
export const markerHeightFraction = 0.02;

/** Neck to right ankle (3–22), male then female. The figures face the viewer: the person's right is on the screen's left. */
const spots: Readonly<Record<number, readonly [MarkerSpot, MarkerSpot]>> = {
  [field.neck]: [{ x: -0.05, y: -0.71, width: 0.18 }, { x: 0.2, y: -0.74, width: 0.17 }],
  [field.shoulders]: [{ x: -0.05, y: -0.58, width: 0.68 }, { x: 0.3, y: -0.62, width: 0.57 }],
  [field.chest]: [{ x: 0, y: -0.47, width: 0.48 }, { x: 0.2, y: -0.52, width: 0.4 }],
  [field.abdomen]: [{ x: 0, y: -0.3, width: 0.37 }, { x: 0.09, y: -0.39, width: 0.35 }],
  [field.waist]: [{ x: 0, y: -0.18, width: 0.4 }, { x: 0.05, y: -0.28, width: 0.36 }],
  [field.hips]: [{ x: 0, y: -0.04, width: 0.44 }, { x: 0.18, y: -0.07, width: 0.48 }],
  [field.leftArm]: [{ x: 0.7, y: -0.4, width: 0.15 }, { x: 0.7, y: -0.42, width: 0.12 }],
  [field.leftForearm]: [{ x: 0.8, y: -0.25, width: 0.15 }, { x: 0.76, y: -0.25, width: 0.12 }],
  [field.leftWrist]: [{ x: 0.9, y: -0.08, width: 0.11 }, { x: 0.88, y: -0.1, width: 0.1 }],
  [field.rightArm]: [{ x: -0.72, y: -0.4, width: 0.15 }, { x: -0.5, y: -0.42, width: 0.12 }],
  [field.rightForearm]: [{ x: -0.82, y: -0.25, width: 0.15 }, { x: -0.7, y: -0.25, width: 0.12 }],
  [field.rightWrist]: [{ x: -0.91, y: -0.08, width: 0.11 }, { x: -0.86, y: -0.12, width: 0.1 }],
  [field.leftThigh]: [{ x: 0.45, y: 0.15, width: 0.25 }, { x: 0.4, y: 0.1, width: 0.23 }],
  [field.leftThighLower]: [{ x: 0.49, y: 0.33, width: 0.19 }, { x: 0.26, y: 0.28, width: 0.18 }],
  [field.leftCalf]: [{ x: 0.6, y: 0.58, width: 0.16 }, { x: 0.16, y: 0.56, width: 0.16 }],
  [field.leftAnkle]: [{ x: 0.62, y: 0.8, width: 0.1 }, { x: 0.07, y: 0.8, width: 0.1 }],
  [field.rightThigh]: [{ x: -0.35, y: 0.15, width: 0.25 }, { x: -0.24, y: 0.1, width: 0.23 }],
  [field.rightThighLower]: [{ x: -0.32, y: 0.33, width: 0.19 }, { x: -0.23, y: 0.28, width: 0.18 }],
  [field.rightCalf]: [{ x: -0.3, y: 0.58, width: 0.16 }, { x: -0.26, y: 0.56, width: 0.16 }],
  [field.rightAnkle]: [{ x: -0.28, y: 0.8, width: 0.1 }, { x: -0.26, y: 0.8, width: 0.1 }],
};

/** The indices that have a marker, in order. */
export const markerIndices: readonly FieldIndex[] = Object.keys(spots).map(Number);

/** None for the date, height, weight, the note and the pairs. */
export function markerSpot(index: FieldIndex, isMale: boolean): MarkerSpot | undefined {
  return spots[index]?.[isMale ? 0 : 1];
}

const leftSide: ReadonlySet<FieldIndex> = new Set([
  field.neck, field.shoulders, field.waist,
  field.rightArm, field.rightForearm, field.rightWrist,
  field.rightThigh, field.rightThighLower, field.rightCalf, field.rightAnkle,
]);

/** Left-side tiles stand in the page's left column, and their marker's dot sits at the bar's left end. */
export function isLeftSide(index: FieldIndex): boolean {
  return leftSide.has(index);
}

/** The offset that puts the point at `alignment` of the inner box on the same point of the outer box. */
export function alignedOffset(outer: number, inner: number, alignment: number): number {
  return ((outer - inner) * (alignment + 1)) / 2;
}

export interface Box {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

/** The marker bar inside a figure box `boxWidth` × `boxHeight` (pass 100 × 100 for percentages). */
export function markerBox(spot: MarkerSpot, boxWidth: number, boxHeight: number): Box {
  const width = spot.width * boxWidth;
  const height = markerHeightFraction * boxHeight;
  return { left: alignedOffset(boxWidth, width, spot.x), top: alignedOffset(boxHeight, height, spot.y), width, height };
}
