// When the main page reminds the user to back up: a rule over the device's backup facts and the time now.

const dayMs = 24 * 60 * 60 * 1000;

/** An export older than this no longer counts as a recent backup. */
export const reminderExportAgeMs = 30 * dayMs;
/** Records saved since the last export before a reminder is worth showing. */
export const reminderRecordCount = 10;
/** The reminder shows at most once in this time. */
export const reminderIntervalMs = 7 * dayMs;

export interface BackupFacts {
  /** When the last export packed its archive, in ms since the epoch; 0 for never. */
  readonly lastExportMs: number;
  readonly recordsSinceExport: number;
  /** When the reminder was last shown, in ms since the epoch; 0 for never. */
  readonly reminderShownMs: number;
}

/**
 * The time since a fact's date; endless when it never happened or is dated after now. A date after
 * now means the clock was set back since (or was wrong when it was taken): trusted, a clock once
 * years ahead would keep the reminder away for those years.
 */
function elapsedMs(atMs: number, nowMs: number): number {
  return atMs === 0 || atMs > nowMs ? Infinity : nowMs - atMs;
}

/** Due when enough records wait for a backup, the last export is older than the allowed age, and a week has passed since the last showing. */
export function isBackupReminderDue(facts: BackupFacts, nowMs: number): boolean {
  return (
    facts.recordsSinceExport >= reminderRecordCount &&
    elapsedMs(facts.lastExportMs, nowMs) > reminderExportAgeMs &&
    elapsedMs(facts.reminderShownMs, nowMs) >= reminderIntervalMs
  );
}
