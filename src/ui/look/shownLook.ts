// Which look the page shows, light or dark: `data-theme` on <html>, set by the head script before the
// first paint and by the app after it. Canvas drawings cannot follow CSS, so they read it here.
import { useSyncExternalStore } from 'react';
import type { ThemeChoice } from '../../core/AppSettings';

export type Look = 'light' | 'dark';

export const darkQuery = '(prefers-color-scheme: dark)';

export function lookOf(theme: ThemeChoice, isSystemDark: boolean): Look {
  if (theme === 'system') return isSystemDark ? 'dark' : 'light';
  return theme;
}

export function shownLook(): Look {
  return document.documentElement.dataset.theme === 'dark' ? 'dark' : 'light';
}

/**
 * Ionic's dark palette hangs on its class; the browser's own controls and scroll bars on `color-scheme`;
 * the system's bar above the page on `theme-color`, which takes the look's top bar so that the two meet.
 */
export function showLook(look: Look): void {
  const root = document.documentElement;
  root.dataset.theme = look;
  root.classList.toggle('ion-palette-dark', look === 'dark');
  document.querySelector('meta[name="color-scheme"]')?.setAttribute('content', look);
  document.querySelector('meta[name="theme-color"]')?.setAttribute('content', lookColor('--app-top-bar'));
}

function subscribe(listener: () => void): () => void {
  const observer = new MutationObserver(listener);
  observer.observe(document.documentElement, { attributes: true, attributeFilter: ['data-theme'] });
  return () => observer.disconnect();
}

export function useShownLook(): Look {
  return useSyncExternalStore(subscribe, shownLook);
}

/** A custom property of the shown look (defined in theme.css), for drawings that take colours as values. */
export function lookColor(name: string): string {
  return getComputedStyle(document.documentElement).getPropertyValue(name).trim();
}
