// The main page in Chromium: tiles and wheels, the digital field, trends, Save, Clear, the date picker, note and photo, BMI.
import type { Locator, Page } from '@playwright/test';
import { expect, test, type AppPage } from './fixtures';
import { containing, glossEdge } from './inks';
import { anna, recordRow } from './records';

/**
 * The profile whose photo folder storedPhoto and the save tests read. A seed that leaves profiles
 * out has to yield a profile of this name, otherwise the poll in storedPhoto runs into its
 * timeout.
 */
const user = 'User 1';
/**
 * Lies well before the day of any run, so a record saved by a test is newer than the seeded one
 * and is what the next load picks. It also makes the date tile tell the two apart: 01 Mar 2024
 * against today.
 */
const seededDay = '2024-03-01T09:00:00.000';

/** The markers carry their field's index: the ones the tests read, by the field's name. */
const markerIndex = { Neck: 3, Chest: 5, Waist: 7, Hips: 8 } as const;

/**
 * The triangle is looked up inside its marker, by index. The key type admits just the fields
 * listed in markerIndex, so a test for another field needs its index added there first.
 */
function trendOf(page: Page, field: keyof typeof markerIndex): Locator {
  return page.locator(`.figure-marker[data-index="${markerIndex[field]}"] .trend-triangle`);
}

/** The markers appear once the page's load of the newest record has finished. */
async function figureLoaded(page: Page): Promise<void> {
  // The assertion retries until the count is right, which makes it a wait as well as a check. It
  // cannot succeed without a profile, since no markers are drawn then; those tests wait for a tile
  // instead.
  await expect(page.locator('.figure-marker')).toHaveCount(20);
}

/**
 * The pattern fixes the start of the name and leaves the number open, so the same locator still
 * finds the badge after its value has changed. Tests read the value from the accessible name.
 */
function bmiBadge(page: Page): Locator {
  return page.getByRole('button', { name: /^BMI\b/ });
}

/**
 * Serves both kinds of entry, wheels and digital field; the isAnalogPicker preference in the seed
 * decides which one appears. The locator is evaluated anew at each use, so it can also tell when
 * the dialog is gone.
 */
async function openValueDialog(app: AppPage, field: string): Promise<Locator> {
  await app.tile(field).click();
  const dialog = app.page.locator('ion-modal.value-dialog');
  await expect(dialog).toBeVisible();
  return dialog;
}

/**
 * Tells the columns apart by position alone: whole number first, fraction second. A column added
 * before them, or a swap, would silently exchange the two in the tests.
 */
function wheels(dialog: Locator): { integer: Locator; fraction: Locator } {
  const columns = dialog.locator('ion-picker-column');
  return { integer: columns.nth(0), fraction: columns.nth(1) };
}

/** Ionic marks the item under the highlight as the drum turns; the wheel's value text follows only once it rests. */
function centreItem(column: Locator): Locator {
  // Reads the item at the centre, which can change while the drum is still moving. A test that
  // needs the final value has to wait for the column's own value as well, as the swipe test does.
  return column.locator('ion-picker-column-option.option-active');
}

/**
 * Translates the test's words into the button's label: 'Increase' with 'integer' becomes "Increase
 * whole number", 'Decrease' with 'fraction' becomes "Decrease fraction".
 */
function stepButton(dialog: Locator, name: 'Increase' | 'Decrease', wheel: 'integer' | 'fraction'): Locator {
  return dialog.getByRole('button', { name: `${name} ${wheel === 'integer' ? 'whole number' : 'fraction'}`, exact: true });
}

/**
 * Waits for the dialog to be gone, because a modal still closing would lie over the tiles and get
 * in the way of the next click.
 */
async function pressOk(dialog: Locator): Promise<void> {
  await dialog.getByRole('button', { name: 'OK' }).click();
  await expect(dialog).toBeHidden();
}

/** Types into the digital field as a keyboard would, one key at a time. */
async function typeDigits(dialog: Locator, text: string): Promise<Locator> {
  // No name is given, so this works as long as the dialog has a single text box; with two,
  // Playwright refuses the ambiguous locator.
  const field = dialog.getByRole('textbox');
  // pressSequentially would focus the field by itself, so this line is what proves that the dialog
  // focuses it on opening.
  await expect(field).toBeFocused();
  // Every character goes through the field's own input handling, which the test of the character
  // filter depends on. Setting the text in one go would pass it through just once.
  await field.pressSequentially(text);
  return field;
}

/** Local "DD Mon YYYY" of the browser's today, as the date tile writes it in English. */
async function todayText(page: Page): Promise<string> {
  // Evaluated in the page because the test process may run in another time zone and could be a day
  // off around midnight.
  return page.evaluate(() => {
    const now = new Date();
    // Cuts the full English month name to three letters, so 5 September 2024 gives "05 Sep 2024".
    const month = now.toLocaleString('en-US', { month: 'long' }).slice(0, 3);
    return `${String(now.getDate()).padStart(2, '0')} ${month} ${now.getFullYear()}`;
  });
}

/** The name the calendar gives a day's button: "Friday, March 15". */
function calendarDayName(day: Date): string {
  // Runs in the test process and reads the date in that process's zone. Callers therefore build
  // the date from year, month and day numbers rather than from an instant, so that no shift of day
  // can occur.
  return day.toLocaleDateString('en-US', { weekday: 'long', month: 'long', day: 'numeric' });
}

