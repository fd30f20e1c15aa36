// The BMI dialog's body figures in Chromium: body fat and its class, the waist ratios, the left/right balance and the change since the first record.
import type { Locator, Page } from '@playwright/test';
import { expect, test, type AppPage } from './fixtures';
import { anna, ben, carl, recordRow } from './records';

/**
 * Drives the BMI dialog through the built app and compares its body figures with values worked out
 * by hand from the seeded records below. The tests seed the diary, open the dialog with
 * openBmiDialog and read one titled section at a time through the section helper, on which the
 * heading, class and table helpers rest. The records are chosen so that profile, sex, unit system
 * and missing measures each change some expected figure. Altering a seeded number therefore means
 * recalculating the expectations of the tests that show it. The last tests measure layout in two
 * further languages.
 */
const benFirst = recordRow('2024-01-05T08:00:00.000', { height: 180, weight: 84.5, neck: 38, waist: 90 }, 'Ben');
/**
 * The pairs cover three cases for the balance table: equal sides (forearm, lower thigh, ankle), a
 * slight difference (wrist 0.2, calf 0.4) and a marked one (arm 1.5, thigh 2.0).
 */
const benLatest = recordRow(
  '2024-03-01T09:00:00.000',
  {
    height: 180, weight: 81, neck: 38, waist: 85, hips: 98,
    rightArm: 35.5, leftArm: 34, rightForearm: 29, leftForearm: 29, rightWrist: 17, leftWrist: 17.2,
    rightThigh: 58, leftThigh: 56, rightThighLower: 45, leftThighLower: 45, rightCalf: 38, leftCalf: 38.4, rightAnkle: 23, leftAnkle: 23,
  },
  'Ben',
);
/** Older than Ben's first metric record, in the other unit system: the changes do not count from it. */
const benImperial = recordRow('2023-12-01T08:00:00.000', { units: 'imperial', height: 5.101, weight: 190, neck: 15, waist: 36 }, 'Ben');
/** Anna's only record: the main page's entry is that record, so there is no change to show. */
const annaOnly = recordRow('2024-03-01T10:00:00.000', { height: 180, weight: 70, neck: 38, waist: 85, hips: 98, rightArm: 30, leftArm: 30 }, 'Anna');
/** Carl measures in inches and feet; his oldest record is metric and is left out. */
const carlRecords = [
  recordRow('2023-06-01T08:00:00.000', { height: 178, weight: 88, neck: 39, waist: 90 }, 'Carl'),
  recordRow('2024-01-01T08:00:00.000', { units: 'imperial', height: 5.101, weight: 190, neck: 15, waist: 35 }, 'Carl'),
  recordRow('2024-02-01T08:00:00.000', { units: 'imperial', height: 5.101, weight: 185, neck: 15, waist: 34 }, 'Carl'),
];

/**
 * Tests that name no profile rely on the one shown at the start. With this order that is Anna; the
 * tests that need somebody else there override `profiles`.
 */
const seed = { profiles: [anna, ben, carl], records: [benImperial, benFirst, benLatest, annaOnly, ...carlRecords] };

/** Chooses the profile unless it is the current one, waits for its newest record's BMI and opens the dialog from the badge. */
async function openBmiDialog(app: AppPage, bmi: string, profile?: string): Promise<Locator> {
  // The profile is left alone when its name is already shown, or when the caller gives none.
  if (profile && (await app.profileChooser().textContent())?.trim() !== profile) await app.chooseProfile(profile);
  // Matched by prefix, so the badge is found whatever value it shows at the moment.
  const badge = app.page.getByRole('button', { name: /^BMI\b/ });
  // This retries until the whole name fits. Clicking sooner could open the dialog on the figures
  // of the profile shown before.
  await expect(badge).toHaveAccessibleName(`BMI ${bmi}`);
  await badge.click();
  const dialog = app.page.locator('ion-modal.bmi-dialog');
  await expect(dialog).toBeVisible();
  return dialog;
}

/**
 * An exact name must match in full and in case; by default a role's name matches as a
 * case-insensitive substring.
 */
function section(dialog: Locator, title: string): Locator {
  return dialog.getByRole('region', { name: title, exact: true });
}

async function expectHeading(dialog: Locator, title: string, value: string): Promise<void> {
  // Title and value are joined without a space, as in "Body fat16.1 %". The whole text must match,
  // so expecting "0.87" also fails when the heading goes on with "high".
  await expect(section(dialog, title).getByRole('heading')).toHaveText(`${title}${value}`);
}

/**
 * Callers expect a text when a class applies and a count of 0 when none does. The text check fails
 * if two entries are marked, since the locator must then match a single element.
 */
function currentClass(dialog: Locator, title: string): Locator {
  return section(dialog, title).locator('[aria-current="true"]');
}

