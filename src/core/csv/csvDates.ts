// The date forms an imported CSV file may give a record's time in, read as local wall-clock time.
import { formatDateKey, localFromMicros, parseDateKey, type LocalDateTime } from '../localDateTime';

/** A calendar day, a time of day, or both, as one cell gave it. */
type CellDate =
  | { readonly kind: 'dateTime' | 'day'; readonly date: LocalDateTime }
  | { readonly kind: 'time'; readonly hour: number; readonly minute: number; readonly second: number; readonly microsecond: number };

// yyyy-MM-dd, then optionally " " or "T" and HH:mm[:ss[.fraction]], then optionally Z or an offset.
const dateTimePattern = /^(\d{4})-(\d{2})-(\d{2})(?:[ T](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d{1,6}))?)?(Z|[+-]\d{2}(?::?\d{2})?)?)?$/i;
const timePattern = /^(\d{1,2}):(\d{2})(?::(\d{2})(?:[.,](\d{1,6}))?)?$/;

const microsOf = (fraction: string | undefined): number => Number((fraction ?? '').padEnd(6, '0'));

/** The wall-clock fields checked as a record key checks them (months, days of the month, hours …). */
function checked(fields: LocalDateTime): LocalDateTime | undefined {
  try {
    return parseDateKey(formatDateKey(fields));
  } catch {
    return undefined;
  }
}

/** "Z", "+02", "+0200" or "-05:30" → minutes east of UTC. */
function offsetMinutes(text: string): number {
  if (text.toUpperCase() === 'Z') return 0;
  const digits = text.slice(1).replace(':', '');
  const minutes = Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || '0');
  return text.startsWith('-') ? -minutes : minutes;
}

function cellDate(text: string): CellDate | undefined {
  const cell = text.trim();
  const full = dateTimePattern.exec(cell);
  if (full) {
    const [, year, month, day, hour, minute, second, fraction, offset] = full;
    const date = checked({
      year: Number(year),
      month: Number(month),
      day: Number(day),
      hour: Number(hour ?? 0),
      minute: Number(minute ?? 0),
      second: Number(second ?? 0),
      microsecond: microsOf(fraction),
    });
    if (!date) return undefined;
    if (hour === undefined) return { kind: 'day', date };
    if (offset === undefined) return { kind: 'dateTime', date };
    // An instant: the same moment on this device's clock, as a record saved here would show it.
    const utcMillis = Date.UTC(date.year, date.month - 1, date.day, date.hour, date.minute, date.second) - offsetMinutes(offset) * 60_000;
    return { kind: 'dateTime', date: localFromMicros(utcMillis * 1000 + date.microsecond) };
  }
  const time = timePattern.exec(cell);
  if (time) {
    const [, hour, minute, second, fraction] = time;
    const fields = { hour: Number(hour), minute: Number(minute), second: Number(second ?? 0), microsecond: microsOf(fraction) };
    if (fields.hour > 23 || fields.minute > 59 || fields.second > 59) return undefined;
    return { kind: 'time', ...fields };
  }
  return undefined;
}

/**
 * A row's time from its date cells: the first that holds a day and a time; else a day from one
 * cell with the time of day of another; else a day alone, at midnight. Undefined when none is a date.
 */
export function rowDate(cells: readonly string[]): LocalDateTime | undefined {
  const dates = cells.map(cellDate);
  const dateTime = dates.find((date) => date?.kind === 'dateTime');
  if (dateTime?.kind === 'dateTime') return dateTime.date;
  const day = dates.find((date) => date?.kind === 'day');
  if (day?.kind !== 'day') return undefined;
  const time = dates.find((date) => date?.kind === 'time');
  if (time?.kind !== 'time') return day.date;
  const { hour, minute, second, microsecond } = time;
  return { ...day.date, hour, minute, second, microsecond };
}