/** Whether a text is in the diary's SQLite storage (the pool files of the browser's database). */
async function databaseHolds(page: Page, text: string): Promise<boolean> {
  return page.evaluate(async (wanted) => {
    // The search compares raw UTF-8 bytes. It shows that the text has reached the storage, but not
    // in which row or table, so the texts looked for should be unlikely to occur otherwise.
    const needle = new TextEncoder().encode(wanted);
    const root = await navigator.storage.getDirectory();
    // Neither folder is created here: if one is missing the call rejects and the test fails with
    // that error, instead of reporting that the text was not found.
    const pool = await (await root.getDirectoryHandle('.opfs-sahpool')).getDirectoryHandle('.opaque');
    for await (const [, handle] of (pool as unknown as { entries(): AsyncIterable<[string, FileSystemHandle]> }).entries()) {
      if (handle.kind !== 'file') continue;
      const bytes = new Uint8Array(await (await (handle as FileSystemFileHandle).getFile()).arrayBuffer());
      // Tries every start at which the whole text still fits: 3 bytes in a file of 5 are compared
      // at 0, 1 and 2. The first differing byte jumps to the next start through the label. An
      // empty text would match in the first file.
      outer: for (let start = 0; start + needle.length <= bytes.length; start++) {
        for (let offset = 0; offset < needle.length; offset++) if (bytes[start + offset] !== needle[offset]) continue outer;
        return true;
      }
    }
    return false;
  }, text);
}

/** A real JPEG made by the browser, so the preview can show it. */
async function jpegBytes(page: Page): Promise<Buffer> {
  const bytes = await page.evaluate(async () => {
    const canvas = document.createElement('canvas');
    canvas.width = 64;
    canvas.height = 48;
    const context = canvas.getContext('2d')!;
    context.fillStyle = '#c62828';
    context.fillRect(0, 0, 64, 48);
    context.fillStyle = '#2196f3';
    // Centred on the red ground: (64 - 32) / 2 = 16 and (48 - 24) / 2 = 12.
    context.fillRect(16, 12, 32, 24);
    // toBlob reports through a callback and is wrapped to be awaited. It gives null if the picture
    // cannot be encoded; the next line then throws and the test stops there.
    const blob = await new Promise<Blob>((resolve) => canvas.toBlob((made) => resolve(made!), 'image/jpeg', 0.9));
    // Spread into plain numbers because the result is serialised on its way from the page to the
    // test process; Buffer.from puts the same bytes together again.
    return [...new Uint8Array(await blob.arrayBuffer())];
  });
  return Buffer.from(bytes);
}

function noteField(dialog: Locator): Locator {
  return dialog.getByRole('textbox', { name: 'Add note' });
}

/**
 * The image is there only while a photo is chosen, so tests check for its absence with a count of
 * 0.
 */
function preview(dialog: Locator): Locator {
  return dialog.getByRole('img', { name: 'Photo' });
}

async function pickGalleryImage(page: Page, dialog: Locator, bytes: Buffer): Promise<void> {
  // The wait has to start before the click and must not be awaited yet: started later it could
  // miss the event, awaited here it would hang, since nothing has opened the chooser.
  const chooser = page.waitForEvent('filechooser');
  await dialog.getByRole('button', { name: 'Gallery' }).click();
  // The name given here does not reach the storage; the saved file is named after a time, as the
  // byte-for-byte test checks.
  await (await chooser).setFiles({ name: 'holiday.jpg', mimeType: 'image/jpeg', buffer: bytes });
  // The picked file is read asynchronously. Waiting for the preview makes sure that the dialog
  // holds the photo before the caller closes it.
  await expect(preview(dialog)).toBeVisible();
}

async function openNoteDialog(page: Page): Promise<Locator> {
  // Without exact, any button whose name merely contains "photo" would match too.
  await page.getByRole('button', { name: 'Photo', exact: true }).click();
  const dialog = page.locator('ion-modal.note-dialog');
  await expect(dialog).toBeVisible();
  return dialog;
}

/**
 * The toast marks the end of the save, which runs asynchronously. Checks placed after this call
 * therefore see its result and not a state halfway through.
 */
async function save(app: AppPage, outcome: 'Saved' | 'Saving failed'): Promise<void> {
  await app.save();
  await expect(app.toast(outcome)).toBeVisible();
}

/** The one photo stored for the default profile, once it is there. */
async function storedPhoto(app: AppPage): Promise<{ name: string; bytes: Buffer }> {
  // Polls because the file may appear a little later than the toast. Two photos fail as surely as
  // none, so this also guards against a double save.
  await expect.poll(() => app.photoNames(user)).toHaveLength(1);
  const [name] = (await app.photoNames(user))!;
  return { name: name!, bytes: await app.photoBytes(user, name!) };
}

/** Records the width and colour of every line the connector layer strokes. */
async function recordStrokes(page: Page): Promise<void> {
  // Init scripts run before the page's own scripts, and only on loads that come after this call.
  // It must therefore precede the seeding, or the first load goes unrecorded.
  await page.addInitScript(() => {
    const strokes: { width: number; color: string }[] = [];
    // Puts the array on window, where repaintedLines picks it up. The function below keeps hold of
    // this same array, so it may be emptied but not replaced.
    Object.assign(window, { strokes });
    const stroke = CanvasRenderingContext2D.prototype.stroke;
    // A regular function, since an arrow function would not receive the context as its own this.
    // Changing the prototype catches the strokes of every 2D canvas in the document, whichever
    // context draws them.
    CanvasRenderingContext2D.prototype.stroke = function (this: CanvasRenderingContext2D, ...path: [Path2D?]) {
      // The canvas keeps widths as 32-bit floats: 0.8 reads back as 0.800000011920929.
      strokes.push({ width: Math.round(this.lineWidth * 100) / 100, color: String(this.strokeStyle) });
      // Hands on to the original method, so the page still paints as usual while it is being
      // recorded.
      return stroke.apply(this, path as [Path2D]);
    };
  });
}

