// A page script for the graph figures: counts each canvas's line strokes and notes the main thread's long tasks.

/** The charts' line width: grid lines and axes are drawn 1 pixel wide. */
const lineWidthPx = 2;

/**
 * Page scripts are given as text: the benchmark runs through a TypeScript loader that would wrap a
 * function's inner names in helpers the page does not have.
 *
 * Counts, per canvas, the strokes of the charts' lines, so that a chart drawn again shows, and a
 * chart that drew no lines cannot pass as fast; and notes the main thread's tasks over 50 ms.
 */
export const countLineStrokes = `(() => {
  window.lineStrokes = new WeakMap();
  const stroke = CanvasRenderingContext2D.prototype.stroke;
  CanvasRenderingContext2D.prototype.stroke = function (...path) {
    if (this.lineWidth === ${lineWidthPx}) window.lineStrokes.set(this.canvas, (window.lineStrokes.get(this.canvas) ?? 0) + 1);
    return stroke.apply(this, path);
  };
  window.longTasks = [];
  new PerformanceObserver((list) => window.longTasks.push(...list.getEntries().map((entry) => ({ at: entry.startTime })))).observe({ type: 'longtask' });
})()`;
