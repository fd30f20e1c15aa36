// The app's script, evaluated in stages of a task each: the home screen's Ionic elements, the rest of
// Ionic and its configuration, the app.
import type { App } from './App';

/** Lets the page draw and answer input between two stages. */
const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve));

/**
 * Evaluated as one module graph, the app's script would be one long task. Each stage here evaluates
 * only what the stages before it have not; the page's loader has asked for all of them already.
 */
export async function loadApp(): Promise<typeof App> {
  await import('./firstScreenElements');
  await nextTask();
  const { setupIonicReact } = await import('@ionic/react');
  await nextTask();
  // Before any Ionic element is drawn: they read their mode and gestures from it.
  setupIonicReact({ mode: 'md', swipeBackEnabled: true });
  await nextTask();
  return (await import('./App')).App;
}
