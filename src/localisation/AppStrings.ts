// One loaded view of the catalogue: the texts of one language, looked up by key.
import { monthKeys, monthNames } from '../core/fields';
import type { AppSettings } from '../core/AppSettings';
import type { CountKey, LanguageTexts } from './catalogue';
import { loadLanguageTexts } from './catalogue/loadTexts';
import { fillIn } from './fillIn';
import { supportedLanguages, type LanguageEntry } from './languages';

export class AppStrings {
  private readonly plurals: Intl.PluralRules;

  constructor(
    readonly locale: LanguageEntry,
    private readonly texts: LanguageTexts,
  ) {
    this.plurals = new Intl.PluralRules(locale.code);
  }

  /** The key's text, or "" for a key the catalogue does not hold. */
  readonly translate = (key: string): string => {
    const texts: Readonly<Record<string, string>> = this.texts;
    return Object.hasOwn(texts, key) ? texts[key]! : '';
  };

  /**
   * The text for `values.count` in the plural form the language gives that number, with every
   * `{name}` filled in; a form the catalogue lacks falls back to "other".
   */
  readonly translateCount = (key: CountKey, values: Readonly<{ count: number } & Record<string, string | number>>): string => {
    const form = this.plurals.select(values.count);
    return fillIn(this.translate(`${key}_${form}`) || this.translate(`${key}_other`), values);
  };

  /** An English month name in this language; the English names themselves in English. */
  monthName(englishName: string): string {
    if (this.locale.code === 'en') return englishName;
    const position = (monthNames as readonly string[]).indexOf(englishName);
    return position < 0 ? '' : this.translate(monthKeys[position]!);
  }
}

/**
 * Loads the texts for a resolved locale. The saved language wins; on the very first start the
 * locale's language is saved. The entry of the language in use is marked selected.
 */
export async function loadAppStrings(locale: LanguageEntry, settings: AppSettings): Promise<AppStrings> {
  let language = await settings.readLanguage();
  if (language === null) {
    language = locale.code;
    void settings.update({ language });
  }
  let chosen: LanguageEntry | undefined;
  for (const entry of supportedLanguages) {
    entry.selected = entry.code === language;
    if (entry.selected) chosen = entry;
  }
  const entry = chosen ?? locale;
  return new AppStrings(entry, await loadLanguageTexts(entry.code));
}
