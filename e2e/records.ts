// Rows for seeding the tests' diaries: records, dated absolutely or relative to today, and three profiles.
import type { SqlRow } from '../src/platform/ports';

/** `users` rows: a woman and two men, each in a colour of their own. */
export const anna: SqlRow = { number: 0, name: 'Anna', gender: 'W', color: String(0xffad1457) };
export const ben: SqlRow = { number: 1, name: 'Ben', gender: 'M', color: String(0xff1565c0) };
export const carl: SqlRow = { number: 2, name: 'Carl', gender: 'M', color: String(0xff2e7d32) };

/** A `saves` row of the default profile, metric, with the given values. */
export function recordRow(date: string, values: Record<string, number | string | null> = {}, name = 'User 1'): SqlRow {
  return { date, name, units: 'metric', ...values };
}

/** The record key of a day some days back from today, at 14:30 local time. */
export function daysAgoKey(days: number, time = '14:30:00.000'): string {
  const day = new Date(Date.now() - days * 86_400_000);
  const pad = (value: number) => String(value).padStart(2, '0');
  return `${day.getFullYear()}-${pad(day.getMonth() + 1)}-${pad(day.getDate())}T${time}`;
}

/** Every value column of `saves` filled, so that every row of the log has a number to show. */
export function fullValues(seed: number): Record<string, number> {
  const columns = [
    'height', 'weight', 'neck', 'shoulders', 'chest', 'abdomen', 'waist', 'hips',
    'leftArm', 'leftForearm', 'leftWrist', 'rightArm', 'rightForearm', 'rightWrist',
    'leftThigh', 'leftThighLower', 'leftCalf', 'leftAnkle', 'rightThigh', 'rightThighLower', 'rightCalf', 'rightAnkle',
  ];
  const base = [180, 80, 38, 120, 100, 90, 82, 100, 35, 29, 17, 35.5, 29.5, 17.5, 55, 42, 38, 22, 55.5, 42.5, 38.5, 22.5];
  return Object.fromEntries(columns.map((column, index) => [column, Math.round((base[index]! + ((seed * 7 + index) % 10) / 10) * 100) / 100]));
}
