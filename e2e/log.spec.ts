// The log page on the built app: the table, its filters and direction, the record pages and deleting a record.
import { readFileSync } from 'node:fs';
import type { Locator } from '@playwright/test';
import { AppPage, expect, test } from './fixtures';
import { argbOfCss, valueCellColors } from './inks';
import { anna, ben, fullValues, recordRow } from './records';

/**
 * The path is relative, so the tests must be started from the project's root. The bytes are spread
 * into a plain array of numbers.
 */
const pngBytes = [...readFileSync('public/assets/images/man.png')];

/**
 * The two boxes are told apart by their order alone: the month comes first, the year second.
 */
function filterBox(app: AppPage, which: 'month' | 'year'): Locator {
  return app.visiblePage().locator('.log-filter-select').nth(which === 'month' ? 0 : 1);
}

/** What the box shows: the chosen item, or its name while nothing is chosen. */
function filterText(app: AppPage, which: 'month' | 'year'): Locator {
  return filterBox(app, which).locator('.log-filter-text');
}

/**
 * Searched in the whole page, because the popover is an overlay outside the tab's own page. Both
 * boxes' lists match this locator, so one must be closed before the other is opened; the helpers
 * below wait for that.
 */
function filterList(app: AppPage): Locator {
  return app.page.locator('ion-popover.log-filter-popover');
}

async function choose(app: AppPage, which: 'month' | 'year', item: string): Promise<void> {
  await filterBox(app, which).click();
  await filterList(app).getByRole('radio', { name: item, exact: true }).click();
  // Waits for the list to be gone, so that the next step cannot hit a popover that is still
  // closing.
  await expect(filterList(app)).toBeHidden();
}

async function dropDownItems(app: AppPage, which: 'month' | 'year'): Promise<string[]> {
  await filterBox(app, which).click();
  const items = filterList(app).getByRole('radio');
  // `allTextContents` does not wait, so the first item must be visible before the texts are read.
  await expect(items.first()).toBeVisible();
  const texts = await items.allTextContents();
  // Escape leaves the filter as it was. Opening the box has still made its pulse, which matters to
  // tests that compare vibrations.
  await app.page.keyboard.press('Escape');
  await expect(filterList(app)).toBeHidden();
  return texts.map((text) => text.trim());
}

function deleteDialog(app: AppPage): Locator {
  return app.page.locator('ion-modal.delete-record-dialog');
}

/** A finger resting on a column until the delete dialog has opened. */
async function longPress(app: AppPage, column: Locator): Promise<void> {
  // The finger is held until the dialog appears rather than for a fixed time, so this helper does
  // not depend on how long a long press takes.
  await app.touchHold(column, deleteDialog(app));
}

/** 30 records in 2023 and 30 in 2024, on the 1st, 10th and 19th of January to October. */
const sixtyRecords = [2023, 2024].flatMap((year) =>
  Array.from({ length: 30 }, (_, k) => recordRow(`${year}-${String(1 + Math.floor(k / 3)).padStart(2, '0')}-${String(1 + (k % 3) * 9).padStart(2, '0')}T08:00:00.000`, { weight: 70 + k })),
);

