/*
 * Checks how texts are looked up and how the language in use is chosen. The lookup tests build the
 * strings straight from the full catalogue, while the others go through the real loading with a
 * store of their own. Loading also sets the selected marks on the shared language entries, which
 * outlive a test, so each check of them follows a load in the same test.
 */
import { describe, expect, it } from 'vitest';
import { AppSettings } from '../core/AppSettings';
import { createFilePreferences } from '../platform/node/filePreferences';
import { createLocalPreferences } from '../platform/web/localPreferences';
import { memoryStorage } from '../testing/memoryStorage';
import { AppStrings, loadAppStrings } from './AppStrings';
import { catalogue, type LanguageCode } from './catalogue';
import { resolveLocale, supportedLanguages } from './languages';

/**
 * Gives the shared entry itself, not a copy; an unknown code would give undefined despite the
 * type.
 */
const entry = (code: string) => supportedLanguages.find((language) => language.code === code)!;
const stringsOf = (code: string) => new AppStrings(entry(code), catalogue[code as LanguageCode]);

/**
 * Plays one start of the app on a new store: an undefined saved language is the very first start.
 * The stored code is read back after loading, so it shows whether the start saved one.
 */
async function start(savedLanguage: string | undefined, deviceLanguages: string[]) {
  const store = createFilePreferences();
  if (savedLanguage !== undefined) await store.setText('language', savedLanguage);
  const settings = new AppSettings(store);
  const strings = await loadAppStrings(resolveLocale(deviceLanguages), settings);
  return { strings, stored: await store.getText('language') };
}

describe('lookup', () => {
  // "toString" exists on every plain object by inheritance, so only a check for own keys answers
  // "" to it. "Title" shows that case counts.
  it.each(supportedLanguages.map((language) => [language.code]))('an unknown key is "" in %s', (code) => {
    const strings = stringsOf(code);
    expect([strings.translate('noSuchKey'), strings.translate('toString'), strings.translate('Title')]).toEqual(['', '', '']);
    expect(strings.translate('title')).toBe('Tapelog');
  });

  // Names are looked up by their English spelling, case included. English returns its input
  // unchecked, so even "Mai" comes back, while German finds no such English name and gives "".
  it.each([
    ['en', 'May', 'May'],
    ['de', 'May', 'Mai'],
    ['en', 'Mai', 'Mai'],
    ['de', 'Mai', ''],
    ['ru', 'March', 'Март'],
    ['fr', 'may', ''],
  ])('month name in %s of %s is "%s"', (code, name, text) => {
    expect(stringsOf(code).monthName(name)).toBe(text);
  });
});

describe('texts chosen by a number', () => {
  // The form follows the language's rule, not just one against many: Russian 21 takes the form of
  // 1, 11 that of many, and the fraction 1.5 falls under "other". French counts 0 as singular and
  // has a form of its own for a million. Numbers are filled in without grouping.
  it.each([
    ['en', 1, '1 record'],
    ['en', 0, '0 records'],
    ['en', 341, '341 records'],
    ['de', 1, '1 Eintrag'],
    ['fr', 0, '0 relevé'],
    ['fr', 1000000, '1000000 de relevés'],
    ['ru', 1, '1 запись'],
    ['ru', 21, '21 запись'],
    ['ru', 3, '3 записи'],
    ['ru', 11, '11 записей'],
    ['ru', 1.5, '1.5 записи'],
    ['zh', 1, '1 筆記錄'],
  ])('in %s, %d is "%s"', (code, count, text) => {
    expect(stringsOf(code).translateCount('recordCount', { count })).toBe(text);
  });
});

describe('choosing the language of the texts', () => {
  // Italian is not offered, so it falls back to English, and that fallback is saved too. With a
  // saved language the device's list has no effect.
  it.each([
    [undefined, ['it-IT', 'it'], 'en', 'en'],
    [undefined, ['pt-BR'], 'pt', 'pt'],
    [undefined, ['zh-TW', 'en'], 'zh', 'zh'],
    [undefined, [], 'en', 'en'],
    ['de', ['fr-FR'], 'de', 'de'],
    ['ru', ['en-US'], 'ru', 'ru'],
  ])('saved %s on a device set to %o: texts in %s, saved %s', async (saved, device, texts, stored) => {
    const { strings } = await start(saved, device);
    expect(strings.locale.code).toBe(texts);
    // The language's own texts are fetched with it.
    expect(strings.translate('pageLanguages')).toBe(catalogue[texts as LanguageCode].pageLanguages);
    // A second start with a store of its own; the marks checked next are those it leaves.
    expect((await start(saved, device)).stored).toBe(stored);
    expect(supportedLanguages.filter((language) => language.selected).map((language) => language.code)).toEqual([texts]);
  });

  // "it" is a readable saved value, so it is not replaced, yet no entry matches it: the texts fall
  // back to the device's French and no row is marked.
  it('a saved code that is not one of the seven gives the device language and marks none', async () => {
    const { strings, stored } = await start('it', ['fr-CA']);
    expect([strings.locale.code, stored]).toEqual(['fr', 'it']);
    expect(supportedLanguages.some((language) => language.selected)).toBe(false);
  });

  // The three are a value of another type, text that is no JSON, and a text entry without its
  // value.
  it.each([['{"type":"int","value":3}'], ['not json'], ['{"type":"text"}']])(
    'a saved language stored as %s counts as none: the device language is used and saved',
    async (damaged) => {
      const storage = memoryStorage({ language: damaged });
      const strings = await loadAppStrings(resolveLocale(['de-AT']), new AppSettings(createLocalPreferences(storage)));
      expect(strings.locale.code).toBe('de');
      // The device's language has overwritten the damaged value in the stored form.
      expect(storage.getItem('language')).toBe('{"type":"text","value":"de"}');
      expect(supportedLanguages.filter((language) => language.selected).map((language) => language.code)).toEqual(['de']);
    },
  );

  // Every entry's mark is set anew by a load, so marks left by earlier tests are cleared. The
  // list's order is fixed here too.
  it('after loading Russian exactly the sixth entry is selected', async () => {
    await start('ru', ['en']);
    expect(supportedLanguages.map((language) => language.selected)).toEqual([false, false, false, false, false, true, false]);
  });
});
