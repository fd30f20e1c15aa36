// Date texts of a record key, in the language in force.
import { monthKeys, type Translate } from './fields';

/** "01" … "12" → the first three characters of the translated month name; "" otherwise. */
export function monthAbbreviation(code: string, t: Translate): string {
  const month = /^\d{2}$/.test(code) ? Number(code) : 0;
  const key = monthKeys[month - 1];
  return key ? [...t(key)].slice(0, 3).join('') : '';
}

/** DD Mon YYYY from the fixed positions of the key: "05 May 2023". */
export function dateText(dateKey: string, t: Translate): string {
  return `${dateKey.slice(8, 10)} ${monthAbbreviation(dateKey.slice(5, 7), t)} ${dateKey.slice(0, 4)}`;
}

/** The date text, a line break, and HH:MM. */
export function dateTimeText(dateKey: string, t: Translate): string {
  return `${dateText(dateKey, t)}\n${dateKey.slice(11, 16)}`;
}
