// The shape of a connector line: straight, or a quadratic curve bowing to one side.

export interface Point {
  readonly x: number;
  readonly y: number;
}

export interface CurveShape {
  readonly bow: number;
  readonly stretch: number;
  readonly minStretchDistance: number;
  readonly maxStretchDistance: number;
}

/** A straight line (no control point) or a quadratic Bézier curve through `control`. */
export type Curve = { readonly control?: Point };

export function connectorCurve(p0: Point, p1: Point, { bow, stretch, minStretchDistance: m, maxStretchDistance: max }: CurveShape): Curve {
  const dx = p1.x - p0.x;
  const dy = p1.y - p0.y;
  const distance = Math.hypot(dx, dy);
  const angle = Math.atan2(dy, dx);
  const q = dx === 0 ? 0 : dy === 0 ? Infinity : Math.abs(dx / dy);
  if (q === 0 || q === 1 || q === Infinity) return {};

  // The bow changes side every eighth of a turn, so lines at the sector borders stay straight.
  const turns = angle / (2 * Math.PI);
  const r = ((turns % 8) + 8) % 8;
  const sector = Math.floor(8 * (0.5 + r));
  const turn = sector % 2 === 0 ? Math.PI / 2 : -Math.PI / 2;

  const k = Math.min(1, Math.max(0, 1 - (distance - m) / (max - m)));
  const t = 0.5 - (bow + k * stretch);
  const q0 = { x: p0.x + t * dx, y: p0.y + t * dy };
  const mid = { x: (p0.x + p1.x) / 2, y: (p0.y + p1.y) / 2 };
  const cos = Math.cos(turn);
  const sin = Math.sin(turn);
  return {
    control: {
      x: (q0.x - mid.x) * cos - (q0.y - mid.y) * sin + mid.x,
      y: (q0.x - mid.x) * sin + (q0.y - mid.y) * cos + mid.y,
    },
  };
}
