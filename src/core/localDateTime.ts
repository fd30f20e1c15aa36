// A wall-clock date and time with microseconds, and its fixed-position text form (the record key).

export interface LocalDateTime {
  readonly year: number;
  readonly month: number; // 1–12
  readonly day: number;
  readonly hour: number;
  readonly minute: number;
  readonly second: number;
  readonly microsecond: number; // 0–999999 within the second
}

const pad = (value: number, width: number): string => String(value).padStart(width, '0');

/** YYYY-MM-DDTHH:MM:SS.mmm, followed by the three microsecond digits when they are not 000. */
export function formatDateKey(date: LocalDateTime): string {
  const millis = Math.floor(date.microsecond / 1000);
  const micros = date.microsecond % 1000;
  const text =
    `${pad(date.year, 4)}-${pad(date.month, 2)}-${pad(date.day, 2)}` +
    `T${pad(date.hour, 2)}:${pad(date.minute, 2)}:${pad(date.second, 2)}.${pad(millis, 3)}`;
  return micros === 0 ? text : text + pad(micros, 3);
}

const keyPattern = /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2}):(\d{2})(?:\.(\d{0,6}))?$/;

export function daysInMonth(year: number, month: number): number {
  return new Date(Date.UTC(year, month, 0)).getUTCDate();
}

/** Reads the key form back; fractions of a second of 0 to 6 digits are accepted. */
export function parseDateKey(text: string): LocalDateTime {
  const match = keyPattern.exec(text);
  if (!match) throw new Error(`"${text}" is not a date-time text`);
  const [year, month, day, hour, minute, second] = match.slice(1, 7).map(Number) as [number, number, number, number, number, number];
  const fraction = (match[7] ?? '').padEnd(6, '0');
  // Every month has 28 days: only a later day needs its month's length, which costs a Date.
  if (month < 1 || month > 12 || day < 1 || (day > 28 && day > daysInMonth(year, month)) || hour > 23 || minute > 59 || second > 59) {
    throw new Error(`"${text}" is not a date-time text`);
  }
  return { year, month, day, hour, minute, second, microsecond: Number(fraction) };
}

/** The local wall-clock time of an instant given in microseconds since the epoch. */
export function localFromMicros(epochMicros: number): LocalDateTime {
  const millis = Math.floor(epochMicros / 1000);
  const date = new Date(millis);
  return {
    year: date.getFullYear(),
    month: date.getMonth() + 1,
    day: date.getDate(),
    hour: date.getHours(),
    minute: date.getMinutes(),
    second: date.getSeconds(),
    microsecond: date.getMilliseconds() * 1000 + (epochMicros - millis * 1000),
  };
}

/** The calendar day of `day` with the time of day of `time`. */
export function withTimeOf(day: LocalDateTime, time: LocalDateTime): LocalDateTime {
  return { ...time, year: day.year, month: day.month, day: day.day };
}
