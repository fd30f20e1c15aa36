// The texts in force for every screen, and the locale of the built-in controls (date picker …).
import { createContext, useContext } from 'react';
import type { AppStrings } from './AppStrings';
import type { LanguageCode } from './catalogue';

export interface StringsValue {
  strings: AppStrings;
  /** The language the platform's own controls use: the one picked in this run, else the device's. */
  controlsLanguage: LanguageCode;
}

export const StringsContext = createContext<StringsValue | null>(null);

export function useStrings(): StringsValue {
  const value = useContext(StringsContext);
  if (!value) throw new Error('useStrings outside the app');
  return value;
}

/** The lookup of the language in force: key → text. */
export function useTranslate(): (key: string) => string {
  return useStrings().strings.translate;
}

/** The lookup of a text chosen by a number: key and values → text in the right plural form. */
export function useTranslateCount(): AppStrings['translateCount'] {
  return useStrings().strings.translateCount;
}
