// The trend line of a chart: a moving average over a column of the graph, looking back a number of days from each record.

const msPerDay = 86_400_000;
const zero = 48;

function digitsAt(key: string, from: number, count: number): number {
  let number = 0;
  for (let at = from; at < from + count; at++) number = number * 10 + key.charCodeAt(at) - zero;
  return number;
}

/** Days from 1 January 1970 to a calendar day, in whole-number arithmetic (eras of 400 years from 1 March). */
function daysFromCivil(year: number, month: number, day: number): number {
  const marchYear = month <= 2 ? year - 1 : year;
  const era = Math.floor(marchYear / 400);
  const yearOfEra = marchYear - era * 400;
  const dayOfYear = Math.floor((153 * ((month + 9) % 12) + 2) / 5) + day - 1;
  return era * 146_097 + yearOfEra * 365 + Math.floor(yearOfEra / 4) - Math.floor(yearOfEra / 100) + dayOfYear - 719_468;
}

/**
 * A record key's wall-clock time in milliseconds, counted as if it were UTC, so that a day is always
 * 24 hours: across a clock change the same time of day a week earlier is still exactly 7 days back.
 * Read from the fixed digit positions without a Date or a regular expression: either costs tens
 * of milliseconds over the graph of 100,000 records. The sub-millisecond digits count as a fraction.
 */
function wallClockMs(key: string): number {
  const fraction = key.length > 20 ? digitsAt(key, 20, key.length - 20) / 10 ** (key.length - 23) : 0;
  const days = daysFromCivil(digitsAt(key, 0, 4), digitsAt(key, 5, 2), digitsAt(key, 8, 2));
  const seconds = ((days * 24 + digitsAt(key, 11, 2)) * 60 + digitsAt(key, 14, 2)) * 60 + digitsAt(key, 17, 2);
  return seconds * 1000 + fraction;
}

/**
 * Every chart of a load averages over the same dates: their times are read once per list (the
 * graph's columns are replaced, never changed, by each load) and kept while the list lives.
 */
const timesOfDates = new WeakMap<readonly string[], Float64Array>();

function wallClockTimes(dates: readonly string[]): Float64Array {
  let times = timesOfDates.get(dates);
  if (!times) {
    times = new Float64Array(dates.length);
    for (let at = 0; at < dates.length; at++) times[at] = wallClockMs(dates[at]!);
    timesOfDates.set(dates, times);
  }
  return times;
}

/**
 * For each record with a value, the mean of the values of the records dated less than `windowDays`
 * before it, itself included: a record exactly `windowDays` older is out, so a daily record at a
 * fixed time averages that day and the six before it for a week. Records without a value (NaN) are
 * neither counted nor given a mean. The dates may run either way (oldest or newest first, as the
 * graph reads them); the window always looks back in time. One pass: the window's sum moves along
 * with two positions, the newest record and the oldest one still inside.
 */
export function movingAverage(dates: readonly string[], values: Float64Array, windowDays: number): Float64Array {
  const count = dates.length;
  const means = new Float64Array(count).fill(Number.NaN);
  if (count === 0) return means;
  const isNewestFirst = dates[0]! > dates[count - 1]!;
  const step = isNewestFirst ? -1 : 1;
  const first = isNewestFirst ? count - 1 : 0;
  const windowMs = windowDays * msPerDay;
  const times = wallClockTimes(dates);
  let sum = 0;
  let counted = 0;
  let oldest = first;
  for (let seen = 0, at = first; seen < count; seen++, at += step) {
    while (times[oldest]! <= times[at]! - windowMs) {
      const leaving = values[oldest]!;
      if (!Number.isNaN(leaving)) {
        sum -= leaving;
        counted--;
      }
      oldest += step;
    }
    // An empty window starts from an exact zero, so rounding left by earlier values cannot build up.
    if (counted === 0) sum = 0;
    const value = values[at]!;
    if (Number.isNaN(value)) continue;
    sum += value;
    counted++;
    means[at] = sum / counted;
  }
  return means;
}
