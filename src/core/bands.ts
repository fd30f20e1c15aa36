// Classes of a figure by ranges, as the BMI's: the row a value falls in, decided on the value as shown.

/** One row of a class table; the table lists its rows from the highest `from` down. */
export interface Band {
  /** Catalogue key of the class's name. */
  readonly key: string;
  /** The lowest value of the class; it belongs to the class (half-open ranges). */
  readonly from: number;
}

/** The figure as its text shows it, so the class never disagrees with the digits on screen: 13.96 shows as 14.0 and is 14. */
export function shownValue(value: number, decimals: number): number {
  return Number(value.toFixed(decimals));
}

/** The row of the band the value falls in; none without a value. */
export function bandOf(value: number | null, bands: readonly Band[]): number | undefined {
  if (value === null) return undefined;
  const row = bands.findIndex((band) => value >= band.from);
  return row < 0 ? undefined : row;
}
