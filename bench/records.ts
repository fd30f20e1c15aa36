// Diaries to measure: one record a day of one profile, every value filled.
import { valueColumns } from '../src/core/fields';
import { formatDateKey } from '../src/core/localDateTime';

/** The record key of a UTC moment, read as the local time it names, with `extraMicros` below the millisecond. */
export function utcDateKey(at: Date, extraMicros = 0): string {
  return formatDateKey({
    year: at.getUTCFullYear(),
    month: at.getUTCMonth() + 1,
    day: at.getUTCDate(),
    hour: at.getUTCHours(),
    minute: at.getUTCMinutes(),
    second: at.getUTCSeconds(),
    microsecond: at.getUTCMilliseconds() * 1000 + extraMicros,
  });
}

/** One record a day from 1 January 2016 for "User 1", every value filled, a note on every third. */
export function dailyRecords(count: number): Record<string, string | number | null>[] {
  const firstDayMs = Date.UTC(2016, 0, 1, 8, 30);
  return Array.from({ length: count }, (_, day) => {
    const date = utcDateKey(new Date(firstDayMs + day * 86_400_000));
    const values = Object.fromEntries(valueColumns.map((column, index) => [column, Math.round((30 + index * 5 + Math.sin(day / 20 + index) * 3) * 10) / 10]));
    return { date, name: 'User 1', units: 'metric', note: day % 3 === 0 ? `day ${day} of the diary` : null, ...values };
  });
}
