// The seven interface languages, shared by reference as the app's locales and the language page's rows.
import type { LanguageCode } from './catalogue';

export class LanguageEntry {
  /** True on exactly the entry whose language the texts were last loaded for. */
  selected = false;

  constructor(
    readonly code: LanguageCode,
    readonly name: string,
  ) {}
}

export const supportedLanguages: readonly LanguageEntry[] = [
  new LanguageEntry('en', 'English'),
  new LanguageEntry('de', 'Deutsch'),
  new LanguageEntry('fr', 'Français'),
  new LanguageEntry('es', 'Español'),
  new LanguageEntry('pt', 'Português'),
  new LanguageEntry('ru', 'Русский'),
  new LanguageEntry('zh', '中國人'),
];

/** The language tag of the page and of the platform's controls: the catalogue's Chinese is Traditional. */
export function languageTag(code: LanguageCode): string {
  return code === 'zh' ? 'zh-Hant' : code;
}

/**
 * The standard locale match: the first preferred language ("pt-BR" counts as "pt") that is one
 * of the seven, else English, the first entry.
 */
export function resolveLocale(preferred: readonly string[]): LanguageEntry {
  for (const tag of preferred) {
    const language = tag.split(/[-_]/)[0]!.toLowerCase();
    const entry = supportedLanguages.find((candidate) => candidate.code === language);
    if (entry) return entry;
  }
  return supportedLanguages[0]!;
}