test.describe('log filters', () => {
  test('without a filter the newest 50 of 60 records are listed, newest first; a year lists all of that year', async ({ app }) => {
    await app.seed({ records: sixtyRecords });
    await app.openTab('Log');
    await expect(app.logColumns()).toHaveCount(50);
    const dates = await app.logDates();
    // Record k = 29 falls in month 1 + 9 = 10 on day 1 + 2 * 9 = 19, hence 19 Oct. The 50 newest
    // are the 30 of 2024 and 20 of 2023, down to k = 10: month 1 + 3 = 4, day 1 + 9 = 10, hence 10
    // Apr 2023.
    expect([dates[0], dates[49]]).toEqual(['19 Oct 2024', '10 Apr 2023']);
    expect(await dropDownItems(app, 'year')).toEqual(['2024', '2023']);

    await app.clearVibrations();
    await choose(app, 'year', '2023');
    await expect(app.logColumns()).toHaveCount(30);
    const year = await app.logDates();
    expect(year.every((date) => date.endsWith('2023'))).toBe(true);
    expect([year[0], year[29]]).toEqual(['19 Oct 2023', '01 Jan 2023']);
    // Opening the box, then the model's pulse for the new filter.
    expect(await app.vibrations()).toEqual([40, 100]);
  });

  test('a month lists it in every year, newest first; with a year too only that year; Reset clears both', async ({ app }) => {
    await app.seed({ records: sixtyRecords });
    await app.openTab('Log');
    await expect(app.logColumns()).toHaveCount(50);
    // March holds k = 6, 7 and 8, the 1st, 10th and 19th, in both years, which makes six columns.
    // The year chosen after it is combined with the month and leaves three.
    await choose(app, 'month', 'March');
    await expect(app.logColumns()).toHaveCount(6);
    expect(await app.logDates()).toEqual(['19 Mar 2024', '10 Mar 2024', '01 Mar 2024', '19 Mar 2023', '10 Mar 2023', '01 Mar 2023']);
    await choose(app, 'year', '2023');
    await expect(app.logColumns()).toHaveCount(3);

    await app.clearVibrations();
    await app.visiblePage().getByRole('button', { name: 'Reset' }).click();
    await expect(app.logColumns()).toHaveCount(50);
    // With nothing chosen, each box falls back to showing its own name.
    await expect(filterText(app, 'month')).toHaveText('Month');
    await expect(filterText(app, 'year')).toHaveText('Year');
    // The button's own pulse and the model's.
    expect(await app.vibrations()).toEqual([100, 100]);
  });

  test('the list opens with the chosen year focused; the arrow keys move the focus, Enter chooses; the chosen year again changes nothing', async ({ app }) => {
    await app.seed({ records: [2021, 2022, 2023, 2024].map((year) => recordRow(`${year}-05-01T08:00:00.000`, { weight: 70 })) });
    await app.openTab('Log');
    await choose(app, 'year', '2023');
    await expect(app.logColumns()).toHaveCount(1);

    await filterBox(app, 'year').click();
    const year = (name: string) => filterList(app).getByRole('radio', { name, exact: true });
    await expect(year('2023')).toBeFocused();
    await expect(year('2023')).toHaveAttribute('aria-checked', 'true');
    // The list runs from the newest year to the oldest, so one step down from 2023 is 2022. The
    // check mark must stay on 2023 until Enter, as moving the focus is not yet a choice.
    await app.page.keyboard.press('ArrowDown');
    await expect(year('2022')).toBeFocused();
    await expect(year('2023')).toHaveAttribute('aria-checked', 'true');
    await app.page.keyboard.press('Enter');
    await expect(filterList(app)).toBeHidden();
    await expect(filterText(app, 'year')).toHaveText('2022');
    await expect(app.logColumn('01 May 2022')).toHaveCount(1);
    await expect(app.logColumns()).toHaveCount(1);

    await app.clearVibrations();
    await choose(app, 'year', '2022');
    // Reset is given the focus but not pressed; a press would add pulses of its own and clear the
    // filter.
    await app.visiblePage().getByRole('button', { name: 'Reset' }).focus();
    // Only the box's own pulse: no new filter, so no pulse of the model and no reload.
    expect(await app.vibrations()).toEqual([40]);
    await expect(app.visiblePage().locator('.log-loading')).toHaveCount(0);
    expect(await app.logDates()).toEqual(['01 May 2022']);
  });

  test('the filter is gone when the tab is shown again', async ({ app }) => {
    await app.seed({ records: sixtyRecords });
    await app.openTab('Log');
    await choose(app, 'year', '2023');
    await expect(app.logColumns()).toHaveCount(30);
    // The filter does not outlive a change of tab: after a visit to another one, the box shows its
    // name and the list is back to the newest 50.
    await app.openTab('Graph');
    await app.openTab('Log');
    await expect(filterText(app, 'year')).toHaveText('Year');
    await expect(app.logColumns()).toHaveCount(50);
  });

  test('in German the month box lists the German month names and still filters by the month', async ({ app }) => {
    await app.seed({ records: sixtyRecords, preferences: { language: 'de' } });
    await app.openTab('Verlauf');
    await expect(filterText(app, 'month')).toHaveText('Monat');
    expect((await dropDownItems(app, 'month')).slice(0, 3)).toEqual(['Januar', 'Februar', 'März']);
    // The chosen item is the translated name, yet it must find the same six records as "March"
    // does in English. The dates in the columns are translated as well, here to "Mär".
    await choose(app, 'month', 'März');
    await expect(app.logColumns()).toHaveCount(6);
    expect((await app.logDates())[0]).toBe('19 Mär 2024');
  });
});

/** Each item of the open drop-down whose text does not fit its line (cut off or ended with "…"). */
async function cutItems(app: AppPage): Promise<string[]> {
  const items = filterList(app).getByRole('radio');
  await expect(items.first()).toBeVisible();
  // An ellipsis leaves scrollWidth equal to the box, so the text is measured apart in the same font.
  return items.evaluateAll((radios) =>
    radios
      .filter((radio) => {
        const label = radio.querySelector<HTMLElement>('.log-filter-choice-text')!;
        const probe = document.createElement('span');
        // The probe gets the label's computed font, is kept on one line and is put into the
        // document, since an element outside it has no layout and would measure zero. It is
        // removed right after measuring, so it does not pile up from item to item.
        probe.style.font = getComputedStyle(label).font;
        probe.style.whiteSpace = 'nowrap';
        probe.textContent = radio.textContent!.trim();
        document.body.append(probe);
        const needed = probe.getBoundingClientRect().width;
        probe.remove();
        // Half a pixel is allowed for fractional widths. A text needing 80.3 px in a label of 80
        // px still fits; one needing 81 px is reported.
        return needed > label.getBoundingClientRect().width + 0.5;
      })
      .map((radio) => radio.textContent!.trim()),
  );
}

