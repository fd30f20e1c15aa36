// Distinct record keys: a key that is taken moves on by a microsecond, within its second.
import { formatDateKey, type LocalDateTime } from './localDateTime';

/**
 * `date` itself when its key is free, else the first later microsecond of the same second whose key
 * is: the time shown (to the minute, or the second) stays as it was.
 */
export function freeDate(date: LocalDateTime, isTaken: (key: string) => boolean): LocalDateTime {
  let candidate = date;
  while (isTaken(formatDateKey(candidate))) {
    candidate = { ...candidate, microsecond: candidate.microsecond + 1 };
    if (candidate.microsecond > 999_999) throw new Error('No free record key within this second');
  }
  return candidate;
}
