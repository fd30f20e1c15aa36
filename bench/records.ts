// Diaries to measure: one record a day of one profile, every value filled.
import { valueColumns } from '../src/core/fields';
import { formatDateKey } from '../src/core/localDateTime';

/** One record a day from 1 January 2016 for "User 1", every value filled, a note on every third. */
export function dailyRecords(count: number): Record<string, string | number | null>[] {
  const firstDayMs = Date.UTC(2016, 0, 1, 8, 30);
  return Array.from({ length: count }, (_, day) => {
    const at = new Date(firstDayMs + day * 86_400_000);
    const date = formatDateKey({ year: at.getUTCFullYear(), month: at.getUTCMonth() + 1, day: at.getUTCDate(), hour: 8, minute: 30, second: 0, microsecond: 0 });
    const values = Object.fromEntries(valueColumns.map((column, index) => [column, Math.round((30 + index * 5 + Math.sin(day / 20 + index) * 3) * 10) / 10]));
    return { date, name: 'User 1', units: 'metric', note: day % 3 === 0 ? `day ${day} of the diary` : null, ...values };
  });
}
