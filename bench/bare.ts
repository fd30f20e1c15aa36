// The start that no app can skip: open the diary's sqlite-wasm database in a worker and read `users`.
const worker = new Worker(new URL('./bareWorker.ts', import.meta.url), { type: 'module' });
worker.onerror = (event) => {
  document.getElementById('result')!.textContent = `failed: ${event.message}`;
};
worker.onmessage = (event: MessageEvent<{ users: number }>) => {
  document.getElementById('result')!.textContent = `${event.data.users} profiles`;
  requestAnimationFrame(() => {
    (window as unknown as { shownAtMs: number }).shownAtMs = performance.now();
  });
};
