// How screens find the diary: one context above the app, and hooks that listen to the model and the settings.
import { createContext, useContext, useSyncExternalStore } from 'react';
import type { AppSettings } from '../core/AppSettings';
import type { DiaryModel } from '../core/DiaryModel';
import type { Platform } from '../platform/ports';
import type { Diary } from '../shell/createDiary';
import type { LocaleModel } from '../shell/LocaleModel';

export interface AppContextValue {
  diary: Diary;
  locale: LocaleModel;
  platform: Platform;
}

export const AppContext = createContext<AppContextValue | null>(null);

export function useApp(): AppContextValue {
  const value = useContext(AppContext);
  if (!value) throw new Error('useApp outside the app');
  return value;
}

/**
 * The model, re-rendering the caller on every change. Records change in place, so the snapshot is
 * the model's revision number, not an object.
 */
export function useDiaryModel(): DiaryModel {
  const { model } = useApp().diary;
  useSyncExternalStore(
    (listener) => model.subscribe(listener),
    () => model.revision,
  );
  return model;
}

/** One plain value of the model; the caller re-renders only when that value changes. */
export function useModelValue<T extends string | number | boolean | undefined | null>(select: (model: DiaryModel) => T): T {
  const { model } = useApp().diary;
  return useSyncExternalStore(
    (listener) => model.subscribe(listener),
    () => select(model),
  );
}

/** One plain value of the settings; the caller re-renders only when that value changes. */
export function useSetting<T extends string | number | boolean | null>(select: (settings: AppSettings) => T): T {
  const { settings } = useApp().diary;
  return useSyncExternalStore(
    (listener) => settings.subscribe(listener),
    () => select(settings),
  );
}