/** The balance table's rows as [part, right / left, difference, uneven]. */
async function balanceRows(dialog: Locator, title: string): Promise<[string, string, string, boolean][]> {
  const rows = section(dialog, title).locator('tbody tr');
  // evaluateAll does not wait and answers an empty list when nothing matches, so the first row has
  // to be there before the table is read.
  await rows.first().waitFor();
  return rows.evaluateAll((elements) =>
    elements.map((row) => {
      const cells = [...row.children].map((cell) => cell.textContent ?? '');
      return [cells[0]!, cells[1]!, cells[2]!, row.classList.contains('balance-uneven')] as [string, string, string, boolean];
    }),
  );
}

async function changeRows(dialog: Locator, title: string): Promise<string[][]> {
  const rows = section(dialog, title).locator('tbody tr');
  await rows.first().waitFor();
  // Every cell is kept, so a row with an extra column would fail the comparison. The table is read
  // once, without retrying.
  return rows.evaluateAll((rows) => rows.map((row) => [...row.children].map((cell) => cell.textContent ?? '')));
}

/** The dialog's top, and its body scrolled to the end, as pictures of the test. */
async function screenshots(page: Page, dialog: Locator, name: string): Promise<void> {
  // outputPath lies in the running test's own folder, so equal names in different tests do not
  // overwrite each other.
  await page.screenshot({ path: test.info().outputPath(`${name}-top.png`) });
  await dialog.locator('.bmi-body').evaluate((body) => body.scrollTo(0, body.scrollHeight));
  await page.screenshot({ path: test.info().outputPath(`${name}-end.png`) });
}