/** The lines of one repaint of the layer, asked for by a scroll inside it. */
async function repaintedLines(page: Page): Promise<{ width: number; color: string }[]> {
  return page.evaluate(
    () =>
      new Promise((resolve) => {
        const strokes = (window as unknown as { strokes: { width: number; color: string }[] }).strokes;
        // Emptied in place, because the recorder goes on pushing into this very array; assigning a
        // new one would leave the result empty for good. It drops the strokes of earlier repaints,
        // so the counts are those of one repaint.
        strokes.length = 0;
        // Nothing really scrolls: the event alone makes the layer repaint, and the positions stay
        // as they were.
        document.querySelector('.main-page')!.dispatchEvent(new Event('scroll'));
        // Waits two frames, so that a repaint which the scroll handler puts off to the next frame
        // is finished when the copy is taken.
        requestAnimationFrame(() => requestAnimationFrame(() => resolve([...strokes])));
      }),
  );
}

/**
 * Only for seeds that leave a profile in place, as the wait needs the markers. Anything installed
 * with addInitScript has to be set up before this call.
 */
async function seedAndLoad(app: AppPage, seed: Parameters<AppPage['seed']>[0]): Promise<void> {
  await app.seed(seed);
  await figureLoaded(app.page);
}

test.describe('figure and lines', () => {
  test('twenty orange lines join tiles and markers, 2 wide', async ({ app, page }) => {
    await recordStrokes(page);
    await seedAndLoad(app, { records: [recordRow(seededDay, { waist: 85 })] });
    await expect(app.figure()).toHaveAttribute('data-figure', 'male');
    const lines = await repaintedLines(page);
    expect(lines).toHaveLength(20);
    // The set folds equal lines into one entry, so a single line of another colour or width adds a
    // second entry and fails. The canvas reports an opaque colour as lower-case hex, hence this
    // spelling.
    expect(new Set(lines.map((line) => `${line.color} ${line.width}`))).toEqual(new Set(['#ff9800 2']));
  });

  test('a female profile shows the woman and a neck line 0.8 wide', async ({ app, page }) => {
    await recordStrokes(page);
    await seedAndLoad(app, { profiles: [anna], records: [recordRow(seededDay, { neck: 33 }, 'Anna')] });
    await expect(app.figure()).toHaveAttribute('data-figure', 'female');
    await expect(bmiBadge(page)).toBeVisible();
    // Sorted so that the order of drawing does not matter. The default sort compares as text,
    // which is enough here: "0.8" comes before "2".
    const widths = (await repaintedLines(page)).map((line) => line.width).sort();
    expect(widths).toEqual([0.8, ...Array<number>(19).fill(2)]);
  });

  test('without a profile no line is drawn, though the tiles are there', async ({ app, page }) => {
    await recordStrokes(page);
    await app.seed({ profiles: [] });
    // With no markers to wait for, the visible tile is the sign that the page has been drawn.
    // Without it the empty list below could simply mean that nothing had loaded yet.
    await expect(app.tile('Neck')).toBeVisible();
    expect(await repaintedLines(page)).toEqual([]);
  });

  test('a value typed but not saved survives another tab and a record page; once saved, coming back shows the newest stored record', async ({ app, page }) => {
    // The March record with 85 is the newest and the base of the trends; the February one has 84,
    // so each source of a waist value can be recognised by its number: 85, 84 or the typed 91.
    await seedAndLoad(app, { records: [recordRow(seededDay, { waist: 85 }), recordRow('2024-02-01T09:00:00.000', { waist: 84 })], preferences: { isAnalogPicker: false } });
    const dialog = await openValueDialog(app, 'Waist');
    await typeDigits(dialog, '91');
    await pressOk(dialog);
    await expect(app.tile('Waist')).toContainText('91.0');
    await app.openTab('Settings');
    await app.openTab('Main');
    await figureLoaded(page);
    await expect(app.tile('Waist')).toContainText('91.0');
    // Still up, so the unsaved 91 is compared with the stored 85 even after the page has been left
    // and entered again.
    await expect(trendOf(page, 'Waist')).toHaveAttribute('data-trend', 'up');

    // A record opened from the log is only shown: the entry stays the working record.
    await app.openTab('Log');
    await app.logColumn('01 Feb 2024').click();
    const card = app.recordCard();
    await expect(card.getByRole('heading')).toHaveText('01 Feb 2024');
    await card.getByRole('button', { name: 'Close' }).click();
    // Just the two seeded records: the unsaved 91 has no column of its own in the log.
    await expect(app.logColumns()).toHaveCount(2);
    await app.openTab('Main');
    await figureLoaded(page);
    // Had the opened record taken over the working one, the tile would now read 84.0.
    await expect(app.tile('Waist')).toContainText('91.0');
    await expect(trendOf(page, 'Waist')).toHaveAttribute('data-trend', 'up');

    await save(app, 'Saved');
    await app.openTab('Settings');
    await app.openTab('Main');
    await figureLoaded(page);
    await expect(app.tile('Waist')).toContainText('91.0');
    // The saved record is now the newest, so 91 is compared with 91. An 'up' here would mean that
    // the old record was still the base.
    await expect(trendOf(page, 'Waist')).toHaveAttribute('data-trend', 'even');
  });
});