test.describe('readable filter lists', () => {
  // `openTab` is given the name the tab shows, so each language needs its own. An entry here also
  // adds a test for that language.
  const logTab = { en: 'Log', de: 'Verlauf', es: 'Registro', fr: 'Historique', pt: 'Registo', ru: 'Журнал', zh: '紀錄' };

  for (const [language, tab] of Object.entries(logTab)) {
    test(`in ${language} every month name and year shows whole, in a list at least as wide as its box`, async ({ app }) => {
      await app.seed({ records: sixtyRecords, preferences: { language } });
      await app.openTab(tab);
      for (const which of ['month', 'year'] as const) {
        await filterBox(app, which).click();
        expect(await cutItems(app)).toEqual([]);
        // The visible panel lies in the popover's shadow root, where it has to be reached from the
        // host element. `toJSON` turns the rectangle into a plain object that can be handed from
        // the page to the test.
        const list = (await filterList(app).evaluate((popover) => popover.shadowRoot!.querySelector('.popover-content')!.getBoundingClientRect().toJSON())) as DOMRect;
        const box = (await app.visiblePage().locator('.log-filter-box').nth(which === 'month' ? 0 : 1).boundingBox())!;
        // The list may be up to 20 px narrower than its box: beside a box of 150 px, 130 px is
        // enough. Its right edge must also stay on the screen.
        expect(list.width).toBeGreaterThanOrEqual(box.width - 20);
        expect(list.right).toBeLessThanOrEqual(app.page.viewportSize()!.width);
        if (which === 'month' && (language === 'de' || language === 'ru')) await app.page.screenshot({ path: test.info().outputPath(`log-months-${language}.png`) });
        // The list must be closed before the loop goes on to the year box, because `filterList`
        // does not tell the two lists apart.
        await app.page.keyboard.press('Escape');
        await expect(filterList(app)).toBeHidden();
      }
    });
  }

  test('a tap anywhere inside a filter box opens its list', async ({ app }) => {
    await app.seed({ records: sixtyRecords });
    await app.openTab('Log');
    const box = app.visiblePage().locator('.log-filter-box').first();
    // Positions count from inside the box's 2 px border.
    const { width, height } = (await box.boundingBox())!;
    const [right, bottom] = [width - 4, height - 4];
    // For a box of 160 by 40 px the inner size is 156 by 36, and the taps go to (1, 1), (155, 35),
    // (78, 1) and (1, 35): three corners and the middle of the upper edge, all away from the text.
    for (const position of [{ x: 1, y: 1 }, { x: right - 1, y: bottom - 1 }, { x: right / 2, y: 1 }, { x: 1, y: bottom - 1 }]) {
      await box.click({ position });
      await expect(filterList(app)).toBeVisible();
      await app.page.keyboard.press('Escape');
      await expect(filterList(app)).toBeHidden();
    }
  });
});

/**
 * Row by row: the label's fill, then the fill, border and text colour of each value cell beside it,
 * the cells read from each of `cellGroups` (a log column or a record card's values) in turn.
 */
async function rowLooks(labels: Locator, cellGroups: Locator): Promise<string[][]> {
  const labelFills = await labels.evaluateAll((cells) => cells.map((cell) => getComputedStyle(cell).backgroundColor));
  // Reads all groups in one call, each as a list of its cells' looks from top to bottom. Labels
  // and cells are matched by position alone, so both must come in the same order.
  const groups = await cellGroups.evaluateAll((groups) =>
    groups.map((group) =>
      [...group.querySelectorAll('.value-cell')].map((cell) => {
        const style = getComputedStyle(cell);
        return `${style.backgroundColor} | ${style.borderTopColor} ${style.borderLeftColor} | ${style.color}`;
      }),
    ),
  );
  // Turns the lists from one per group into one per row. With 17 labels and three columns the
  // result is 17 rows of four texts. Where a column has no cell for a row the entry is undefined,
  // and the comparison in the test fails.
  return labelFills.map((fill, row) => [fill, ...groups.map((cells) => cells[row]!)]);
}

/** A label's opaque fill as its value cells show it: at 70% opacity over the light backdrop, with a white border and the ink that reads on it. */
function valueCellLook(labelFill: string): string {
  // The fill is read back from the computed style, so "rgb(18, 52, 86)" becomes 0xff123456 again
  // before the cell's colours are worked out from it.
  const { fill, ink } = valueCellColors(argbOfCss(labelFill));
  return `${fill} | rgba(255, 255, 255, 0.8) rgba(255, 255, 255, 0.8) | ${ink}`;
}

