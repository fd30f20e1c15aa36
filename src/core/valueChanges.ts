// The change of each value since a previous record, and the calendar days between two records.
import { field, pairSides, type FieldIndex } from './fields';
import type { LocalDateTime } from './localDateTime';
import type { MeasurementRecord } from './MeasurementRecord';
import { feetInchesToInches, shortestText } from './numberTexts';

/** U+2212, the minus sign of typesetting: a hyphen is shorter than the plus and misaligns the column. */
const minusSign = '\u2212';

/** The finest step any wheel stores is a hundredth (metric weight), so a difference is rounded there. */
const changeDecimals = 2;

/** "+1.5", "−0.25", "0.0": the difference with its sign, floating-point noise rounded away. */
export function signedChangeText(difference: number): string {
  const rounded = Number(difference.toFixed(changeDecimals));
  if (rounded === 0) return shortestText(0);
  const text = shortestText(Math.abs(rounded));
  return rounded > 0 ? `+${text}` : `${minusSign}${text}`;
}

function valueChange(index: FieldIndex, current: MeasurementRecord, previous: MeasurementRecord, isMetric: boolean): string {
  const now = current.valueOf(index);
  const before = previous.valueOf(index);
  if (now === null || before === null) return '';
  // An imperial height is a feet-and-inches code: its change is counted in whole inches.
  if (index === field.height && !isMetric) {
    const inches = feetInchesToInches(now) - feetInchesToInches(before);
    return `${inches > 0 ? '+' : inches < 0 ? minusSign : ''}${Math.abs(inches)}''`;
  }
  return signedChangeText(now - before);
}

/**
 * The text beside a record page's row: the change of its value, or of both sides of a pair as
 * "right/left" ("-" for a side without one); "" when there is nothing to compare. Both records are
 * of the same unit system, `isMetric`.
 */
export function changeText(index: FieldIndex, current: MeasurementRecord, previous: MeasurementRecord | undefined, isMetric: boolean): string {
  if (!previous) return '';
  const pair = pairSides[index];
  if (!pair) return valueChange(index, current, previous, isMetric);
  const right = valueChange(pair.right, current, previous, isMetric);
  const left = valueChange(pair.left, current, previous, isMetric);
  return right === '' && left === '' ? '' : `${right || '-'}/${left || '-'}`;
}

const dayNumber = ({ year, month, day }: LocalDateTime): number => Date.UTC(year, month - 1, day) / 86_400_000;

/** Calendar days from `earlier` to `later`, whatever their times of day: yesterday evening to this morning is 1. */
export function daysBetween(later: LocalDateTime, earlier: LocalDateTime): number {
  return dayNumber(later) - dayNumber(earlier);
}
