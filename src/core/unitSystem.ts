// Which unit system a record's numbers are in: its own `units` when set, else the setting.

/** A record's `units` text: only these two name a system; anything else counts as unset. */
export function isMetricRecord(units: string | null, isMetric: boolean): boolean {
  return units === 'metric' || units === 'imperial' ? units === 'metric' : isMetric;
}
