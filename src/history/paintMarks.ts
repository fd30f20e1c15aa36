// Performance marks around the history screens' loads, for the benchmark to read through the Performance API.

/** Marks the moment a load of the page's list has ended. */
export function markLoaded(page: 'log' | 'graph'): void {
  performance.mark(`tapelog:${page}-loaded`);
}

/** Marks the first moment after the frame that shows what was just committed has been drawn. */
export function markPainted(page: 'log' | 'graph'): void {
  requestAnimationFrame(() => setTimeout(() => performance.mark(`tapelog:${page}-painted`), 0));
}
