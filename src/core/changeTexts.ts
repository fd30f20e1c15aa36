// Signed texts of differences between two values: "+1.5", "−0.25", "0.0".
import { shortestText } from './numberTexts';

/**
 * At most two decimals, the most any value of the diary has: 80.3 − 81.5 is −1.2 rather than
 * −1.2000000000000028. A minus sign, not a hyphen, so it lines up with the plus.
 */
export function changeText(difference: number): string {
  const rounded = Math.round(difference * 100) / 100;
  if (rounded === 0) return shortestText(0);
  return rounded > 0 ? `+${shortestText(rounded)}` : `−${shortestText(-rounded)}`;
}