test.describe('value entry with the wheels', () => {
  test('the wheels open at the value, step one item at a time with a click each, and OK stores the value', async ({ app, page }) => {
    await seedAndLoad(app, { records: [recordRow(seededDay, { neck: 38.4 })] });
    const dialog = await openValueDialog(app, 'Neck');
    const { integer, fraction } = wheels(dialog);
    await expect(centreItem(integer)).toHaveText('38 cm');
    await expect(centreItem(fraction)).toHaveText('4 mm');
    // Drops the pulses of opening the dialog, so that the list below holds those of the steps
    // alone.
    await app.clearVibrations();

    await stepButton(dialog, 'Increase', 'integer').click();
    // Each step is awaited before the next press, so that the three presses are seen as three
    // separate moves with one pulse of 40 each.
    await expect(centreItem(integer)).toHaveText('39 cm');
    await stepButton(dialog, 'Increase', 'fraction').click();
    await expect(centreItem(fraction)).toHaveText('5 mm');
    await stepButton(dialog, 'Increase', 'fraction').click();
    await expect(centreItem(fraction)).toHaveText('6 mm');
    expect(await app.vibrations()).toEqual([40, 40, 40]);

    await pressOk(dialog);
    // 39 cm and 6 mm make 39.6, which is above the stored 38.4 and so turns the trend up.
    await expect(app.tile('Neck')).toContainText('39.6');
    await expect(trendOf(page, 'Neck')).toHaveAttribute('data-trend', 'up');
  });

  test('a wheel turned by hand stores the item it settles on', async ({ app }) => {
    await seedAndLoad(app, { records: [recordRow(seededDay, { chest: 100 })] });
    const dialog = await openValueDialog(app, 'Chest');
    const { integer } = wheels(dialog);
    await expect(centreItem(integer)).toHaveText('100 cm');
    const box = (await integer.boundingBox())!;
    const x = box.x + box.width / 2;
    await app.clearVibrations();
    // The finger travels upwards over 40 percent of the column's height, from 75 to 35 percent.
    // That pulls later items to the centre, which is why the result must be above 100.
    await app.swipe({ x, y: box.y + box.height * 0.75 }, { x, y: box.y + box.height * 0.35 }, 20);
    await expect(centreItem(integer)).not.toHaveText('100 cm');
    // The drum rests once Ionic gives the column the value of the item at its centre.
    await expect
      .poll(() => integer.evaluate((column: HTMLIonPickerColumnElement) => column.value !== 100 && column.value === column.querySelector<HTMLIonPickerColumnOptionElement>('.option-active')?.value))
      .toBe(true);
    // Read only after the drum has come to rest, since the number is compared with the tile later.
    // "104 cm" would give 104 and the tile "104.0".
    const settled = Number((await centreItem(integer).innerText()).replace(' cm', ''));
    expect(settled).toBeGreaterThan(100);
    // One click for every item the drum passed.
    expect((await app.vibrations()).filter((ms) => ms === 40).length).toBeGreaterThanOrEqual(settled - 100);

    await pressOk(dialog);
    await expect(app.tile('Chest')).toContainText(`${settled}.0`);
  });

  test('an empty field opens at 0, steps beyond either end do nothing, and OK stores 0', async ({ app, page }) => {
    // Only the height is seeded, which leaves the weight without a value.
    await seedAndLoad(app, { records: [recordRow(seededDay, { height: 180 })] });
    const dialog = await openValueDialog(app, 'Weight');
    const { integer, fraction } = wheels(dialog);
    await expect(centreItem(integer)).toHaveText('0 kg');
    await expect(centreItem(fraction)).toHaveText('0 g');
    await app.clearVibrations();
    await stepButton(dialog, 'Decrease', 'integer').click();
    await stepButton(dialog, 'Decrease', 'fraction').click();
    // Shows that nothing moves: a step would have turned its wheel, with a click, well within this time.
    await page.waitForTimeout(400);
    await expect(centreItem(integer)).toHaveText('0 kg');
    await expect(centreItem(fraction)).toHaveText('0 g');
    expect(await app.vibrations()).toEqual([]);
    await stepButton(dialog, 'Increase', 'fraction').click();
    // One step of the weight's fraction wheel is 10 g, and 0 kg with 10 g is stored as 0.01.
    await expect(centreItem(fraction)).toHaveText('10 g');
    await pressOk(dialog);
    await expect(app.tile('Weight')).toContainText('0.01');
  });

  test('imperial height 5 ft 10 in shows as 5.10, opens at 5 and 10, and 11 inches stores 5.11', async ({ app, page }) => {
    // 5.101 stands for 5 ft 10 in. As a plain number 5.10 would be the same as 5.1, so the height
    // needs the further digit to keep ten inches apart from one.
    await seedAndLoad(app, { records: [{ ...recordRow(seededDay, { height: 5.101, weight: 150 }), units: 'imperial' }], preferences: { isMetric: false } });
    await expect(app.tile('Height')).toContainText('5.10');
    // 703 × 150 lb / (70 in)² = 21.5. The height has to be read as 70 inches for this; taken as
    // 5.101 feet it would be about 61.
    await expect(bmiBadge(page)).toHaveAccessibleName('BMI 21.5');
    const dialog = await openValueDialog(app, 'Height');
    const { integer, fraction } = wheels(dialog);
    await expect(centreItem(integer)).toHaveText("5 '");
    await expect(centreItem(fraction)).toHaveText("10 ''");
    await stepButton(dialog, 'Increase', 'fraction').click();
    await expect(centreItem(fraction)).toHaveText("11 ''");
    await pressOk(dialog);
    await expect(app.tile('Height')).toContainText('5.11');
  });

  test('a value beyond the wheels opens them at their end and stays as it was unless OK is pressed', async ({ app }) => {
    await seedAndLoad(app, { records: [recordRow(seededDay, { weight: 320.5 })] });
    const dialog = await openValueDialog(app, 'Weight');
    // The whole-number wheel ends at 250, below the stored 320.5. Just opening the dialog must not
    // pull the stored value down to that end.
    await expect(centreItem(wheels(dialog).integer)).toHaveText('250 kg');
    await dialog.getByRole('button', { name: 'Close' }).click();
    await expect(dialog).toBeHidden();
    await expect(app.tile('Weight')).toContainText('320.5');
  });

  test('a new field colour shows on the title at once and on the tile after OK', async ({ app, page }) => {
    await seedAndLoad(app, { records: [recordRow(seededDay, { hips: 98 })] });
    const dialog = await openValueDialog(app, 'Hips');
    await dialog.getByRole('button', { name: 'Field color' }).click();
    const colorDialog = page.locator('ion-modal.color-dialog');
    await expect(colorDialog).toBeVisible();
    // first() settles the choice if more than one button carries this colour's name, which would
    // otherwise be refused as ambiguous.
    await colorDialog.getByRole('button', { name: '#607d8b' }).first().click();
    await expect(colorDialog).toBeHidden();
    // The three numbers are #607d8b in decimal: 0x60 is 96, 0x7d is 125 and 0x8b is 139.
    await expect(dialog.getByRole('button', { name: 'Field color' }).locator('path')).toHaveAttribute('style', /96, 125, 139/);
    await pressOk(dialog);
    // The gloss of the new colour, deepened where its texts would not read on it.
    await expect(app.tileBox('Hips')).toHaveCSS('background-image', containing(glossEdge(0xff607d8b)));
  });
});