test.describe('body figures in the BMI dialog', () => {
  test("a man's body fat, ratios, balance and changes since his first metric record", async ({ app, page }) => {
    await app.seed(seed);
    // 81 kg at 1.80 m: 81 / 3.24 = 25.0.
    const dialog = await openBmiDialog(app, '25.0', 'Ben');
    // The BMI part stays as it was.
    await expect(dialog.locator('.bmi-row-current')).toContainText('Pre-obesity');

    await expectHeading(dialog, 'Body fat', '16.1 %');
    // An array demands the same number of entries in the same order, from obese down to essential.
    await expect(section(dialog, 'Body fat').getByRole('listitem')).toHaveText(['obese', 'average', 'fitness', 'athletes', 'essential']);
    await expect(currentClass(dialog, 'Body fat')).toHaveText('fitness');
    // 85 / 180 = 0.472, shown with two decimals.
    await expectHeading(dialog, 'Waist-to-height', '0.47');
    await expect(currentClass(dialog, 'Waist-to-height')).toHaveText('healthy');
    // 85 / 98 = 0.867. The same ratio is flagged for Anna below, but not for a man.
    await expectHeading(dialog, 'Waist-to-hip', '0.87');
    await expect(section(dialog, 'Waist-to-hip').locator('.insight-flagged')).toHaveCount(0);

    // The difference is right minus left, 35.5 − 34 = +1.5 for the arm. Negative numbers carry the
    // sign "−", not the hyphen that stands for a missing measure.
    expect(await balanceRows(dialog, 'Balance')).toEqual([
      ['Arm', '35.5 / 34.0', '+1.5', true],
      ['Forearm', '29.0 / 29.0', '0.0', false],
      ['Wrist', '17.0 / 17.2', '−0.2', false],
      ['Thigh', '58.0 / 56.0', '+2.0', true],
      ['Lower Thigh', '45.0 / 45.0', '0.0', false],
      ['Calf', '38.0 / 38.4', '−0.4', false],
      ['Ankle', '23.0 / 23.0', '0.0', false],
    ]);

    // The imperial record of December 2023 is older, yet the count starts at the first metric one.
    await expectHeading(dialog, 'Since the first record', '05 Jan 2024');
    // Latest minus first: 81 − 84.5 = −3.5 and 85 − 90 = −5.0. Neck and height stand in both
    // records but get no row.
    expect(await changeRows(dialog, 'Since the first record')).toEqual([
      ['Weight', '−3.5'],
      ['Waist', '−5.0'],
      ['Body fat', '−3.7 %'],
    ]);
    await screenshots(page, dialog, 'man-en');
  });

  test("a woman's figures by the women's formula and limits; her only record has no change", async ({ app, page }) => {
    await app.seed(seed);
    const dialog = await openBmiDialog(app, '21.6');
    await expectHeading(dialog, 'Body fat', '27.0 %');
    await expect(currentClass(dialog, 'Body fat')).toHaveText('average');
    await expect(currentClass(dialog, 'Waist-to-height')).toHaveText('healthy');
    await expectHeading(dialog, 'Waist-to-hip', '0.87 high');
    await expect(section(dialog, 'Waist-to-hip').locator('.insight-flagged')).toHaveText('0.87 high');
    expect((await balanceRows(dialog, 'Balance'))[0]).toEqual(['Arm', '30.0 / 30.0', '0.0', false]);
    // With neither forearm recorded the row stays, with dashes for the sides, an empty difference
    // and no uneven mark.
    expect((await balanceRows(dialog, 'Balance'))[1]).toEqual(['Forearm', '- / -', '', false]);
    // The read of the first record has ended: no change will come.
    await expect(dialog.locator('[aria-busy="true"]')).toHaveCount(0);
    await expect(section(dialog, 'Since the first record')).toHaveCount(0);
    await screenshots(page, dialog, 'woman-en');
  });

  test('a changed entry is compared with the only record, and empty fields show "---" and no class', async ({ app, page }) => {
    await app.seed({ ...seed, preferences: { isAnalogPicker: false } });
    await app.tile('Waist').click();
    // A locator is resolved anew at each use, so this one serves for the neck further down as
    // well.
    const valueDialog = page.locator('ion-modal.value-dialog');
    // The −5.0 expected below needs the waist to end as exactly 80, so the typed digits must
    // replace whatever the field held.
    await valueDialog.getByRole('textbox').pressSequentially('80');
    await valueDialog.getByRole('button', { name: 'OK' }).click();
    await expect(valueDialog).toBeHidden();
    const dialog = await openBmiDialog(app, '21.6');
    // The edited entry is set against the stored record: waist 80 − 85 = −5.0, weight unchanged at
    // 0.0.
    expect(await changeRows(dialog, 'Since the first record')).toEqual([
      ['Weight', '0.0'],
      ['Waist', '−5.0'],
      ['Body fat', '−2.4 %'],
    ]);
    await dialog.getByRole('button', { name: 'Close' }).click();
    // The main page's tiles can be tapped again once the modal is gone.
    await expect(dialog).toBeHidden();

    await app.tile('Neck').click();
    await valueDialog.getByRole('textbox').fill('');
    await valueDialog.getByRole('button', { name: 'OK' }).click();
    await expect(valueDialog).toBeHidden();
    // Neck plays no part in the BMI, so the badge still reads 21.6.
    const again = await openBmiDialog(app, '21.6');
    await expectHeading(again, 'Body fat', '---');
    await expect(currentClass(again, 'Body fat')).toHaveCount(0);
    // The waist edited before is still in the entry: 80 / 180 = 0.444.
    await expectHeading(again, 'Waist-to-height', '0.44');
    // Without a body fat figure the third row remains and shows a hyphen in place of a change.
    expect((await changeRows(again, 'Since the first record'))[2]).toEqual(['Body fat', '-']);
  });

  test('in German, from imperial records: the inch formula and the first imperial record', async ({ app, page }) => {
    // Carl first: the German page has its own words for the profile drop-down.
    await app.seed({ ...seed, profiles: [{ ...carl, number: 0 }, { ...anna, number: 1 }, { ...ben, number: 2 }], preferences: { language: 'de' } });
    const dialog = await openBmiDialog(app, '26.5');
    await expectHeading(dialog, 'Körperfett', '17.5 %');
    await expect(section(dialog, 'Körperfett').getByRole('listitem')).toHaveText(['adipös', 'Durchschnitt', 'Fitness', 'Athleten', 'essenziell']);
    await expect(currentClass(dialog, 'Körperfett')).toHaveText('Fitness');
    // Height 5.101 stands for 5 feet 10 inches, so 34 / 70 = 0.486.
    await expectHeading(dialog, 'Taille zu Größe', '0.49');
    await expect(currentClass(dialog, 'Taille zu Größe')).toHaveText('gesund');
    // Carl's records hold no hips, so this ratio cannot be formed.
    await expectHeading(dialog, 'Taille zu Hüfte', '---');
    expect((await balanceRows(dialog, 'Seitenvergleich'))[0]).toEqual(['Arm', '- / -', '', false]);
    await expectHeading(dialog, 'Seit dem ersten Eintrag', '01 Jan 2024');
    // Counted from January 2024: 185 − 190 = −5.0 and 34 − 35 = −1.0. The metric record of 2023
    // would give other numbers.
    expect(await changeRows(dialog, 'Seit dem ersten Eintrag')).toEqual([
      ['Gewicht', '−5.0'],
      ['Taille', '−1.0'],
      ['Körperfett', '−1.9 %'],
    ]);
    await screenshots(page, dialog, 'man-de');
  });
});

test.describe('body figures on a small phone', () => {
  test.use({ viewport: { width: 320, height: 568 } });

  // One test is registered per language, each with its own seed and page.
  for (const language of ['fr', 'ru']) {
    test(`in ${language} nothing is wider than the dialog at 320 px`, async ({ app, page }) => {
      // Ben comes first here, so the dialog opens on him without using the profile drop-down in a
      // foreign language.
      await app.seed({ ...seed, profiles: [{ ...ben, number: 0 }, { ...anna, number: 1 }], preferences: { language } });
      const dialog = await openBmiDialog(app, '25.0');
      const body = dialog.locator('.bmi-body');
      // Found by class because the titles are translated. The rows must be in place before
      // measuring, or a table arriving late could overflow unnoticed.
      await expect(body.locator('.change-table tbody tr')).toHaveCount(3);
      await screenshots(page, dialog, `man-${language}-320`);
      // scrollWidth exceeds clientWidth when content sticks out sideways. Both are read in one
      // call, so they belong to the same layout.
      const widths = await body.evaluate((element) => ({ scroll: element.scrollWidth, client: element.clientWidth }));
      expect(widths.scroll).toBeLessThanOrEqual(widths.client);
    });
  }
});