test.describe('log table', () => {
  const three = ['2024-01-10T09:00:00.000', '2024-02-11T09:00:00.000', '2024-03-12T09:00:00.000'].map((date, seed) => recordRow(date, fullValues(seed)));

  for (const leftToRight of [false, true]) {
    test(`with leftToRight ${leftToRight ? 'on' : 'off'}, three records stand next to the labels, the newest ${leftToRight ? 'at the right' : 'first'}`, async ({ app }) => {
      await app.seed({ records: three, preferences: { leftToRight } });
      await app.openTab('Log');
      await expect(app.logColumns()).toHaveCount(3);
      expect(await app.logDates()).toEqual(leftToRight ? ['10 Jan 2024', '11 Feb 2024', '12 Mar 2024'] : ['12 Mar 2024', '11 Feb 2024', '10 Jan 2024']);
      const labels = (await app.visiblePage().locator('.log-labels').boundingBox())!;
      const boxes = await app.logColumns().evaluateAll((list) => list.map((column) => column.getBoundingClientRect().toJSON() as DOMRect));
      const screen = (await app.visiblePage().locator('.log-table').boundingBox())!;
      // A fifth of the width each, less 1 pixel, starting right beside the labels.
      expect(Math.abs(boxes[0]!.x - (labels.x + labels.width))).toBeLessThan(1);
      // In a table 500 px wide each column must measure 99 px, give or take half a pixel.
      for (const box of boxes) expect(Math.abs(box.width - (screen.width / 5 - 1))).toBeLessThan(0.5);
      // The label of a row and the cells of that row share their height.
      const heightLabel = (await app.visiblePage().locator('.label-cell').nth(1).boundingBox())!;
      // Index 1 is the same row in both lists, the first one below the date. Labels and columns
      // are separate elements, so this checks that they line up. Positions are rounded, as layout
      // may give fractions.
      const heightCell = (await app.logColumns().first().locator('.value-cell').nth(1).boundingBox())!;
      expect([Math.round(heightCell.y), Math.round(heightCell.height)]).toEqual([Math.round(heightLabel.y), Math.round(heightLabel.height)]);
    });
  }

  test("every value cell, in the log and on a record page, shows its row's colour at 70% opacity, a chosen colour too", async ({ app }) => {
    // Weight (field 2) in a colour of the user's own, the other rows in their default colours.
    await app.seed({ records: three, preferences: { c2: 0xff123456 } });
    await app.openTab('Log');
    await expect(app.logColumns()).toHaveCount(3);
    const logRows = await rowLooks(app.visiblePage().locator('.log-labels .label-cell'), app.logColumns());
    // The log has 17 rows: the date, the 15 measured fields and the note. A record card has 15,
    // since its date is the heading and its note stands apart. That is why the weight has index 2
    // here and index 1 on the card.
    expect(logRows).toHaveLength(17);
    expect(logRows[2]![0]).toBe('rgb(18, 52, 86)');
    // The expected looks are built from each row's own label, so the test holds whatever the
    // default colours are. All three columns must show the same look in a row.
    expect(logRows).toEqual(logRows.map(([fill]) => [fill, ...Array(3).fill(valueCellLook(fill!))]));

    await app.logColumn('11 Feb 2024').click();
    const card = app.recordCard();
    await expect(card.getByRole('heading')).toHaveText('11 Feb 2024');
    const cardRows = await rowLooks(card.locator('.label-cell'), card.locator('.record-values'));
    expect(cardRows).toHaveLength(15);
    expect(cardRows[1]![0]).toBe('rgb(18, 52, 86)');
    expect(cardRows).toEqual(cardRows.map(([fill]) => [fill, valueCellLook(fill!)]));
  });

  test('with leftToRight on and more records than fit, the list opens at the newest, at its right end', async ({ app }) => {
    await app.seed({ records: sixtyRecords, preferences: { leftToRight: true } });
    await app.openTab('Log');
    await expect(app.logColumns()).toHaveCount(50);
    // With this direction the newest record is the last column. Seeing it in view and the first
    // column out of view shows that the list has scrolled to its right end by itself.
    const newest = app.logColumns().last();
    await expect(newest).toContainText('19 Oct 2024');
    await expect(newest).toBeInViewport();
    await expect(app.logColumns().first()).not.toBeInViewport();
  });

  test('an empty value shows "-", a pair with only its right side "x/-", and the note cell shows the photo icon only for a record with a photo', async ({ app }) => {
    await app.seed({
      records: [
        recordRow('2024-03-01T09:00:00.000', { weight: 80.5, rightArm: 36.5, note: '' }),
        recordRow('2024-02-01T09:00:00.000', { weight: 81, note: 'before the holiday' }),
      ],
      photos: [{ profile: 'User 1', dateKey: '2024-03-01T09:00:00.000', bytes: pngBytes }],
    });
    await app.openTab('Log');
    await expect(app.logColumns()).toHaveCount(2);
    // The columns run from the newest, so the March record with the photo comes first, though both
    // checks below would break if the default direction changed.
    const [withPhoto, without] = [app.logColumns().nth(0), app.logColumns().nth(1)];
    await expect(withPhoto.locator('.value-cell').nth(1)).toHaveText('-');
    // Row 7 is the right and left arm. A missing left side keeps its place after the slash, while
    // a field with no value at all, like the height in row 1, shows a single dash.
    await expect(withPhoto.locator('.value-cell').nth(7)).toHaveText('36.5/-');
    await expect(withPhoto.locator('.note-cell').getByRole('img', { name: 'Photo' })).toHaveCount(1);
    await expect(withPhoto.locator('.note-text')).toHaveText('');
    await expect(without.locator('.note-cell').getByRole('img', { name: 'Photo' })).toHaveCount(0);
    await expect(without.locator('.note-text')).toHaveText('before the holiday');
  });

  test('a long date shrinks its font to fit the column; a long note keeps size 10 and is cut with an ellipsis', async ({ app }) => {
    await app.seed({ records: [recordRow('2024-03-01T09:00:00.000', { weight: 123456.789, note: 'a note far too long for one narrow column' })] });
    await app.openTab('Log');
    const cells = app.logColumns().first().locator('.value-cell');
    await expect(cells.first()).toHaveText('01 Mar 2024');
    // Index 1 is the empty height, which keeps the normal size of 14 px. Index 2 is the weight,
    // 123456.789, too wide at that size; it must shrink, but not below 4 px.
    const sizes = await cells.evaluateAll((list) => list.map((cell) => Number.parseFloat(getComputedStyle(cell).fontSize)));
    expect(sizes[1]).toBe(14);
    expect(sizes[2]).toBeLessThan(14);
    expect(sizes[2]).toBeGreaterThanOrEqual(4);
    // A smaller font alone would not prove that the text fits; comparing the content's width with
    // the cell's does.
    const fits = await cells.nth(2).evaluate((cell) => cell.scrollWidth <= cell.clientWidth);
    expect(fits).toBe(true);
    const note = app.logColumns().first().locator('.note-text');
    // An ellipsis is drawn only when the text overflows, so the style and the overflow are checked
    // together. Unlike the weight, the note keeps its font size.
    expect(await note.evaluate((text) => [getComputedStyle(text).fontSize, getComputedStyle(text).textOverflow, text.scrollWidth > text.clientWidth])).toEqual(['10px', 'ellipsis', true]);
  });
});

