// The profile screens on the built app: chooser strip, profile list, editor and delete dialog.
import type { Locator, Page } from '@playwright/test';
import { expect, test, type AppPage } from './fixtures';
import { anna, ben, carl, recordRow } from './records';

/** The rows of the profile list. */
function rows(list: Locator): Locator {
  // A locator is looked up anew at every use, so a test can keep the list it got from openProfiles
  // and still see rows added, renamed or moved later.
  return list.getByRole('list').getByRole('listitem');
}

/**
 * Reads the names once, in the order drawn, without waiting or retrying. Where the list may still
 * be changing, wait first for a sign such as the count in the title, or poll as the drag test
 * does. The text comes back untrimmed, which lets the test of a blank name tell ' ' from ''.
 */
async function rowNames(list: Locator): Promise<string[]> {
  return rows(list).locator('.profile-name').allTextContents();
}

/**
 * `and` keeps an element that matches both locators, so the mark must sit on the row itself and
 * not on something inside it. textContent is strict: two marked rows make it throw, and with none
 * it waits until the test times out. A name returned here therefore also means that exactly one
 * row is current.
 */
async function currentRowName(list: Locator): Promise<string | null> {
  return rows(list).and(list.locator('[aria-current="true"]')).locator('.profile-name').textContent();
}

/** The drop-down's entries, and the one marked selected; closes it again. */
async function dropDown(app: AppPage): Promise<{ names: string[]; selected: string[] }> {
  await app.profileChooser().click();
  // allTextContents does not wait, so without this check the names could be read before the list
  // is open and come back as [].
  await expect(app.page.getByRole('listbox')).toBeVisible();
  const names = await app.profileOptions().allTextContents();
  const selected = await app.page.getByRole('listbox').getByRole('option', { selected: true }).allTextContents();
  // Escape closes the list without choosing an entry. The wait after it keeps the next step of the
  // caller from meeting a list that is still closing.
  await app.page.keyboard.press('Escape');
  await expect(app.page.getByRole('listbox')).toBeHidden();
  return { names, selected };
}

/**
 * Without `exact` the name would match as a part and in any case: 'Anna' would also find a row
 * called 'anna'. The returned locator does not wait for the editor to open; the caller's first
 * action or expectation on it does.
 */
async function openEditorFor(list: Locator, name: string): Promise<Locator> {
  await rows(list).getByRole('button', { name, exact: true }).click();
  return editor(list.page());
}

/**
 * Ionic can keep a page in the document while another one covers it and marks it ion-page-hidden.
 * Leaving those out means that this finds the editor being shown, and that a count of 0 is reached
 * once it is left.
 */
function editor(page: Page): Locator {
  return page.locator('.profile-editor:not(.ion-page-hidden)');
}

/** Found by its name: Ionic names a dialog element inside the modal, while the content sits in the modal itself. */
function deleteDialog(page: Page): Locator {
  return page.locator('ion-modal', { has: page.getByRole('dialog', { name: 'Delete Profile' }) });
}

function nameField(editorPage: Locator): Locator {
  return editorPage.getByRole('textbox', { name: 'Profile name' });
}

/** The saturation and brightness area of the colour picker. */
function colorArea(editorPage: Locator): Locator {
  // Tests tap it at a position counted from its own top left corner, so { x: 20, y: 20 } does not
  // depend on where the editor places it.
  return editorPage.getByRole('slider', { name: 'Color' });
}

test.describe('profile chooser', () => {
  test('choosing in the drop-down makes the profile current, with a 40 ms pulse to open and 100 + 100 to choose', async ({ app }) => {
    await app.seed({ profiles: [anna, ben] });
    await expect(app.profileChooser()).toHaveText('Anna');
    // Drops whatever was recorded up to here, so that the list compared below holds the pulses of
    // chooseProfile and nothing earlier. The comparison is exact in order and number: one pulse
    // too many fails it as well.
    await app.clearVibrations();
    await app.chooseProfile('Ben');
    expect(await app.vibrations()).toEqual([40, 100, 100]);
    const list = await app.openProfiles();
    expect(await currentRowName(list)).toBe('Ben');
  });
});

