// Keeps every translated catalogue in step with the English one: same keys, same shape, fixed words.
import { describe, it, expect } from 'vitest';
import { en, type CatalogueKey, type CountKey, type LanguageTexts } from './en';
import { de } from './de';
import { fr } from './fr';
import { es } from './es';
import { pt } from './pt';
import { ru } from './ru';
import { zh } from './zh';

/**
 * English is checked against itself as well: that proves nothing about its keys, but its plural
 * forms, month names and empty texts are still tested.
 */
const catalogues: [code: string, texts: LanguageTexts, languageWord: string][] = [
  ['en', en, 'Language'],
  ['de', de, 'Sprache'],
  ['fr', fr, 'Langue'],
  ['es', es, 'Idioma'],
  ['pt', pt, 'Língua'],
  ['ru', ru, 'Язык'],
  ['zh', zh, '語'],
];

/**
 * The endings are the plural categories of Intl.PluralRules.
 */
const pluralForm = /_(zero|one|two|few|many|other)$/;
/**
 * Plural keys are left out because their number differs by language: English needs "one" and
 * "other", Russian also "few" and "many".
 */
const englishKeys = Object.keys(en).filter((key) => !pluralForm.test(key)) as CatalogueKey[];
/**
 * Each count is found once, by its "other" form, which every language has: "recordCount_other"
 * gives "recordCount".
 */
const countKeys = Object.keys(en).flatMap((key) => (key.endsWith('_other') ? [key.slice(0, -'_other'.length) as CountKey] : []));
const monthKeys = ['jan', 'feb', 'mar', 'apr', 'may', 'jun', 'jul', 'aug', 'sep', 'oct', 'nov', 'dec'] as const;
// Names the layout and the backup code rely on; a translation must carry them unchanged.
const literals = ['Tapelog.zip', 'Tapelog'];

const lineBreaks = (text: string) => text.split('\n').length - 1;

/**
 * Sorted, so a translation may put the places in another order; a place used twice must still
 * appear twice.
 */
const places = (text: string) => (text.match(/\{\w+\}/g) ?? []).sort().join();

describe.each(catalogues)('the %s catalogue', (code, texts, languageWord) => {
  // Comparing the key lists as arrays makes the order count as well.
  it('holds exactly the English keys, in the English order', () => {
    expect(Object.keys(texts).filter((key) => !pluralForm.test(key))).toEqual(englishKeys);
  });

  it('holds each count in exactly the plural forms the language needs, each with the English places', () => {
    // The runtime's own plural rules say which forms are needed, so a surplus form fails just like
    // a missing one.
    const forms = [...new Intl.PluralRules(code).resolvedOptions().pluralCategories].sort();
    const formsOf = (key: CountKey) =>
      Object.keys(texts)
        .filter((name) => name.startsWith(`${key}_`) && pluralForm.test(name))
        .map((name) => name.slice(key.length + 1))
        .sort();
    // The checks collect the offending keys and expect none, so a failure names them.
    expect(countKeys.filter((key) => formsOf(key).join() !== forms.join())).toEqual([]);
    const lookup: Readonly<Record<string, string>> = texts;
    // Every form is held against the English "other" text. A missing or blank form is reported
    // before its places are read.
    const misplaced = countKeys.flatMap((key) =>
      forms
        .map((form) => `${key}_${form}`)
        .filter((name) => !lookup[name]?.trim() || places(lookup[name]!) !== places(en[`${key}_other`])),
    );
    expect(misplaced).toEqual([]);
  });

  it('has no empty text', () => {
    expect(englishKeys.filter((key) => texts[key].trim() === '')).toEqual([]);
  });

  // A pair's label puts "R/L" on a second line, so a lost or added break would change the height
  // of its row.
  it('breaks each text into as many lines as the English', () => {
    const misshapen = englishKeys.filter((key) => lineBreaks(texts[key]) !== lineBreaks(en[key]));
    expect(misshapen).toEqual([]);
  });

  // Spreading the text counts whole characters rather than UTF-16 units.
  it('spells every month name with at least three characters', () => {
    expect(monthKeys.filter((key) => [...texts[key]].length < 3)).toEqual([]);
  });

  // "Tapelog.zip" contains "Tapelog", so a text that loses the file name entirely is listed under
  // both words.
  it('keeps the app and backup file names wherever the English uses them', () => {
    const dropped = englishKeys.flatMap((key) =>
      literals.filter((word) => en[key].includes(word) && !texts[key].includes(word)).map((word) => `${key}: ${word}`),
    );
    expect(dropped).toEqual([]);
  });

  // A misspelt place would get no value and be shown to the user with its braces.
  it('keeps every {place} of the English text, for the value put there', () => {
    const misplaced = englishKeys.filter((key) => places(texts[key]) !== places(en[key]));
    expect(misplaced).toEqual([]);
  });

  it('titles the app Tapelog and names the language page in its own word', () => {
    expect(texts.title).toBe('Tapelog');
    expect(texts.pageLanguages).toBe(languageWord);
  });
});