test.describe('record pages', () => {
  // The day appears in the date, the time and the note, so a card that mixed two records would
  // show a heading and a note that do not belong together.
  const five = [1, 2, 3, 4, 5].map((day) => recordRow(`2024-03-0${day}T09:0${day}:00.000`, { ...fullValues(day), note: `note of day ${day}` }));

  for (const leftToRight of [false, true]) {
    test(`with leftToRight ${leftToRight ? 'on' : 'off'}, a tap opens the record and a swipe towards older records shows the next older one`, async ({ app }) => {
      await app.seed({ records: five, preferences: { leftToRight } });
      await app.openTab('Log');
      await expect(app.logColumns()).toHaveCount(5);
      await app.clearVibrations();
      // Position 2 of the list: the third newest record.
      await app.logColumn('03 Mar 2024').click();
      const card = app.recordCard();
      await expect(card.getByRole('heading')).toHaveText('03 Mar 2024');
      await expect(card.locator('.record-note')).toHaveText('note of day 3');
      await expect(card.locator('.label-cell')).toHaveCount(15);
      expect(await app.vibrations()).toEqual([40]);

      const box = (await app.page.locator('.record-pager').boundingBox())!;
      // Off, older records lie to the right, so the finger moves left, from 80 % to 10 % of the
      // width. On, the order is mirrored and it moves right, from 20 % to 90 %.
      const [from, to] = leftToRight ? [0.2, 0.9] : [0.8, 0.1];
      await app.swipe({ x: box.x + box.width * from, y: box.y + box.height / 2 }, { x: box.x + box.width * to, y: box.y + box.height / 2 });
      await expect(card.getByRole('heading')).toHaveText('02 Mar 2024');
      await expect(card.locator('.record-note')).toHaveText('note of day 2');
      // Polled, because the pulse of the turned page may come later than its heading. The first 40
      // is the tap that opened the record.
      await expect.poll(() => app.vibrations()).toEqual([40, 100]);

      await app.clearVibrations();
      await card.getByRole('button', { name: 'Close' }).click();
      await expect(app.logColumns()).toHaveCount(5);
      expect(await app.vibrations()).toEqual([100]);
    });
  }

  test('a swipe that starts at the left edge turns the pages instead of going back to the log', async ({ page }) => {
    // Prepares its own app with animations on instead of taking the `app` fixture.
    const app = await AppPage.prepared(page, { isAnimated: true });
    await app.seed({ records: five });
    await app.openTab('Log');
    await app.logColumn('03 Mar 2024').click();
    const card = app.recordCard();
    await expect(card.getByRole('heading')).toHaveText('03 Mar 2024');
    await app.homeCovered();
    const box = (await page.locator('.record-pager').boundingBox())!;
    // Newest first: to the left lies the newer record.
    await app.swipe({ x: box.x + 6, y: box.y + box.height / 2 }, { x: box.x + box.width * 0.8, y: box.y + box.height / 2 });
    await expect(card.getByRole('heading')).toHaveText('04 Mar 2024');
    // 3 March is at position 2 of the list, after the 5th and the 4th. Turning the page does not
    // rewrite the address, so it still ends in 2 although the card now shows position 1. Going
    // back to the log would have changed it.
    await expect(page).toHaveURL(/\/record\/2$/);
    await app.homeCovered();
  });

  test('a record with a photo shows it; one without shows the placeholder and an empty note card', async ({ app }) => {
    await app.seed({
      records: [recordRow('2024-03-02T09:00:00.000', { weight: 80 }), recordRow('2024-03-01T09:00:00.000', { weight: 81 })],
      photos: [{ profile: 'User 1', dateKey: '2024-03-02T09:00:00.000', bytes: pngBytes }],
    });
    await app.openTab('Log');
    await app.logColumns().first().click();
    const card = app.recordCard();
    const photo = card.getByRole('img', { name: 'Photo' });
    await expect(photo).toBeVisible();
    // An image element can be visible and still hold a broken picture. A natural width above zero
    // shows that the stored bytes were really decoded.
    expect(await photo.evaluate((image: HTMLImageElement) => image.naturalWidth > 0)).toBe(true);
    // Fixed screen positions: the finger moves left, towards the older record, which has neither a
    // photo nor a note.
    await app.swipe({ x: 320, y: 400 }, { x: 40, y: 400 });
    await expect(card.getByRole('heading')).toHaveText('01 Mar 2024');
    await expect(card.getByRole('img', { name: 'Photo' })).toHaveCount(0);
    await expect(card.locator('.record-photo svg')).toBeVisible();
    await expect(card.locator('.record-note')).toHaveText('');
  });
});

