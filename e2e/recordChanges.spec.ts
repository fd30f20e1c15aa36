// Record pages on the built app: each value's change since the previous record of its unit system, and the days since it.
import type { Locator } from '@playwright/test';
import { expect, test, type AppPage } from './fixtures';
import { recordRow } from './records';

/** Newest first. The imperial record between the metric ones is no neighbour of theirs. */
const records = [
  recordRow('2024-03-10T08:00:00.000', { weight: 80, waist: 85, rightArm: 35.5, leftArm: 34, neck: 38 }),
  recordRow('2024-03-07T08:00:00.000', { weight: 176, waist: 33.5, units: 'imperial' }),
  recordRow('2024-02-28T20:00:00.000', { weight: 81.5, waist: 85, rightArm: 35, leftArm: 34.5 }),
  recordRow('2024-02-20T08:00:00.000', { weight: 82 }),
];

/** The value cell of a record page's row, by its place from the top (0 is the height). */
function valueCell(card: Locator, row: number): Locator {
  return card.locator('.record-values .value-cell').nth(row);
}

const row = { height: 0, weight: 1, neck: 2, arms: 6, waist: 9 } as const;

async function swipeToOlder(app: AppPage): Promise<void> {
  const box = (await app.page.locator('.record-pager').boundingBox())!;
  await app.swipe({ x: box.x + box.width * 0.8, y: box.y + box.height / 2 }, { x: box.x + box.width * 0.1, y: box.y + box.height / 2 });
}

test.describe('changes on the record pages', () => {
  test('each value shows its change since the previous record of its unit system, and the title the days since it', async ({ app }) => {
    await app.seed({ records });
    await app.openTab('Log');
    await app.logColumn('10 Mar 2024').click();
    let card = app.recordCard();
    await expect(card.getByRole('heading')).toHaveText('10 Mar 2024');
    // 28 Feb evening to 10 Mar morning in a leap year: 11 calendar days.
    await expect(card.locator('.record-title-days')).toHaveText('Days since the last record: 11');
    await expect(valueCell(card, row.weight).locator('.value-change')).toHaveText('\u22121.5');
    await expect(valueCell(card, row.weight)).toHaveText('80.0\u22121.5');
    await expect(valueCell(card, row.waist).locator('.value-change')).toHaveText('0.0');
    await expect(valueCell(card, row.arms).locator('.value-change')).toHaveText('+0.5/\u22120.5');
    // A value without one before it, and a row empty in both, show no change.
    await expect(valueCell(card, row.neck)).toHaveText('38.0');
    await expect(valueCell(card, row.height)).toHaveText('-');
    await app.page.screenshot({ path: test.info().outputPath('record-changes.png') });

    // The imperial record has no imperial one before it.
    await swipeToOlder(app);
    card = app.recordCard();
    await expect(card.getByRole('heading')).toHaveText('07 Mar 2024');
    await expect(card.locator('.record-title-days')).toHaveCount(0);
    await expect(card.locator('.value-change')).toHaveCount(0);
    await expect(valueCell(card, row.weight)).toHaveText('176.0');

    await swipeToOlder(app);
    card = app.recordCard();
    await expect(card.getByRole('heading')).toHaveText('28 Feb 2024');
    await expect(card.locator('.record-title-days')).toHaveText('Days since the last record: 8');
    await expect(valueCell(card, row.weight).locator('.value-change')).toHaveText('\u22120.5');
    await expect(card.locator('.value-change')).toHaveCount(1);

    await swipeToOlder(app);
    card = app.recordCard();
    await expect(card.getByRole('heading')).toHaveText('20 Feb 2024');
    await expect(card.locator('.record-title-days')).toHaveCount(0);
    await expect(card.locator('.value-change')).toHaveCount(0);
  });

  test('a filtered log still compares with the previous record, though the list does not hold it', async ({ app }) => {
    await app.seed({ records, preferences: { language: 'de' } });
    await app.openTab('Verlauf');
    await app.visiblePage().locator('.log-filter-select').nth(0).click();
    await app.page.locator('ion-popover.log-filter-popover').getByRole('radio', { name: 'März', exact: true }).click();
    await expect(app.logColumns()).toHaveCount(2);
    await app.logColumn('10 Mär 2024').click();
    const card = app.recordCard();
    await expect(card.locator('.record-title-days')).toHaveText('Tage seit dem letzten Eintrag: 11');
    await expect(valueCell(card, row.weight).locator('.value-change')).toHaveText('\u22121.5');
    await app.page.screenshot({ path: test.info().outputPath('record-changes-de.png') });
  });
});