test.describe('value entry with the digital field', () => {

  test('typing keeps digits and three decimals in five characters; OK stores it, an empty field clears it, Done stores nothing', async ({ app, page }) => {
    // 170.5 after 100 is a jump the value check would ask about; this test is about the field alone.
    await seedAndLoad(app, { records: [recordRow(seededDay, { chest: 100 })], preferences: { isAnalogPicker: false, checkValues: false } });
    let dialog = await openValueDialog(app, 'Chest');
    await expect(dialog.locator('.digital-initial')).toHaveText('100.0  cm');
    // The letter is dropped, which leaves 170.55 with six characters; the limit of five then
    // refuses the last 5.
    let field = await typeDigits(dialog, '1a70.55');
    await expect(field).toHaveValue('170.5');
    await expect(dialog.getByText('5 / 5')).toBeVisible();
    await pressOk(dialog);
    await expect(app.tile('Chest')).toContainText('170.5');
    await expect(trendOf(page, 'Chest')).toHaveAttribute('data-trend', 'up');

    dialog = await openValueDialog(app, 'Chest');
    field = await typeDigits(dialog, '1.23456');
    // Here both limits meet: 1.234 has three decimals and is five characters long.
    await expect(field).toHaveValue('1.234');
    await field.press('Enter');
    // Enter closes the dialog like the Done key of a phone's keyboard, but the typed 1.234 is
    // thrown away and 170.5 remains.
    await expect(dialog).toBeHidden();
    await expect(app.tile('Chest')).toContainText('170.5');

    dialog = await openValueDialog(app, 'Chest');
    // The field opens empty, with the old value shown only beside it, so OK without typing means
    // clearing and not keeping.
    await pressOk(dialog);
    await expect(app.tileValue('Chest')).toHaveCount(0);
    await expect(trendOf(page, 'Chest')).toHaveAttribute('data-trend', 'even');
  });
});