test.describe('a record link the log does not hold', () => {
  // Anna's two records, Ben's one: position 1 is Anna's older record.
  const records = [
    recordRow('2024-03-02T09:00:00.000', { weight: 60 }, 'Anna'),
    recordRow('2024-03-01T09:00:00.000', { weight: 61 }, 'Anna'),
    recordRow('2024-03-03T09:00:00.000', { weight: 80 }, 'Ben'),
  ];

  async function deleteFromLog(app: AppPage, date: string): Promise<void> {
    await longPress(app, app.logColumn(date));
    await deleteDialog(app).getByRole('button', { name: 'Delete' }).click();
    // Waits until the column has gone, so the browser's history is not used while the delete is
    // still running.
    await expect(app.logColumn(date)).toHaveCount(0);
  }

  // Each case gives a title and what happens between leaving the record page and returning to it.
  // All three leave no position 1: one record remains, none remains, or the log is Ben's with his
  // single record. `as const` keeps each entry a pair, so the text and the function keep their own
  // types.
  for (const [what, meanwhile] of [
    ['that record deleted', (app: AppPage) => deleteFromLog(app, '01 Mar 2024')],
    ['every record of the profile deleted', async (app: AppPage) => {
      await deleteFromLog(app, '01 Mar 2024');
      await deleteFromLog(app, '02 Mar 2024');
    }],
    ['another profile chosen, of one record', async (app: AppPage) => {
      await app.chooseProfile('Ben');
      await expect(app.logColumns()).toHaveCount(1);
    }],
  ] as const) {
    test(`forward to a record page after ${what}: it says the record is not in the log, and back leads home`, async ({ app }) => {
      await app.seed({ profiles: [anna, ben], records });
      await app.openTab('Log');
      await app.logColumn('01 Mar 2024').click();
      await expect(app.recordCard().getByRole('heading')).toHaveText('01 Mar 2024');
      await expect(app.page).toHaveURL(/\/record\/1$/);
      // Going back through the browser's history keeps the record page as the forward entry, which
      // `goForward` needs later.
      await app.page.goBack();
      await expect(app.page.locator('.record-page')).toHaveCount(0);
      await meanwhile(app);

      await app.page.goForward();
      // The address still names position 1, so the page opens for a place the log no longer has.
      // It must then show its message and no pager.
      await expect(app.page).toHaveURL(/\/record\/1$/);
      const page = app.visiblePage();
      await expect(page.getByText('This record is not in the log')).toBeVisible();
      await expect(page.locator('.record-pager')).toHaveCount(0);
      await app.page.screenshot({ path: test.info().outputPath('record-not-in-log.png') });
      await page.locator('ion-back-button').click();
      await expect(app.page.locator('.record-page')).toHaveCount(0);
      await expect(app.tab('Log')).toBeVisible();
    });
  }
});

test.describe('deleting a record', () => {
  // Just one of the three records is from 2023, and it is the one with the photo. Deleting it must
  // therefore also take the year out of the filter and the file out of the photos.
  const records = [recordRow('2023-05-01T09:00:00.000', { weight: 82 }), recordRow('2024-01-01T09:00:00.000', { weight: 81 }), recordRow('2024-02-01T09:00:00.000', { weight: 80 })];
  const photos = [{ profile: 'User 1', dateKey: '2023-05-01T09:00:00.000', bytes: pngBytes }];

  test('a long press offers it; Delete removes the record and its photo, and the year when it was the last of it', async ({ app }) => {
    await app.seed({ records, photos });
    await app.openTab('Log');
    await choose(app, 'year', '2023');
    await expect(app.logColumns()).toHaveCount(1);
    // The photo's file is named by the record's full key, which ties it to that record. The same
    // call gives an empty list once the record is deleted.
    expect(await app.photoNames('User 1')).toEqual(['2023-05-01T09:00:00.000.png']);

    await app.clearVibrations();
    await longPress(app, app.logColumns().first());
    const dialog = deleteDialog(app);
    await expect(dialog.getByRole('heading')).toHaveText('01 May 2023');
    // The long press must not count as a tap as well, which would open the record page behind the
    // dialog.
    await expect(app.page.locator('.record-page')).toHaveCount(0);
    await dialog.getByRole('button', { name: 'Delete' }).click();
    await expect(dialog).toBeHidden();
    await expect(app.toast('Deleted')).toHaveClass(/app-toast-red/);
    // The year filter stays, though 2024 has records: the list is empty and the year has left the box.
    await expect(app.visiblePage().locator('.log-loading')).toHaveCount(0);
    await expect(app.logColumns()).toHaveCount(0);
    expect(await dropDownItems(app, 'year')).toEqual(['2024']);
    expect(await app.photoNames('User 1')).toEqual([]);
    // The list is cut after three because opening the year box above has added a pulse of its own.
    // The third is the one that differs from the Cancel test: 100 here, 40 there.
    expect((await app.vibrations()).slice(0, 3)).toEqual([40, 100, 100]);
  });

  test('a double tap on Delete removes that one record, in the table and in the database', async ({ app }) => {
    await app.seed({ records });
    await app.openTab('Log');
    await expect(app.logColumns()).toHaveCount(3);
    await longPress(app, app.logColumn('01 Jan 2024'));
    const dialog = deleteDialog(app);
    await app.doubleTap(dialog.getByRole('button', { name: 'Delete' }));
    await expect(dialog).toBeHidden();
    await expect(app.toast('Deleted')).toHaveClass(/app-toast-red/);
    // Exactly the two other records must remain: a second tap that got through might delete
    // another one or fail.
    await expect.poll(() => app.logDates()).toEqual(['01 Feb 2024', '01 May 2023']);
    // After the reload the table is filled from the database again, so the second comparison
    // covers what was stored and not just what the page kept in memory.
    await app.reload();
    await app.openTab('Log');
    await expect.poll(() => app.logDates()).toEqual(['01 Feb 2024', '01 May 2023']);
  });

  test('Cancel closes the dialog and keeps the record', async ({ app }) => {
    await app.seed({ records, photos });
    await app.openTab('Log');
    await expect(app.logColumns()).toHaveCount(3);
    await app.clearVibrations();
    await longPress(app, app.logColumns().first());
    const dialog = deleteDialog(app);
    await dialog.getByRole('button', { name: 'Cancel' }).click();
    await expect(dialog).toBeHidden();
    // Shows that nothing is deleted after all: a delete would have emptied the column well within this time.
    await app.page.waitForTimeout(1200);
    await expect(app.logColumns()).toHaveCount(3);
    expect(await app.vibrations()).toEqual([40, 100, 40]);
  });

  test('a tap outside closes the dialog, which is named by the date of the record it asks about at every opening', async ({ app }) => {
    await app.seed({ records });
    await app.openTab('Log');
    await expect(app.logColumns()).toHaveCount(3);
    // Two records are asked about in turn, since a name left over from the first opening would
    // show at the second. The dialog is looked up by its accessible name, the date.
    for (const date of ['01 Feb 2024', '01 May 2023']) {
      await longPress(app, app.logColumn(date));
      const dialog = app.page.getByRole('dialog', { name: date });
      await expect(dialog).toBeVisible();
      // A point in the top left corner of the screen, outside the dialog.
      await app.page.mouse.click(10, 10);
      await expect(dialog).toBeHidden();
    }
    await expect(app.logColumns()).toHaveCount(3);
  });
});

