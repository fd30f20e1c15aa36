// The trend line of a chart: a moving average over a column of the graph, looking back a number of days from each record.

const msPerDay = 86_400_000;
const zero = 48;

/**
 * A record key's wall-clock time in milliseconds, read as if it were UTC, so that a day is always
 * 24 hours: across a clock change the same time of day a week earlier is still exactly 7 days back.
 * Read from the fixed digit positions: a regular expression per record shows in the graph of
 * 100,000 records. The sub-millisecond digits count as a fraction.
 */
function wallClockMs(key: string): number {
  const digits = (from: number, count: number): number => {
    let number = 0;
    for (let at = from; at < from + count; at++) number = number * 10 + key.charCodeAt(at) - zero;
    return number;
  };
  const fraction = key.length > 20 ? digits(20, key.length - 20) / 10 ** (key.length - 23) : 0;
  return Date.UTC(digits(0, 4), digits(5, 2) - 1, digits(8, 2), digits(11, 2), digits(14, 2), digits(17, 2)) + fraction;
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
  const times = new Float64Array(count);
  let sum = 0;
  let counted = 0;
  let oldest = first;
  for (let seen = 0, at = first; seen < count; seen++, at += step) {
    times[at] = wallClockMs(dates[at]!);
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