test.describe('saving', () => {
  test('trends appear on a change and vanish after Save; a reload shows the newest record, dated now', async ({ app, page }) => {
    await seedAndLoad(app, { records: [recordRow(seededDay, { waist: 85, hips: 98 })], preferences: { isAnalogPicker: false } });
    // Right after loading, the values shown are those of the newest record itself, so no field may
    // differ from its base.
    await expect(page.locator('.trend-triangle[data-trend="up"], .trend-triangle[data-trend="down"]')).toHaveCount(0);

    let dialog = await openValueDialog(app, 'Waist');
    await typeDigits(dialog, '88');
    await pressOk(dialog);
    dialog = await openValueDialog(app, 'Hips');
    await typeDigits(dialog, '97');
    await pressOk(dialog);
    await expect(trendOf(page, 'Waist')).toHaveAttribute('data-trend', 'up');
    await expect(trendOf(page, 'Hips')).toHaveAttribute('data-trend', 'down');

    await app.clearVibrations();
    await save(app, 'Saved');
    expect(await app.vibrations()).toEqual([100, 200]);
    await expect(trendOf(page, 'Waist')).toHaveAttribute('data-trend', 'even');
    await expect(trendOf(page, 'Hips')).toHaveAttribute('data-trend', 'even');

    // Reloads only after the toast has confirmed the save. What appears next comes from storage,
    // as the page's memory is gone.
    await app.reload();
    await figureLoaded(page);
    await expect(app.tile('Waist')).toContainText('88.0');
    await expect(app.tile('Hips')).toContainText('97.0');
    // The seeded record would put 01 Mar 2024 here.
    await expect(app.tile('Date')).toContainText(await todayText(page));
  });

  test('Clear empties the tiles; a smaller waist then shows the red triangle against the cleared values', async ({ app, page }) => {
    await seedAndLoad(app, { records: [recordRow(seededDay, { waist: 85 })], preferences: { isAnalogPicker: false } });
    await app.clearVibrations();
    await page.getByRole('button', { name: 'Clear', exact: true }).click();
    expect(await app.vibrations()).toEqual([100, 200]);
    await expect(app.tileValue('Waist')).toHaveCount(0);
    // Seen before the wait for the markers on purpose: those from before the clearing could still
    // number twenty and would end that wait too early.
    await expect(page.getByRole('progressbar')).toBeVisible();
    await figureLoaded(page);
    // No stored record came back: the waist stays empty.
    await expect(app.tileValue('Waist')).toHaveCount(0);

    const dialog = await openValueDialog(app, 'Waist');
    await typeDigits(dialog, '80');
    await pressOk(dialog);
    // 80 is below the 85 that was cleared, so the old values still serve as the base although
    // their tiles are empty.
    await expect(trendOf(page, 'Waist')).toHaveAttribute('data-trend', 'down');
    await expect(trendOf(page, 'Waist').locator('polygon')).toHaveAttribute('fill', 'rgba(244, 67, 54, 1)');
  });

  test('without a profile there is no figure, tiles still open, and Save leads to the profiles with a warning', async ({ app, page }) => {
    await app.seed({ profiles: [] });
    await expect(app.tile('Waist')).toBeVisible();
    await expect(app.figure()).toHaveCount(0);
    await expect(bmiBadge(page)).toHaveCount(0);
    const dialog = await openValueDialog(app, 'Waist');
    // Closed before the save, as the open modal would cover the page's buttons.
    await dialog.getByRole('button', { name: 'Close' }).click();
    await expect(dialog).toBeHidden();
    await app.save();
    await expect(app.toast('Create a new profile first')).toBeVisible();
    // Tied to the end of the address only, so the test does not depend on the host or port.
    await expect(page).toHaveURL(/\/users$/);
  });
});

test.describe('the date tile', () => {
  test('the picker offers no day after today and none before 1 January 1960; a picked day becomes the record day', async ({ app, page }) => {
    await seedAndLoad(app, { records: [recordRow(seededDay, { waist: 85 })] });
    await app.clearVibrations();
    await app.tile('Date').click();
    const picker = page.locator('ion-modal.date-dialog ion-datetime');
    await expect(picker).toBeVisible();
    expect(await app.vibrations()).toEqual([100]);

    // The picker opens at the record's day, today: this month is the last one, and no later day can be tapped.
    await expect(picker.getByRole('button', { name: 'Next month' })).toBeDisabled();
    // The browser's today, in its own time zone.
    const today = new Date(...(await page.evaluate(() => { const now = new Date(); return [now.getFullYear(), now.getMonth(), now.getDate()] as const; })));
    // Day 0 of the next month is the last day of this one: in February 2024, new Date(2024, 2, 0)
    // is the 29th.
    const lastOfMonth = new Date(today.getFullYear(), today.getMonth() + 1, 0).getDate();
    // On the last day of a month tomorrow is not part of the month shown, so there is no button to
    // check; the disabled "Next month" covers that case.
    if (today.getDate() < lastOfMonth) {
      const tomorrow = new Date(today.getFullYear(), today.getMonth(), today.getDate() + 1);
      // exact is needed because names otherwise match in part: "Friday, March 1" is also contained
      // in "Friday, March 15".
      await expect(picker.getByRole('button', { name: calendarDayName(tomorrow), exact: true })).toBeDisabled();
    }

    await picker.getByRole('button', { name: 'Previous month' }).click();
    // The 15th exists in every month, unlike the 31st. In January the month becomes -1, which Date
    // turns into December of the year before.
    const previous = new Date(today.getFullYear(), today.getMonth() - 1, 15);
    // The calendar has come to rest on the month once its heading names it.
    await expect(picker.getByRole('button', { name: 'Show year picker' })).toHaveText(previous.toLocaleDateString('en-US', { month: 'long', year: 'numeric' }));
    const day = picker.getByRole('button', { name: calendarDayName(previous), exact: true });
    await expect(day).toBeEnabled();
    await day.click();
    // Leaves out the pulses of paging and tapping, so the 200 below belongs to OK.
    await app.clearVibrations();
    await picker.getByRole('button', { name: 'OK' }).click();
    await expect(picker).toBeHidden();
    expect(await app.vibrations()).toEqual([200]);
    const pickedText = `15 ${previous.toLocaleString('en-US', { month: 'long' }).slice(0, 3)} ${previous.getFullYear()}`;
    await expect(app.tile('Date')).toContainText(pickedText);

    // January 1960 is the first month: nothing before it. Cancel keeps the day.
    await app.tile('Date').click();
    await expect(picker).toBeVisible();
    // Moves the calendar straight to January 1960 without confirming a day, which saves hundreds
    // of presses of "Previous month".
    await picker.evaluate((element: HTMLIonDatetimeElement) => element.reset('1960-01-15'));
    await expect(picker.getByRole('button', { name: 'Previous month' })).toBeDisabled();
    await app.clearVibrations();
    await picker.getByRole('button', { name: 'Cancel' }).click();
    await expect(picker).toBeHidden();
    expect(await app.vibrations()).toEqual([40]);
    await expect(app.tile('Date')).toContainText(pickedText);
  });
});