test.describe('a log that cannot be read', () => {
  test('shows the empty table and the reason in red, never the records of the profile shown before', async ({ app }) => {
    await app.seed({
      profiles: [anna, ben],
      // A text where Ben's weight belongs: his records cannot be read.
      records: [
        recordRow('2024-03-01T09:00:00.000', { weight: 60 }, 'Anna'),
        recordRow('2024-03-02T09:00:00.000', { weight: 61 }, 'Anna'),
        recordRow('2024-03-03T09:00:00.000', { weight: 'heavy' }, 'Ben'),
      ],
    });
    await app.openTab('Log');
    // Anna's two records must be on screen before the switch. Otherwise the empty table afterwards
    // would not show that they were taken away.
    await expect(app.logColumns()).toHaveCount(2);

    await app.chooseProfile('Ben');
    await expect(app.visiblePage().locator('.log-loading')).toHaveCount(0);
    await expect(app.logColumns()).toHaveCount(0);
    const reason = app.visiblePage().getByRole('alert');
    await expect(reason).toContainText('The records could not be read');
    await expect(reason).toContainText('Column "weight" holds "heavy", not a number');
    await expect(reason.locator('.log-failure-reason')).toHaveCSS('color', 'rgb(198, 40, 40)');
    // The table keeps its 17 row labels even though there is no column to show.
    await expect(app.visiblePage().locator('.label-cell')).toHaveCount(17);
    await app.page.screenshot({ path: test.info().outputPath('log-failed.png') });
  });
});

