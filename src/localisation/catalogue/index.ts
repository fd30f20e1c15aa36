// The catalogue: language code → key → text, built once.
import { de } from './de';
import { en, type LanguageTexts } from './en';
import { es } from './es';
import { fr } from './fr';
import { pt } from './pt';
import { ru } from './ru';
import { zh } from './zh';

/**
 * The constant assertion keeps the codes as literals, from which the type below is derived.
 */
export const languageCodes = ['en', 'de', 'fr', 'es', 'pt', 'ru', 'zh'] as const;
export type LanguageCode = (typeof languageCodes)[number];

/**
 * A code without its texts does not compile. Importing this value brings in all seven languages.
 */
export const catalogue: Readonly<Record<LanguageCode, LanguageTexts>> = { en, de, fr, es, pt, ru, zh };

export type { CatalogueKey, CountKey, LanguageTexts, PluralForm } from './en';
