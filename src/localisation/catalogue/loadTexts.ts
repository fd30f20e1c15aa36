// The texts of one language, fetched as the app starts in it: the other six stay out of the first download.
import type { LanguageTexts } from './en';
import type { LanguageCode } from './index';

const loaders: Readonly<Record<LanguageCode, () => Promise<LanguageTexts>>> = {
  en: () => import('./en').then((module) => module.en),
  de: () => import('./de').then((module) => module.de),
  fr: () => import('./fr').then((module) => module.fr),
  es: () => import('./es').then((module) => module.es),
  pt: () => import('./pt').then((module) => module.pt),
  ru: () => import('./ru').then((module) => module.ru),
  zh: () => import('./zh').then((module) => module.zh),
};

export function loadLanguageTexts(code: LanguageCode): Promise<LanguageTexts> {
  return loaders[code]();
}