test.describe('note and photo', () => {
  test('a note and a picked JPEG survive closing the dialog and are stored byte for byte at Save', async ({ app, page }) => {
    await seedAndLoad(app, { records: [recordRow(seededDay, { waist: 85 })] });
    const bytes = await jpegBytes(page);
    await app.clearVibrations();
    let dialog = await openNoteDialog(page);
    expect(await app.vibrations()).toEqual([100]);
    // Unlike the digital field, the note is not focused on opening.
    await expect(noteField(dialog)).not.toBeFocused();
    const note = 'after the morning run 7351';
    await noteField(dialog).fill(note);
    await pickGalleryImage(page, dialog, bytes);
    await dialog.getByRole('button', { name: 'Close' }).click();
    await expect(dialog).toBeHidden();

    dialog = await openNoteDialog(page);
    await expect(noteField(dialog)).toHaveValue(note);
    await expect(preview(dialog)).toBeVisible();
    await dialog.getByRole('button', { name: 'OK' }).click();
    await expect(dialog).toBeHidden();

    await save(app, 'Saved');
    const stored = await storedPhoto(app);
    // The name is a time to the second with three to six further digits. It ends in .png even
    // though the bytes are those of a JPEG, so the ending does not tell the format.
    expect(stored.name).toMatch(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3,6}\.png$/);
    // Equal bytes prove that the picture was neither scaled nor encoded again on its way to the
    // storage.
    expect(stored.bytes.equals(bytes)).toBe(true);
    expect(await databaseHolds(page, note)).toBe(true);

    // The next Save has neither.
    dialog = await openNoteDialog(page);
    await expect(noteField(dialog)).toHaveValue('');
    await expect(preview(dialog)).toHaveCount(0);
  });

  test('a cancelled gallery pick drops the photo chosen before; Clear in the dialog empties both', async ({ app, page }) => {
    await seedAndLoad(app, { records: [recordRow(seededDay, { waist: 85 })] });
    const dialog = await openNoteDialog(page);
    await noteField(dialog).fill('a note');
    await pickGalleryImage(page, dialog, await jpegBytes(page));
    // The waiter from the first pick has been used up; every opening of the chooser needs its own,
    // set up before the click.
    const chooser = page.waitForEvent('filechooser');
    await dialog.getByRole('button', { name: 'Gallery' }).click();
    // An empty selection takes the place of a cancelled pick.
    await (await chooser).setFiles([]);
    await expect(preview(dialog)).toHaveCount(0);

    await dialog.getByRole('button', { name: 'Clear' }).click();
    await expect(dialog).toBeHidden();
    const again = await openNoteDialog(page);
    await expect(noteField(again)).toHaveValue('');
  });

  test('Save with nothing entered stores nothing and says so', async ({ app }) => {
    await seedAndLoad(app, {});
    await app.save();
    await expect(app.toast('Nothing to save')).toBeVisible();
    await expect(app.toast('Saved')).toHaveCount(0);
    await app.openTab('Log');
    // Makes sure that the log has been drawn; a count of 0 would also hold on a page that had not
    // loaded yet.
    await expect(app.visiblePage().locator('.log-labels')).toBeVisible();
    await expect(app.logColumns()).toHaveCount(0);
  });

  test('two quick presses of Save store one record with its photo', async ({ app, page }) => {
    // Photos are written slowly, as on a busy phone, so that the second press comes while the first Save runs.
    await page.addInitScript(() => {
      const createWritable = FileSystemFileHandle.prototype.createWritable;
      FileSystemFileHandle.prototype.createWritable = async function (this: FileSystemFileHandle, ...options) {
        // Delays only the photo files and leaves other writes at their normal speed. The 800 ms
        // keep the first save busy long enough for the second press to fall into it.
        if (this.name.endsWith('.png')) await new Promise((resolve) => setTimeout(resolve, 800));
        return createWritable.apply(this, options);
      };
    });
    await seedAndLoad(app, { records: [recordRow(seededDay, { waist: 85 })] });
    const dialog = await openNoteDialog(page);
    await pickGalleryImage(page, dialog, await jpegBytes(page));
    await dialog.getByRole('button', { name: 'OK' }).click();
    await expect(dialog).toBeHidden();
    const saveButton = page.getByRole('button', { name: 'Save', exact: true });
    await saveButton.click();
    await saveButton.click();
    await expect(app.toast('Saved')).toBeVisible();
    await expect.poll(() => app.photoNames(user)).toHaveLength(1);
    await app.openTab('Log');
    // The seeded record and one new one. If the second press had saved as well, there would be
    // three.
    await expect(app.logColumns()).toHaveCount(2);
  });

  test('a failed save shows the red toast and loses nothing: note, photo and trends stay, and the next Save stores them', async ({ app, page }) => {
    // A full store: the photo's bytes cannot be written, as when the origin's quota is used up.
    await page.addInitScript(() => {
      // Kept on window so that the test can lift the failure later without a reload, which would
      // lose the unsaved entry it is about.
      const flags = window as unknown as { failPhotoWrites: boolean };
      flags.failPhotoWrites = true;
      const createWritable = FileSystemFileHandle.prototype.createWritable;
      FileSystemFileHandle.prototype.createWritable = async function (this: FileSystemFileHandle, ...options) {
        const writable = await createWritable.apply(this, options);
        if (!flags.failPhotoWrites || !this.name.endsWith('.png')) return writable;
        // Opening the file still succeeds and only writing to it fails, so the save breaks off
        // when the file may already exist. The check for leftover photos further down depends on
        // this order.
        writable.write = () => Promise.reject(new DOMException('The quota has been exceeded.', 'QuotaExceededError'));
        return writable;
      };
    });
    await seedAndLoad(app, { records: [recordRow(seededDay, { waist: 85 })], preferences: { isAnalogPicker: false } });
    const valueDialog = await openValueDialog(app, 'Waist');
    await typeDigits(valueDialog, '90');
    await pressOk(valueDialog);
    const bytes = await jpegBytes(page);
    let dialog = await openNoteDialog(page);
    const note = 'kept after a failure 4412';
    await noteField(dialog).fill(note);
    await pickGalleryImage(page, dialog, bytes);
    await dialog.getByRole('button', { name: 'OK' }).click();
    await expect(dialog).toBeHidden();

    await save(app, 'Saving failed');
    await expect(app.toast('Saved')).toHaveCount(0);
    await expect(trendOf(page, 'Waist')).toHaveAttribute('data-trend', 'up');
    // photoNames may have no list to give when nothing has been stored yet; that counts as no
    // photo.
    expect((await app.photoNames(user)) ?? []).toEqual([]);
    dialog = await openNoteDialog(page);
    await expect(noteField(dialog)).toHaveValue(note);
    await expect(preview(dialog)).toBeVisible();
    await dialog.getByRole('button', { name: 'OK' }).click();
    await expect(dialog).toBeHidden();

    // From here on writes go through again. Nothing is entered anew, so what the next save stores
    // is what survived the failure.
    await page.evaluate(() => ((window as unknown as { failPhotoWrites: boolean }).failPhotoWrites = false));
    await save(app, 'Saved');
    await expect(trendOf(page, 'Waist')).toHaveAttribute('data-trend', 'even');
    expect((await storedPhoto(app)).bytes.equals(bytes)).toBe(true);
    expect(await databaseHolds(page, note)).toBe(true);
  });
});

