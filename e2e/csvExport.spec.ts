// The CSV export on the built app: Tapelog.csv handed over from the settings page, every profile's records in it.
import { readFileSync } from 'node:fs';
import type { Download } from '@playwright/test';
import { expect, test, type AppPage } from './fixtures';
import type { Seed } from './seed';

/**
 * Exports a seeded diary from the settings page and compares the file's text with the exact rows
 * expected, then checks that an unreadable record stops the export. The seed lists User 1's newer
 * record first, so the file's oldest-first order has to come from sorting. Its note holds a comma,
 * a line break and quotes to exercise the quoting, and one date key has microseconds that must
 * survive.
 */
const diary: Seed = {
  profiles: [
    { number: 0, name: 'User 1', gender: 'M', color: '4279646827' },
    { number: 1, name: 'Анна', gender: 'W', color: '4294198070' },
  ],
  records: [
    { date: '2024-03-08T09:00:00.000', name: 'User 1', units: 'imperial', height: 5.101, weight: 179, hips: 40.5 },
    { date: '2024-03-01T09:00:00.000', name: 'User 1', units: 'imperial', weight: 180.5, note: 'after the run, tired\nslept "badly"' },
    { date: '2024-03-02T07:30:00.123456', name: 'Анна', units: 'metric', height: 168, weight: 61, rightCalf: 36 },
  ],
  preferences: { language: 'en', isMetric: false },
};

/** Taps Export CSV and answers the text of the file the browser was handed. */
async function exportCsv(app: AppPage): Promise<string> {
  const settings = await app.openSettings();
  // The wait starts before the click, so a quick download is not missed.
  const [download] = await Promise.all([app.page.waitForEvent('download'), settings.getByRole('button', { name: 'Export CSV' }).click()]);
  expect(download.suggestedFilename()).toBe('Tapelog.csv');
  return readFileSync(await download.path(), 'utf8');
}

test.describe('CSV export', () => {
  test('hands over Tapelog.csv with the header and each profile’s records oldest first', async ({ app }) => {
    await app.seed(diary);
    const text = await exportCsv(app);
    await expect(app.toast('Saved')).toHaveClass(/app-toast-green/);

    // The file opens with a byte order mark, which slice(1) removes before the rows are compared.
    expect(text.startsWith('\uFEFF')).toBe(true);
    // Stands for a run of empty columns. After weight, the sixth of 27 columns, 20 commas and the
    // literal one lead to the comment.
    const empties = (count: number) => ','.repeat(count);
    // Height 5.101 becomes 70 inches (5 × 12 + 10). Rows end in CRLF while the note keeps its bare
    // line feed, so splitting leaves the note whole; the last empty string is the final line end.
    expect(text.slice(1).split('\r\n')).toEqual([
      'profile,dateTime,dateKey,units,height,weight,neck,shoulders,chest,abdomen,waist,hip,leftArm,leftForearm,leftWrist,rightArm,rightForearm,rightWrist,leftThigh,leftThighLower,leftCalf,leftAnkle,rightThigh,rightThighLower,rightCalf,rightAnkle,comment',
      `User 1,2024-03-01 09:00,2024-03-01T09:00:00.000,imperial,,180.5${empties(20)},"after the run, tired\nslept ""badly"""`,
      `User 1,2024-03-08 09:00,2024-03-08T09:00:00.000,imperial,70,179${empties(5)},40.5${empties(15)}`,
      `Анна,2024-03-02 07:30,2024-03-02T07:30:00.123456,metric,168,61${empties(18)},36${empties(2)}`,
      '',
    ]);
  });

  test('a record that cannot be read shows a red message and hands over nothing', async ({ app }) => {
    // The unreadable record belongs to the profile not shown, so that the app itself starts.
    await app.seed({ ...diary, records: [...diary.records!, { date: '2024-04-01T08:00:00.000', name: 'Анна', units: 'metric', weight: 'heavy' }] });
    const downloads: Download[] = [];
    // Listening starts before the click, so the empty list after the red message shows that no
    // file was handed over.
    app.page.on('download', (download) => downloads.push(download));
    const settings = await app.openSettings();
    await settings.getByRole('button', { name: 'Export CSV' }).click();
    await expect(app.toast('CSV export failed')).toHaveClass(/app-toast-red/);
    expect(downloads).toHaveLength(0);
    expect(await app.toastsShown()).toEqual(['CSV export failed']);
  });
});
