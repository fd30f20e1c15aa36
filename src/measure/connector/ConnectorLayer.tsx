// The layer that joins registered elements with lines: a registry by id and a canvas over its content.
import { createContext, useCallback, useEffect, useMemo, useRef, type ReactNode } from 'react';
import { argbToCss } from '../../ui/look/colors';
import { connectorCurve, type CurveShape } from './curve';

/** -1 the left or top edge, 0 the centre, 1 the right or bottom edge of a box. */
export interface Alignment {
  readonly x: number;
  readonly y: number;
}

export interface ConnectorLine extends CurveShape {
  readonly targetId: string;
  readonly sourceAnchor: Alignment;
  readonly targetAnchor: Alignment;
  readonly argb: number;
  readonly lineWidth: number;
}

export interface ConnectorEntry {
  readonly id: string;
  readonly element: HTMLElement;
  readonly line?: ConnectorLine;
}

export interface ConnectorRegistry {
  register(entry: ConnectorEntry): void;
  /** Removes the entry only while it is still the one registered under its id. */
  unregister(entry: ConnectorEntry): void;
}

export const ConnectorContext = createContext<ConnectorRegistry | null>(null);

/** An element that has no box (not shown, or not laid out yet) has no line. */
function boxOf(element: HTMLElement, origin: DOMRect): DOMRect | undefined {
  if (!element.isConnected) return undefined;
  const box = element.getBoundingClientRect();
  if (box.width === 0 && box.height === 0) return undefined;
  // Viewport coordinates less the layer's own corner give positions inside the canvas, so
  // scrolling the page around the layer does not shift a line.
  return new DOMRect(box.x - origin.x, box.y - origin.y, box.width, box.height);
}

/**
 * A box from x 20 with width 100 gives 20 at -1, 70 at 0 and 120 at 1.
 */
const anchorPoint = (box: DOMRect, anchor: Alignment) => ({
  x: box.x + (box.width / 2) * (1 + anchor.x),
  y: box.y + (box.height / 2) * (1 + anchor.y),
});

/**
 * Redraws the whole picture from the current boxes; nothing of an earlier paint is reused, so
 * moved, hidden and removed elements need no handling of their own.
 */
export function paintConnectors(canvas: HTMLCanvasElement, origin: DOMRect, entries: ReadonlyMap<string, ConnectorEntry>): void {
  const scale = window.devicePixelRatio || 1;
  const width = Math.round(origin.width * scale);
  const height = Math.round(origin.height * scale);
  // Setting a canvas size clears it and resets its context even when the number is the same, so it
  // is set only on a change. A layer 400 wide at a ratio of 2 gets 800 pixels.
  if (canvas.width !== width || canvas.height !== height) {
    canvas.width = width;
    canvas.height = height;
  }
  const context = canvas.getContext('2d');
  if (!context) return;
  // Set after the sizing, which resets the transform, and absolute rather than multiplied, so
  // repeated paints do not add up. From here on coordinates are CSS pixels.
  context.setTransform(scale, 0, 0, scale, 0, 0);
  context.clearRect(0, 0, origin.width, origin.height);
  context.lineCap = 'round';
  context.lineJoin = 'round';
  for (const source of entries.values()) {
    const line = source.line;
    const target = line && entries.get(line.targetId);
    // The target may register after its source; the line is skipped until then, and the repaint
    // that registration asks for draws it.
    if (!line || !target) continue;
    const sourceBox = boxOf(source.element, origin);
    const targetBox = boxOf(target.element, origin);
    if (!sourceBox || !targetBox) continue;
    const p0 = anchorPoint(sourceBox, line.sourceAnchor);
    const p1 = anchorPoint(targetBox, line.targetAnchor);
    const { control } = connectorCurve(p0, p1, line);
    context.beginPath();
    context.moveTo(p0.x, p0.y);
    if (control) context.quadraticCurveTo(control.x, control.y, p1.x, p1.y);
    else context.lineTo(p1.x, p1.y);
    context.strokeStyle = argbToCss(line.argb);
    context.lineWidth = line.lineWidth;
    context.stroke();
  }
}

export function ConnectorLayer({ children }: { children: ReactNode }) {
  const layerRef = useRef<HTMLDivElement>(null);
  const canvasRef = useRef<HTMLCanvasElement>(null);
  const entries = useRef(new Map<string, ConnectorEntry>()).current;
  // The id of the requested frame, 0 when none is pending.
  const frame = useRef(0);

  // Repaints are gathered into the next frame: a page build registers dozens of elements at once.
  const repaint = useCallback(() => {
    if (frame.current) return;
    frame.current = requestAnimationFrame(() => {
      // Cleared before painting, so that a later change can ask for a new frame; left set, the
      // guard above would block the repaints that follow.
      frame.current = 0;
      const layer = layerRef.current;
      const canvas = canvasRef.current;
      if (layer && canvas) paintConnectors(canvas, layer.getBoundingClientRect(), entries);
    });
  }, [entries]);

  // One observer serves the layer and its registered elements; a size change of either repaints
  // all lines.
  const resizes = useMemo(() => new ResizeObserver(repaint), [repaint]);

  // Kept stable across renders: the registry is a dependency of the effect that registers
  // elements, so a new object would make them register again.
  const registry = useMemo<ConnectorRegistry>(
    () => ({
      register(entry) {
        const previous = entries.get(entry.id);
        // When another element takes over an id, the old one must no longer be watched. For the
        // same element with a new line the watch goes on.
        if (previous && previous.element !== entry.element) resizes.unobserve(previous.element);
        entries.set(entry.id, entry);
        resizes.observe(entry.element);
        repaint();
      },
      unregister(entry) {
        // When an id has passed to a newer entry, the older one's late cleanup must not delete it.
        if (entries.get(entry.id) !== entry) return;
        entries.delete(entry.id);
        resizes.unobserve(entry.element);
        repaint();
      },
    }),
    [entries, repaint, resizes],
  );

  useEffect(() => {
    const layer = layerRef.current!;
    resizes.observe(layer);
    // Pages slide sideways and scroll: the lines must follow the elements they join.
    layer.addEventListener('scroll', repaint, { capture: true, passive: true });
    // A transition can move boxes without a resize or a scroll, so the lines are drawn again at
    // its end.
    layer.addEventListener('transitionend', repaint, { capture: true });
    return () => {
      resizes.disconnect();
      // The capture flag must match the one used when adding, or the listener stays.
      layer.removeEventListener('scroll', repaint, { capture: true });
      layer.removeEventListener('transitionend', repaint, { capture: true });
      cancelAnimationFrame(frame.current);
    };
  }, [repaint, resizes]);

  return (
    <ConnectorContext.Provider value={registry}>
      <div ref={layerRef} className="connector-layer">
        {children}
        <canvas ref={canvasRef} className="connector-surface" aria-hidden="true" />
      </div>
    </ConnectorContext.Provider>
  );
}