test.describe('returning from the profile list', () => {
  test("empties the main page's working record, also when nothing was changed, and it stays empty", async ({ app }) => {
    await app.seed({ profiles: [anna], records: [recordRow('2024-03-01T09:00:00.000', { waist: 85 }, 'Anna')] });
    await expect(app.tileValue('Waist')).toHaveText('85.0');
    await app.clearVibrations();
    await app.openProfiles();
    expect(await app.vibrations()).toEqual([40]);
    await app.page.goBack();
    // The tile must be back first. A count of 0 is also true while the main page is not shown, so
    // the next line alone could pass before the return has happened.
    await expect(app.tile('Waist')).toBeVisible();
    await expect(app.tileValue('Waist')).toHaveCount(0);
    // Shows that nothing fills it again: the second new entry comes 500 ms later, and the page's own
    // delayed load would have shown a value by the end of this wait.
    await app.page.waitForTimeout(1200);
    await expect(app.tileValue('Waist')).toHaveCount(0);
  });
});

test.describe('profile list and editor', () => {
  test('a third profile gets number 2: last and current in the list and the drop-down, still last after a reload', async ({ app }) => {
    await app.seed({ profiles: [anna, ben] });
    await app.clearVibrations();
    const list = await app.openProfiles();
    await list.getByRole('button', { name: 'Add New Profile' }).click();
    const adding = editor(app.page);
    await expect(adding.locator('ion-title')).toHaveText('Add New Profile');
    // Comes after the title check on purpose: a missing button proves something once the editor is
    // open, while before that the count would be 0 anyway.
    await expect(adding.getByRole('button', { name: 'Delete Profile' })).toHaveCount(0);
    await nameField(adding).fill('Carl');
    await adding.getByRole('button', { name: 'Add' }).click();

    // The count in the title is waited for, and then the rows are read once. In the other order
    // the names could be read before Carl is there.
    await expect(list.locator('ion-title')).toHaveText('Profiles 3');
    expect(await rowNames(list)).toEqual(['Anna', 'Ben', 'Carl']);
    expect(await currentRowName(list)).toBe('Carl');
    // people button, add button, then the Add button's own pulse and its step's pulse
    expect(await app.vibrations()).toEqual([40, 40, 100, 100]);

    await app.page.goBack();
    await expect(app.profileChooser()).toHaveText('Carl');
    expect(await dropDown(app)).toEqual({ names: ['Anna', 'Ben', 'Carl'], selected: ['Carl'] });
    // The reload throws away what the app holds in memory, so the order read next comes from what
    // was stored. Before it, a Carl that was merely appended to the list on screen would have
    // passed too.
    await app.reload();
    expect((await dropDown(app)).names).toEqual(['Anna', 'Ben', 'Carl']);
  });

  test('the editor starts as the profile is; Cancel and the system back change nothing', async ({ app }) => {
    await app.seed({ profiles: [anna, ben] });
    const list = await app.openProfiles();
    let editing = await openEditorFor(list, 'Anna');
    await expect(editing.locator('ion-title')).toHaveText('Edit Profile');
    await expect(nameField(editing)).toHaveValue('Anna');
    await expect(editing.getByRole('radio', { name: 'Female' })).toBeChecked();
    // The name is drawn bold in the profile's colour.
    await expect(nameField(editing)).toHaveCSS('color', 'rgb(173, 20, 87)');
    await expect(nameField(editing)).toHaveCSS('font-weight', '700');

    await nameField(editing).fill('Changed');
    // Role names match as a part and without regard to case, so 'Male' would also find 'Female'
    // and the click would fail on two matches. 'Female' needs no `exact`.
    await editing.getByRole('radio', { name: 'Male', exact: true }).click();
    // Cleared after the radio button was clicked, because choosing a gender gives a pulse of its
    // own. What remains is Cancel's pair, 100 and then 40.
    await app.clearVibrations();
    await editing.getByRole('button', { name: 'Cancel' }).click();
    expect(await app.vibrations()).toEqual([100, 40]);
    expect(await rowNames(list)).toEqual(['Anna', 'Ben']);

    // The row kept its name, but the editor could still hold the abandoned text. Opening it again
    // shows that it starts from the stored profile. The same is done after the system back below,
    // there with the gender too.
    editing = await openEditorFor(list, 'Anna');
    await expect(nameField(editing)).toHaveValue('Anna');
    await nameField(editing).fill('Changed');
    // Leaves with an unsaved name in the field, by the browser's history instead of a button.
    await app.page.goBack();
    await expect(list.locator('ion-title')).toHaveText('Profiles 2');
    expect(await rowNames(list)).toEqual(['Anna', 'Ben']);
    editing = await openEditorFor(list, 'Anna');
    await expect(nameField(editing)).toHaveValue('Anna');
    await expect(editing.getByRole('radio', { name: 'Female' })).toBeChecked();
  });

  test('renaming Anna to Ann moves her records and photos', async ({ app }) => {
    // Back from the list, the app starts a second new entry 500 ms later by a timer of its own, which
    // shows nothing to wait for: the test's clock runs that timer when the test says.
    await app.page.clock.install();
    const key = '2024-03-01T09:00:00.000';
    // The record and the photo belong to the same profile name and the same key. Renaming has to
    // carry both over: a record left under 'Anna' would be missing from Ann's log, and a photo
    // left behind would be missing from Ann's photo names.
    await app.seed({
      profiles: [anna, ben],
      records: [recordRow(key, { weight: 61.5 }, 'Anna')],
      photos: [{ profile: 'Anna', dateKey: key, bytes: [0x89, 0x50, 0x4e, 0x47] }],
    });
    await expect(app.tileValue('Weight')).toHaveText('61.5');
    const list = await app.openProfiles();
    const editing = await openEditorFor(list, 'Anna');
    await nameField(editing).fill('Ann');
    await editing.getByRole('button', { name: 'Save' }).click();
    await expect(editing).toHaveCount(0);
    expect(await rowNames(list)).toEqual(['Ann', 'Ben']);
    // Polled, since the editor closing does not show that the photo has been moved yet. For the
    // old name null is expected, not an empty list.
    await expect.poll(() => app.photoNames('Ann')).toEqual([`${key}.png`]);
    expect(await app.photoNames('Anna')).toBeNull();

    await app.page.goBack();
    await expect(app.profileChooser()).toHaveText('Ann');
    // The first new entry has emptied the tiles; the second, which marks nothing to reload, comes now:
    // the log opened after it must still read the records.
    await expect(app.tileValue('Weight')).toHaveCount(0);
    // 600 ms of the installed clock take it past the timer's 500 ms, so the second new entry has
    // started before the log is opened. Without this step the timer would not be sure to have run,
    // and the case described above would go untested.
    await app.page.clock.runFor(600);
    await app.openTab('Log');
    await expect(app.logColumns()).toHaveCount(1);
    await expect(app.logColumns()).toContainText('61.5');
  });

  test.describe('the name checks', () => {
    test('a name of another profile shows "Such a name already exists!" until the name is edited; case counts', async ({ app }) => {
      await app.seed({ profiles: [anna, ben] });
      const list = await app.openProfiles();
      const editing = await openEditorFor(list, 'Ben');
      await nameField(editing).fill('Anna');
      await app.clearVibrations();
      await editing.getByRole('button', { name: 'Save' }).click();
      await expect(editing.getByText('Such a name already exists!')).toBeVisible();
      // A refused save gives the same two pulses as a successful Add, so the vibrations do not
      // tell the two apart; the message does.
      expect(await app.vibrations()).toEqual([100, 100]);
      // Neither a gender nor a colour clears it; only editing the name does.
      await editing.getByRole('radio', { name: 'Female' }).click();
      await colorArea(editing).tap({ position: { x: 20, y: 20 } });
      // Proves that the tap really changed the colour. Had it missed, the message would still be
      // there and the next check would pass without having tested anything.
      await expect(nameField(editing)).not.toHaveCSS('color', 'rgb(21, 101, 192)');
      await expect(editing.getByText('Such a name already exists!')).toBeVisible();
      // Does two things: the edit clears the message, and 'anna' differs from 'Anna' in case
      // alone. The save that follows must go through and leave both names side by side in the
      // list.
      await nameField(editing).fill('anna');
      await expect(editing.getByText('Such a name already exists!')).toBeHidden();
      await editing.getByRole('button', { name: 'Save' }).click();
      await expect(editing).toHaveCount(0);
      expect(await rowNames(list)).toEqual(['Anna', 'anna']);
    });

    test('an empty name shows "Input name"; its own unchanged name saves', async ({ app }) => {
      await app.seed({ profiles: [anna, ben] });
      const list = await app.openProfiles();
      let editing = await openEditorFor(list, 'Ben');
      await nameField(editing).fill('');
      await editing.getByRole('button', { name: 'Save' }).click();
      await expect(editing.getByText('Input name')).toBeVisible();
      await colorArea(editing).tap({ position: { x: 20, y: 20 } });
      await expect(editing.getByText('Input name')).toBeVisible();
      // Ben's own name is in the list of existing names, so the check for duplicates has to leave
      // out the profile being edited. Otherwise saving an unchanged name would be refused.
      await nameField(editing).fill('Ben');
      await expect(editing.getByText('Input name')).toBeHidden();
      await editing.getByRole('button', { name: 'Save' }).click();
      await expect(editing).toHaveCount(0);
      expect(await rowNames(list)).toEqual(['Anna', 'Ben']);

      editing = await openEditorFor(list, 'Anna');
      // No profile seeded here has this name, so the refusal does not come from comparing it with
      // the other profiles: the name itself counts as taken.
      await nameField(editing).fill('Tapelog.db');
      await editing.getByRole('button', { name: 'Save' }).click();
      await expect(editing.getByText('Such a name already exists!')).toBeVisible();
    });

    test('a name that cannot be a folder is refused; such a name already stored may be kept', async ({ app }) => {
      // Seeding puts 'Ben/' into the data directly, past the checks of the editor, which is how a
      // name that would be refused today comes to be stored.
      await app.seed({ profiles: [anna, { ...ben, name: 'Ben/' }] });
      const list = await app.openProfiles();
      let editing = await openEditorFor(list, 'Anna');
      // A slash at the end, a slash alone and a '..' between slashes. The editor stays open after
      // a refusal, so the three can be tried one after another.
      for (const name of ['Anna/', '/', 'a/../b']) {
        await nameField(editing).fill(name);
        await editing.getByRole('button', { name: 'Save' }).click();
        await expect(editing.getByText('This name cannot be used')).toBeVisible();
      }
      // Checks that editing the name clears this message like the others. Cancel follows, so the
      // name is not saved.
      await nameField(editing).fill('Anna/2024');
      await expect(editing.getByText('This name cannot be used')).toBeHidden();
      await editing.getByRole('button', { name: 'Cancel' }).click();
      await expect(editing).toHaveCount(0);

      // The name stays 'Ben/' and the gender changes, so there is something to save. It must go
      // through: a stored name that is left alone is not held to the folder rule.
      editing = await openEditorFor(list, 'Ben/');
      await editing.getByRole('radio', { name: 'Female' }).click();
      await editing.getByRole('button', { name: 'Save' }).click();
      await expect(editing).toHaveCount(0);
      expect(await rowNames(list)).toEqual(['Anna', 'Ben/']);
    });

    test('a 31st character cannot be typed; a single blank is a name and is stored as it is', async ({ app }) => {
      await app.seed({ profiles: [anna] });
      const list = await app.openProfiles();
      await list.getByRole('button', { name: 'Add New Profile' }).click();
      let adding = editor(app.page);
      // 26 letters and 4 digits make exactly 30 characters, the longest name the field takes. The
      // '5' typed after them is the 31st.
      const thirty = 'abcdefghijklmnopqrstuvwxyz1234';
      // Sends one key after another, as typing does, so that the last key meets a field that is
      // already full.
      await nameField(adding).pressSequentially(`${thirty}5`);
      await expect(nameField(adding)).toHaveValue(thirty);
      await adding.getByRole('button', { name: 'Add' }).click();
      await expect(adding).toHaveCount(0);

      await list.getByRole('button', { name: 'Add New Profile' }).click();
      adding = editor(app.page);
      await nameField(adding).pressSequentially(' ');
      await adding.getByRole('button', { name: 'Add' }).click();
      await expect(adding).toHaveCount(0);
      // The raw texts are compared, so ' ' has to come back as one blank. toHaveText would not do
      // here, as it trims and folds white space before comparing.
      expect(await rowNames(list)).toEqual(['Anna', thirty, ' ']);
      await app.page.goBack();
      await app.reload();
      expect((await dropDown(app)).names).toEqual(['Anna', thirty, ' ']);
    });
  });

  test('gender and colour go into the new profile', async ({ app }) => {
    await app.seed({ profiles: [anna] });
    const list = await app.openProfiles();
    await list.getByRole('button', { name: 'Add New Profile' }).click();
    const adding = editor(app.page);
    // What a new profile starts with before anything is chosen: male, and the blue checked next.
    // The choices made below must replace both.
    await expect(adding.getByRole('radio', { name: 'Male', exact: true })).toBeChecked();
    await expect(nameField(adding)).toHaveCSS('color', 'rgb(21, 101, 192)');
    await nameField(adding).fill('Dora');
    await app.clearVibrations();
    await adding.getByRole('radio', { name: 'Female' }).click();
    expect(await app.vibrations()).toEqual([40]);
    // The bottom left of the area is black whatever the hue.
    const area = colorArea(adding);
    // boundingBox gives null for an element that is not shown; the `!` relies on the editor being
    // open, which the checks above have waited for.
    const size = (await area.boundingBox())!;
    // Pins the size that the tap counts on: with a height of 150 it lands at y = 149, the lowest
    // row of pixels inside the area.
    expect([size.width, size.height]).toEqual([300, 150]);
    await area.tap({ position: { x: 1, y: size.height - 1 } });
    // Accepts 0 to 9 in each channel instead of pure black, because the tap lands one pixel inside
    // the corner. With brightness falling evenly over the height, about 1/150 is left there, and
    // 255 / 150 is roughly 2.
    await expect(nameField(adding)).toHaveCSS('color', /^rgb\(\d, \d, \d\)$/);
    await adding.getByRole('button', { name: 'Add' }).click();
    await expect(adding).toHaveCount(0);
    const dora = rows(list).filter({ hasText: 'Dora' });
    await expect(dora.locator('.profile-name')).toHaveCSS('color', /^rgb\(\d, \d, \d\)$/);
    // Makes sure that Dora's figure has a path with something in it. The comparison below would
    // also hold for two missing attributes, as null equals null.
    await expect(dora.locator('svg.gender-glyph path')).toHaveAttribute('d', /.+/);
    const glyphs = await rows(list).locator('svg.gender-glyph path').evaluateAll((paths) => paths.map((path) => path.getAttribute('d')));
    // Anna and Dora are both drawn with the female figure.
    expect(glyphs[0]).toBe(glyphs[1]);
  });

  test('dragging the first of three rows below the last moves it to the end, numbered 0, 1, 2 after a reload', async ({ app }) => {
    await app.seed({ profiles: [anna, ben, carl] });
    const list = await app.openProfiles();
    await app.clearVibrations();
    const handle = (await rows(list).first().locator('ion-reorder').boundingBox())!;
    const last = (await rows(list).last().boundingBox())!;
    // The middle of the handle. The drag has to start there, since the rest of the row is a button
    // that opens the editor.
    const from = { x: handle.x + handle.width / 2, y: handle.y + handle.height / 2 };
    await app.page.mouse.move(from.x, from.y);
    await app.page.mouse.down();
    // The pointer ends at nine tenths of the last row's height, well past its middle, so the
    // dragged row belongs after it: for a row from y = 200 with height 50 that is y = 245. The 20
    // steps send moves in between, as a finger would, instead of one jump.
    await app.page.mouse.move(from.x, last.y + last.height * 0.9, { steps: 20 });
    await app.page.mouse.up();
    await expect.poll(() => rowNames(list)).toEqual(['Ben', 'Carl', 'Anna']);
    expect(await app.vibrations()).toEqual([40]);
    // Letting go after a drag must not count as a tap on the row, which would open the editor.
    await expect(editor(app.page)).toHaveCount(0);

    // The list redraws at once; the three new numbers reach the database just after.
    await app.databaseIdle();
    await app.page.goBack();
    await app.reload();
    expect((await dropDown(app)).names).toEqual(['Ben', 'Carl', 'Anna']);
  });

  test('deleting the current profile makes the first remaining one current, with a red "Deleted"', async ({ app }) => {
    await app.seed({ profiles: [anna, ben, carl] });
    // Makes Carl current first. Otherwise his deletion would not show that another profile has to
    // take over.
    await app.chooseProfile('Carl');
    const list = await app.openProfiles();
    const editing = await openEditorFor(list, 'Carl');

    await app.clearVibrations();
    await editing.getByRole('button', { name: 'Delete Profile' }).click();
    // The same locator serves for both openings of the dialog, since it is looked up again at each
    // use.
    const dialog = deleteDialog(app.page);
    await expect(dialog).toContainText('Attention! Profile and all user measurements will be deleted!');
    await dialog.getByRole('button', { name: 'Cancel' }).click();
    await expect(dialog).toHaveCount(0);
    await expect(editing).toBeVisible();
    // 40 for Delete Profile, which opens the dialog, then 100 and 40 for Cancel, the same pair
    // that the editor's own Cancel gives.
    expect(await app.vibrations()).toEqual([40, 100, 40]);

    await editing.getByRole('button', { name: 'Delete Profile' }).click();
    // The dialog is open again by now; clearing here drops the 40 of opening it, so that 100 and
    // 200 belong to Delete alone.
    await app.clearVibrations();
    await dialog.getByRole('button', { name: 'Delete' }).click();
    await expect(editing).toHaveCount(0);
    await expect(app.toast('Deleted')).toHaveClass(/app-toast-red/);
    expect(await app.vibrations()).toEqual([100, 200]);
    expect(await rowNames(list)).toEqual(['Anna', 'Ben']);
    expect(await currentRowName(list)).toBe('Anna');
    await app.page.goBack();
    expect(await dropDown(app)).toEqual({ names: ['Anna', 'Ben'], selected: ['Anna'] });
  });

  test('a double tap on Delete deletes the profile once and goes back once, to the list', async ({ app }) => {
    await app.seed({ profiles: [anna, ben, carl] });
    const list = await app.openProfiles();
    const editing = await openEditorFor(list, 'Carl');
    await editing.getByRole('button', { name: 'Delete Profile' }).click();
    await app.clearVibrations();
    // A second tap that took effect could delete another profile, leaving fewer than two, or go
    // back once more, past the list to the main page. The checks below cover both.
    await app.doubleTap(deleteDialog(app.page).getByRole('button', { name: 'Delete' }));
    await expect(editing).toHaveCount(0);
    await expect(list.locator('ion-title')).toHaveText('Profiles 2');
    // The title check also passes on a page that is in the document but not shown, so being still
    // on the list needs a check of its own.
    await expect(list).toBeVisible();
    expect(await rowNames(list)).toEqual(['Anna', 'Ben']);
  });

  test('a double tap on Add adds one profile', async ({ app }) => {
    await app.seed({ profiles: [anna] });
    const list = await app.openProfiles();
    await list.getByRole('button', { name: 'Add New Profile' }).click();
    const adding = editor(app.page);
    await nameField(adding).fill('Dora');
    await app.clearVibrations();
    // Were the second click to count, there would be a second Dora and the title would say 3.
    await adding.getByRole('button', { name: 'Add', exact: true }).dblclick();
    await expect(adding).toHaveCount(0);
    await expect(list.locator('ion-title')).toHaveText('Profiles 2');
    expect(await rowNames(list)).toEqual(['Anna', 'Dora']);
    // The first tap's pulses only: the second tap meets a button that takes no press while it saves.
    expect(await app.vibrations()).toEqual([100, 100]);
  });

  test('a tap beside the delete dialog closes it and keeps the profile', async ({ app }) => {
    await app.seed({ profiles: [anna, ben] });
    const list = await app.openProfiles();
    const editing = await openEditorFor(list, 'Ben');
    await editing.getByRole('button', { name: 'Delete Profile' }).click();
    const dialog = deleteDialog(app.page);
    await expect(dialog).toBeVisible();
    // A point near the top left corner of the window, outside the dialog. The editor must still be
    // there afterwards: the click closes the dialog and does not reach the page below.
    await app.page.mouse.click(10, 10);
    await expect(dialog).toHaveCount(0);
    await expect(editing).toBeVisible();
    await app.page.goBack();
    expect(await rowNames(list)).toEqual(['Anna', 'Ben']);
  });

  test('deleting the only profile leaves the list and the drop-down empty', async ({ app }) => {
    await app.seed({ profiles: [anna] });
    const list = await app.openProfiles();
    const editing = await openEditorFor(list, 'Anna');
    await editing.getByRole('button', { name: 'Delete Profile' }).click();
    await deleteDialog(app.page).getByRole('button', { name: 'Delete' }).click();
    await expect(list.locator('ion-title')).toHaveText('Profiles 0');
    await expect(rows(list)).toHaveCount(0);
    await app.page.goBack();
    await expect(app.profileChooser()).toHaveText('');
    expect(await dropDown(app)).toEqual({ names: [], selected: [] });
    await expect(app.figure()).toHaveCount(0);
    // Saving with no profile stores nothing to check here; it shows the message and leads to the
    // profile list, whose address ends in /users.
    await app.save();
    await expect(app.toast('Create a new profile first')).toBeVisible();
    await expect(app.page).toHaveURL(/\/users$/);
    // Back from the list to the main page, so that the reload starts where the drop-down is.
    await app.page.goBack();
    await app.reload();
    await expect(app.profileChooser()).toHaveText('');
  });
});