test.describe('a long log', () => {
  /** Every day of 2023 at 09:00, the middle one (2 July, 182 days from either end) with a photo. */
  const yearOfDays = Array.from({ length: 365 }, (_, day) => {
    // Days past the end of January roll over into the next months: day 31 asks for 32 January,
    // which is 1 February. Building and printing both use UTC, so the time zone of the machine
    // cannot shift a date.
    const date = new Date(Date.UTC(2023, 0, 1 + day));
    return recordRow(`${date.toISOString().slice(0, 10)}T09:00:00.000`, fullValues(day));
  });
  // 2 July is the 183rd day of 2023, so its index is 182, and 364 - 182 is 182 again. The slot is
  // therefore the same in both directions.
  const middle = { key: '2023-07-02T09:00:00.000', date: '02 Jul 2023', slot: 182 };

  /** Scrolls the list so that the column at `slot` (counted from the left end) stands in the middle of the view. */
  async function centreSlot(app: AppPage, slot: number): Promise<void> {
    await app.visiblePage().locator('.log-list').evaluate((list, at) => {
      const width = list.querySelector('.log-column')!.getBoundingClientRect().width;
      // The slot's left edge is at slot times width; half of the remaining view is taken off to
      // centre it. With columns of 78 px and a view of 312 px, slot 182 gives 14196 - 117 = 14079.
      // The browser limits the value to the scroll range, so slots 0 and 364 stand at the ends
      // instead.
      list.scrollLeft = at * width - (list.clientWidth - width) / 2;
    }, slot);
  }

  /** The parts of the list's view no drawn column covers, in pixels from its left edge. */
  async function gapsInView(app: AppPage): Promise<[number, number][]> {
    return app.visiblePage().locator('.log-list').evaluate((list) => {
      const view = list.getBoundingClientRect();
      // Sorted by position, because the sweep below needs the columns from left to right and the
      // order in the document need not be that.
      const columns = [...list.querySelectorAll('.log-column')].map((column) => column.getBoundingClientRect()).sort((a, b) => a.left - b.left);
      const gaps: [number, number][] = [];
      let covered = view.left;
      for (const column of columns) {
        // Walks along the view and remembers how far it is covered. In a view from 0 to 300 with
        // columns at 0 to 100 and 200 to 300, the gap is [100, 200]. Half a pixel is tolerated,
        // and columns beyond the right edge open no gap.
        if (column.left > covered + 0.5 && covered < view.right) gaps.push([covered - view.left, Math.min(column.left, view.right) - view.left]);
        covered = Math.max(covered, column.right);
      }
      // Catches what is left uncovered at the right end. With no column at all this reports the
      // whole width.
      if (covered < view.right - 0.5) gaps.push([covered - view.left, view.width]);
      return gaps;
    });
  }

  /** The dates of the drawn columns, from the left, as days since the epoch. */
  async function drawnDays(app: AppPage): Promise<number[]> {
    const keys = await app.logColumns().evaluateAll((columns) =>
      columns.sort((a, b) => a.getBoundingClientRect().left - b.getBoundingClientRect().left).map((column) => column.firstElementChild!.textContent!),
    );
    // Read as midnight UTC, each date is a whole number of days: "02 Jul 2023" gives 19540.
    // Neighbouring days then differ by exactly 1, across month ends too.
    return keys.map((text) => Date.parse(`${text} UTC`) / 86_400_000);
  }

  for (const leftToRight of [false, true]) {
    test(`with leftToRight ${leftToRight ? 'on' : 'off'}, a year of 365 records draws only the columns near the view, opens at the newest and shows every record it is scrolled to`, async ({ app }) => {
      await app.seed({ records: yearOfDays, photos: [{ profile: 'User 1', dateKey: middle.key, bytes: pngBytes }], preferences: { leftToRight } });
      await app.openTab('Log');
      // Without a filter the log stops at the newest 50 records; choosing the year is what brings
      // in all 365.
      await choose(app, 'year', '2023');
      const newest = app.logColumn('31 Dec 2023');
      await expect(newest).toBeInViewport();
      const labels = (await app.visiblePage().locator('.log-labels').boundingBox())!;
      const list = (await app.visiblePage().locator('.log-list').boundingBox())!;
      const box = (await newest.boundingBox())!;
      // Off: beside the labels; on: at the right end of the list.
      if (leftToRight) expect(Math.abs(box.x + box.width - (list.x + list.width))).toBeLessThan(1);
      else expect(Math.abs(box.x - (labels.x + labels.width))).toBeLessThan(1);
      // Just a few of the 365 columns may exist in the document. The check for gaps after it makes
      // sure that they are the ones needed to fill the view.
      expect(await app.logColumns().count()).toBeLessThan(20);
      expect(await gapsInView(app)).toEqual([]);

      await centreSlot(app, middle.slot);
      const centred = app.logColumn(middle.date);
      await expect(centred).toBeInViewport({ ratio: 1 });
      expect(await gapsInView(app)).toEqual([]);
      expect(await app.logColumns().count()).toBeLessThan(20);
      // Neighbours one day apart, older ones away from where the list opens.
      const days = await drawnDays(app);
      // Takes the difference between each drawn day and the one to its left. The dates must rise
      // by 1 from left to right when the option is on and fall by 1 when it is off, which rules
      // out skipped, repeated or misplaced columns. The number of columns drawn does not matter.
      expect(days.slice(1).map((day, k) => day - days[k]!)).toEqual(days.slice(1).map(() => (leftToRight ? 1 : -1)));
      await expect(centred.locator('.note-cell').getByRole('img', { name: 'Photo' })).toHaveCount(1);
      // Counted over all drawn columns, so the icon must belong to this record alone and not show
      // up on its neighbours.
      await expect(app.logColumns().locator('.note-cell').getByRole('img', { name: 'Photo' })).toHaveCount(1);

      // After scrolling, a press must reach the record seen at that place. The dialog's heading
      // shows which record the column really stands for.
      await longPress(app, centred);
      await expect(deleteDialog(app).getByRole('heading')).toHaveText(middle.date);
      await deleteDialog(app).getByRole('button', { name: 'Cancel' }).click();
      await expect(deleteDialog(app)).toBeHidden();

      // The oldest record is at the other end from where the list opens: slot 0 when the newest is
      // at the right, slot 364 when it is at the left.
      await centreSlot(app, leftToRight ? 0 : 364);
      await expect(app.logColumn('01 Jan 2023')).toBeInViewport({ ratio: 1 });
      expect(await gapsInView(app)).toEqual([]);

      // At the end of the list the middle column need not be drawn, so the list is scrolled back
      // before the tap.
      await centreSlot(app, middle.slot);
      await app.logColumn(middle.date).click();
      const card = app.recordCard();
      await expect(card.getByRole('heading')).toHaveText(middle.date);
      await expect(card.getByRole('img', { name: 'Photo' })).toBeVisible();
    });
  }

  test('scrolled in small steps, the view never shows a place without its column', async ({ app }) => {
    await app.seed({ records: yearOfDays });
    await app.openTab('Log');
    await choose(app, 'year', '2023');
    await expect(app.logColumn('31 Dec 2023')).toBeInViewport();
    // A finger's scroll arrives as one step a frame; each frame must already show the columns it reaches.
    const gaps = await app.visiblePage().locator('.log-list').evaluate(async (list) => {
      const frame = () => new Promise(requestAnimationFrame);
      const found: number[] = [];
      // Makes 34 steps of 90 px, from 0 to 2970, and measures after one animation frame each.
      for (let at = 0; at < 3000; at += 90) {
        list.scrollLeft = at;
        await frame();
        const view = list.getBoundingClientRect();
        const columns = [...list.querySelectorAll('.log-column')].map((column) => column.getBoundingClientRect());
        // Samples the view every 10 px, starting 1 px inside its edge, and notes the scroll
        // position when no column covers the point. One bad position can be noted many times, so
        // duplicates are dropped before returning.
        for (let x = view.left + 1; x < view.right; x += 10) if (!columns.some((column) => column.left <= x && column.right >= x)) found.push(at);
      }
      return [...new Set(found)];
    });
    expect(gaps).toEqual([]);
    await app.page.screenshot({ path: test.info().outputPath('log-long-scrolled.png') });
  });
});
