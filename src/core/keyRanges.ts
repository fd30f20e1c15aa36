// The first and the last record key a calendar year or month can hold: the bounds that read a period as a range of the date index.
//
// Keys are fixed-position texts (YYYY-MM-DDTHH:MM:SS, then up to six digits of the second), so text
// order is time order and every key of a period lies between these two texts, both included.

export type KeyBounds = readonly [first: string, last: string];

/** The bounds of a month of any year, without the year's four digits that stand in front of both. */
export function monthSuffixBounds(monthCode: string): KeyBounds {
  return [`-${monthCode}-01T00:00:00`, `-${monthCode}-31T23:59:59.999999`];
}

export function yearBounds(year: number): KeyBounds {
  return [`${year}-01-01T00:00:00`, `${year}-12-31T23:59:59.999999`];
}

export function monthBounds(year: number, monthCode: string): KeyBounds {
  const [first, last] = monthSuffixBounds(monthCode);
  return [`${year}${first}`, `${year}${last}`];
}
