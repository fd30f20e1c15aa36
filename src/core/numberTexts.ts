// How measurement numbers become text, and the feet-and-inches code of imperial heights.

/** The shortest decimal text that reads back as the same number, always with a point: 80 → "80.0". */
export function shortestText(value: number): string {
  const text = String(value);
  return /[.e]/.test(text) || !Number.isFinite(value) ? text : `${text}.0`;
}

/** Rounded at n decimals from the double's exact value, always with n digits: 5.101 → "5.10". */
export function fixedText(value: number, decimals: number): string {
  return value.toFixed(decimals);
}

/** "-" for none, the shortest text of a number, a text (a note) unchanged. */
export function plainValueText(value: number | string | null | undefined): string {
  if (value === null || value === undefined) return '-';
  return typeof value === 'string' ? value : shortestText(value);
}

/** The height and weight tiles: 5.101 (5 ft 10 in) shows as 5.10, everything else as its shortest text. */
export function figureValueText(value: number): string {
  const text = shortestText(value);
  return text.endsWith('.101') ? fixedText(value, 2) : text;
}

/**
 * Feet and inches as one number: f.0 … f.9 for 0–9 inches, f.11 for 11, and f.101 for 10,
 * because f.10 and f.1 are the same number. Parsing the decimal text gives the double nearest to it.
 */
export function encodeFeetInches(feet: number, inches: number): number {
  if (inches === 10) return Number(`${feet}.101`);
  if (inches === 11) return Number(`${feet}.11`);
  return Number(`${feet}.${inches}`);
}

export function decodeFeetInches(value: number): { feet: number; inches: number } {
  const feet = Math.trunc(value);
  const fraction = Number(value.toFixed(3).split('.')[1]);
  const inches = Math.floor(fraction / (fraction === 101 || fraction === 110 ? 10 : 100));
  return { feet, inches };
}

/** The inches of a feet-and-inches code, read from the digits after the point (101 is ten). */
export function inchesPartOf(value: number): number {
  const digits = shortestText(value).split('.')[1] ?? '0';
  return digits === '101' ? 10 : Number(digits);
}

/** A feet-and-inches code as its whole inches: 5.101 (5 ft 10 in) → 70. */
export function feetInchesToInches(code: number): number {
  return Math.trunc(code) * 12 + inchesPartOf(code);
}