test.describe('BMI', () => {
  test('a record keeps its own unit system for the BMI when the setting is the other one', async ({ app, page }) => {
    await seedAndLoad(app, { records: [recordRow(seededDay, { height: 180, weight: 81 })], preferences: { isMetric: false } });
    // 81 / 1.8² = 25.0, which comes out only if the record is read as centimetres and kilograms
    // despite the imperial setting.
    await expect(bmiBadge(page)).toHaveAccessibleName('BMI 25.0');
  });

  test('180 cm and 81 kg show 25.0; the dialog marks Pre-obesity with that value', async ({ app, page }) => {
    await seedAndLoad(app, { records: [recordRow(seededDay, { height: 180, weight: 80 })], preferences: { isAnalogPicker: false } });
    // 80 / 1.8² = 24.69, shown as 24.7. One kilogram more gives exactly 25.0, the lowest value of
    // the next class, so the test also covers the boundary.
    await expect(bmiBadge(page)).toHaveAccessibleName('BMI 24.7');
    const dialog = await openValueDialog(app, 'Weight');
    await typeDigits(dialog, '81');
    await pressOk(dialog);
    await expect(bmiBadge(page)).toHaveAccessibleName('BMI 25.0');

    await app.clearVibrations();
    await bmiBadge(page).click();
    const bmiDialog = page.locator('ion-modal.bmi-dialog');
    await expect(bmiDialog).toBeVisible();
    expect(await app.vibrations()).toEqual([100]);
    const current = bmiDialog.locator('.bmi-row-current');
    await expect(current).toHaveCount(1);
    await expect(current).toContainText('Pre-obesity');
    await expect(current.locator('.bmi-swatch')).toHaveText('25.0');
  });
});

test.describe('small looks', () => {
  test('a group frame is white at alpha 128', async ({ app, page }) => {
    await seedAndLoad(app, {});
    const frames = page.locator('.tile-group');
    // all() does not wait and would return an empty list on a page not yet drawn, and the loop
    // would then check nothing. The count prevents that.
    await expect(frames).toHaveCount(4);
    // Alpha 128 of 255 is about 0.502; the browser writes it back as 0.5.
    for (const frame of await frames.all()) await expect(frame).toHaveCSS('background-color', 'rgba(255, 255, 255, 0.5)');
  });

  test('the note field neither corrects, nor capitalises, nor checks the spelling of what is typed', async ({ app, page }) => {
    await seedAndLoad(app, {});
    // The locator finds the field afresh for each check, so the later ones read the field as
    // redrawn and not an element that may have been replaced.
    const field = noteField(await openNoteDialog(page));
    await expect(field).toHaveAttribute('autocorrect', 'off');
    // Still so once the field has been drawn again for what was typed.
    await field.fill('bp 120/80 nach dem lauf');
    await expect(field).toHaveAttribute('autocorrect', 'off');
    await expect(field).toHaveAttribute('autocapitalize', 'off');
    await expect(field).toHaveAttribute('spellcheck', 'false');
  });
});
