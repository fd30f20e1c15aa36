// The profile screens on the built app: chooser strip, profile list, editor and delete dialog.
import type { Locator, Page } from '@playwright/test';
import { expect, test, type AppPage } from './fixtures';

const anna = { number: 0, name: 'Anna', gender: 'W', color: String(0xffad1457) };
const ben = { number: 1, name: 'Ben', gender: 'M', color: String(0xff1565c0) };
const carl = { number: 2, name: 'Carl', gender: 'M', color: String(0xff2e7d32) };

function chooserBox(app: AppPage): Locator {
  return app.page.locator('.profile-chooser-box');
}

async function openProfiles(app: AppPage): Promise<Locator> {
  await app.page.getByRole('button', { name: 'Profiles', exact: true }).click();
  const page = app.visiblePage();
  await expect(page.locator('ion-title')).toHaveText(/^Profiles \d+$/);
  return page;
}

function rows(page: Locator): Locator {
  return page.locator('.profile-row');
}

async function rowNames(page: Locator): Promise<string[]> {
  return rows(page).locator('.profile-name').allTextContents();
}

async function currentRowName(page: Locator): Promise<string | null> {
  return rows(page).and(page.locator('[aria-current="true"]')).locator('.profile-name').textContent();
}

/** The drop-down's entries, and the one marked selected; closes it again. */
async function dropDown(app: AppPage): Promise<{ names: string[]; selected: string[] }> {
  await chooserBox(app).click();
  const entries = app.page.locator('ion-popover ion-item');
  await expect(app.page.locator('ion-popover')).toBeVisible();
  const names = await entries.locator('.profile-name').allTextContents();
  const selected = await entries.and(app.page.locator('[aria-selected="true"]')).locator('.profile-name').allTextContents();
  await app.page.keyboard.press('Escape');
  await expect(app.page.locator('ion-popover')).toBeHidden();
  return { names, selected };
}

async function openEditorFor(page: Locator, name: string): Promise<Locator> {
  await rows(page).filter({ hasText: name }).click();
  return editor(page.page());
}

function editor(page: Page): Locator {
  return page.locator('.profile-editor:not(.ion-page-hidden)');
}

/** Found by its name: Ionic names a dialog element inside the modal, while the content sits in the modal itself. */
function deleteDialog(page: Page): Locator {
  return page.locator('ion-modal', { has: page.getByRole('dialog', { name: 'Delete Profile' }) });
}

function nameField(editorPage: Locator): Locator {
  return editorPage.locator('ion-input input');
}

/** The photo files of a profile folder, straight from the origin-private file system. */
async function photoFiles(app: AppPage, folder: string): Promise<string[] | null> {
  return app.page.evaluate(async (path) => {
    try {
      let directory = await navigator.storage.getDirectory();
      for (const name of ['documents', 'photos', ...path.split('/')]) directory = await directory.getDirectoryHandle(name);
      const names: string[] = [];
      for await (const name of (directory as unknown as { keys(): AsyncIterable<string> }).keys()) names.push(name);
      return names.sort();
    } catch {
      return null;
    }
  }, folder);
}

test.describe('profile chooser', () => {
  test('choosing in the drop-down makes the profile current, with a 40 ms pulse to open and 100 + 100 to choose', async ({ app }) => {
    await app.seed({ profiles: [anna, ben] });
    await expect(chooserBox(app)).toHaveText('Anna');
    await app.clearVibrations();
    await chooserBox(app).click();
    await app.page.locator('ion-popover ion-item', { hasText: 'Ben' }).click();
    await expect(app.page.locator('ion-popover')).toBeHidden();
    await expect(chooserBox(app)).toHaveText('Ben');
    expect(await app.vibrations()).toEqual([40, 100, 100]);
    const list = await openProfiles(app);
    expect(await currentRowName(list)).toBe('Ben');
  });
});

test.describe('returning from the profile list', () => {
  test("empties the main page's working record, also when nothing was changed, and it stays empty", async ({ app }) => {
    await app.seed({ profiles: [anna], records: [{ date: '2024-03-01T09:00:00.000', name: 'Anna', units: 'metric', waist: 85 }] });
    const waist = app.page.locator('.field-tile[data-field="7"]');
    await expect(waist.locator('.tile-value')).toHaveText('85.0');
    await app.clearVibrations();
    await openProfiles(app);
    expect(await app.vibrations()).toEqual([40]);
    await app.page.goBack();
    await expect(waist).toBeVisible();
    await expect(waist.locator('.tile-value')).toHaveCount(0);
    // The second new entry comes 500 ms later; past the page's own delayed load nothing fills it again.
    await app.page.waitForTimeout(1200);
    await expect(waist.locator('.tile-value')).toHaveCount(0);
  });
});

test.describe('profile list and editor', () => {
  test('a third profile gets number 2: last and current in the list and the drop-down, still last after a reload', async ({ app }) => {
    await app.seed({ profiles: [anna, ben] });
    await app.clearVibrations();
    const list = await openProfiles(app);
    await list.getByRole('button', { name: 'Add New Profile' }).click();
    const adding = editor(app.page);
    await expect(adding.locator('ion-title')).toHaveText('Add New Profile');
    await expect(adding.getByRole('button', { name: 'Delete Profile' })).toHaveCount(0);
    await nameField(adding).fill('Carl');
    await adding.getByRole('button', { name: 'Add' }).click();

    await expect(list.locator('ion-title')).toHaveText('Profiles 3');
    expect(await rowNames(list)).toEqual(['Anna', 'Ben', 'Carl']);
    expect(await currentRowName(list)).toBe('Carl');
    // people button, add button, then the Add button's own pulse and its step's pulse
    expect(await app.vibrations()).toEqual([40, 40, 100, 100]);

    await app.page.goBack();
    await expect(chooserBox(app)).toHaveText('Carl');
    expect(await dropDown(app)).toEqual({ names: ['Anna', 'Ben', 'Carl'], selected: ['Carl'] });
    await app.reload();
    expect((await dropDown(app)).names).toEqual(['Anna', 'Ben', 'Carl']);
  });

  test('the editor starts as the profile is; Cancel and the system back change nothing', async ({ app }) => {
    await app.seed({ profiles: [anna, ben] });
    const list = await openProfiles(app);
    let editing = await openEditorFor(list, 'Anna');
    await expect(editing.locator('ion-title')).toHaveText('Edit Profile');
    await expect(nameField(editing)).toHaveValue('Anna');
    await expect(editing.getByRole('radio', { name: 'Female' })).toBeChecked();
    // The name is drawn bold in the profile's colour.
    await expect(nameField(editing)).toHaveCSS('color', 'rgb(173, 20, 87)');
    await expect(nameField(editing)).toHaveCSS('font-weight', '700');

    await nameField(editing).fill('Changed');
    await editing.getByRole('radio', { name: 'Male', exact: true }).click();
    await app.clearVibrations();
    await editing.getByRole('button', { name: 'Cancel' }).click();
    expect(await app.vibrations()).toEqual([100, 40]);
    expect(await rowNames(list)).toEqual(['Anna', 'Ben']);

    editing = await openEditorFor(list, 'Anna');
    await expect(nameField(editing)).toHaveValue('Anna');
    await nameField(editing).fill('Changed');
    await app.page.goBack();
    await expect(list.locator('ion-title')).toHaveText('Profiles 2');
    expect(await rowNames(list)).toEqual(['Anna', 'Ben']);
    editing = await openEditorFor(list, 'Anna');
    await expect(nameField(editing)).toHaveValue('Anna');
    await expect(editing.getByRole('radio', { name: 'Female' })).toBeChecked();
  });

  test('renaming Anna to Ann moves her records and photos', async ({ app }) => {
    const key = '2024-03-01T09:00:00.000';
    await app.seed({
      profiles: [anna, ben],
      records: [{ date: key, name: 'Anna', units: 'metric', weight: 61.5 }],
      photos: [{ profile: 'Anna', dateKey: key, bytes: [0x89, 0x50, 0x4e, 0x47] }],
    });
    const list = await openProfiles(app);
    const editing = await openEditorFor(list, 'Anna');
    await nameField(editing).fill('Ann');
    await editing.getByRole('button', { name: 'Save' }).click();
    await expect(editing).toHaveCount(0);
    expect(await rowNames(list)).toEqual(['Ann', 'Ben']);
    await expect.poll(() => photoFiles(app, 'Ann')).toEqual([`${key}.png`]);
    expect(await photoFiles(app, 'Anna')).toBeNull();

    await app.page.goBack();
    await expect(chooserBox(app)).toHaveText('Ann');
    // Back from the list, a second new entry comes after 500 ms and marks nothing to reload: a log
    // opened before it would find nothing pending.
    await app.page.waitForTimeout(600);
    await app.openTab('Log');
    const columns = app.visiblePage().locator('.log-column');
    await expect(columns).toHaveCount(1);
    await expect(columns).toContainText('61.5');
  });

  test.describe('the name checks', () => {
    test('a name of another profile shows "Such a name already exists!" until the name is edited; case counts', async ({ app }) => {
      await app.seed({ profiles: [anna, ben] });
      const list = await openProfiles(app);
      const editing = await openEditorFor(list, 'Ben');
      await nameField(editing).fill('Anna');
      await app.clearVibrations();
      await editing.getByRole('button', { name: 'Save' }).click();
      await expect(editing.getByText('Such a name already exists!')).toBeVisible();
      expect(await app.vibrations()).toEqual([100, 100]);
      // Neither a gender nor a colour clears it; only editing the name does.
      await editing.getByRole('radio', { name: 'Female' }).click();
      await editing.locator('.react-colorful__saturation').tap({ position: { x: 20, y: 20 } });
      await expect(nameField(editing)).not.toHaveCSS('color', 'rgb(21, 101, 192)');
      await expect(editing.getByText('Such a name already exists!')).toBeVisible();
      await nameField(editing).fill('anna');
      await expect(editing.getByText('Such a name already exists!')).toBeHidden();
      await editing.getByRole('button', { name: 'Save' }).click();
      await expect(editing).toHaveCount(0);
      expect(await rowNames(list)).toEqual(['Anna', 'anna']);
    });

    test('an empty name shows "Input name"; its own unchanged name saves', async ({ app }) => {
      await app.seed({ profiles: [anna, ben] });
      const list = await openProfiles(app);
      let editing = await openEditorFor(list, 'Ben');
      await nameField(editing).fill('');
      await editing.getByRole('button', { name: 'Save' }).click();
      await expect(editing.getByText('Input name')).toBeVisible();
      await editing.locator('.react-colorful__saturation').tap({ position: { x: 20, y: 20 } });
      await expect(editing.getByText('Input name')).toBeVisible();
      await nameField(editing).fill('Ben');
      await expect(editing.getByText('Input name')).toBeHidden();
      await editing.getByRole('button', { name: 'Save' }).click();
      await expect(editing).toHaveCount(0);
      expect(await rowNames(list)).toEqual(['Anna', 'Ben']);

      editing = await openEditorFor(list, 'Anna');
      await nameField(editing).fill('Tapelog.db');
      await editing.getByRole('button', { name: 'Save' }).click();
      await expect(editing.getByText('Such a name already exists!')).toBeVisible();
    });

    test('a name that cannot be a folder is refused; such a name already stored may be kept', async ({ app }) => {
      await app.seed({ profiles: [anna, { ...ben, name: 'Ben/' }] });
      const list = await openProfiles(app);
      let editing = await openEditorFor(list, 'Anna');
      for (const name of ['Anna/', '/', 'a/../b']) {
        await nameField(editing).fill(name);
        await editing.getByRole('button', { name: 'Save' }).click();
        await expect(editing.getByText('This name cannot be used')).toBeVisible();
      }
      await nameField(editing).fill('Anna/2024');
      await expect(editing.getByText('This name cannot be used')).toBeHidden();
      await editing.getByRole('button', { name: 'Cancel' }).click();
      await expect(editing).toHaveCount(0);

      editing = await openEditorFor(list, 'Ben/');
      await editing.getByRole('radio', { name: 'Female' }).click();
      await editing.getByRole('button', { name: 'Save' }).click();
      await expect(editing).toHaveCount(0);
      expect(await rowNames(list)).toEqual(['Anna', 'Ben/']);
    });

    test('a 31st character cannot be typed; a single blank is a name and is stored as it is', async ({ app }) => {
      await app.seed({ profiles: [anna] });
      const list = await openProfiles(app);
      await list.getByRole('button', { name: 'Add New Profile' }).click();
      let adding = editor(app.page);
      const thirty = 'abcdefghijklmnopqrstuvwxyz1234';
      await nameField(adding).pressSequentially(`${thirty}5`);
      await expect(nameField(adding)).toHaveValue(thirty);
      await adding.getByRole('button', { name: 'Add' }).click();
      await expect(adding).toHaveCount(0);

      await list.getByRole('button', { name: 'Add New Profile' }).click();
      adding = editor(app.page);
      await nameField(adding).pressSequentially(' ');
      await adding.getByRole('button', { name: 'Add' }).click();
      await expect(adding).toHaveCount(0);
      expect(await rowNames(list)).toEqual(['Anna', thirty, ' ']);
      await app.page.goBack();
      await app.reload();
      expect((await dropDown(app)).names).toEqual(['Anna', thirty, ' ']);
    });
  });

  test('gender and colour go into the new profile', async ({ app }) => {
    await app.seed({ profiles: [anna] });
    const list = await openProfiles(app);
    await list.getByRole('button', { name: 'Add New Profile' }).click();
    const adding = editor(app.page);
    await expect(adding.getByRole('radio', { name: 'Male', exact: true })).toBeChecked();
    await expect(nameField(adding)).toHaveCSS('color', 'rgb(21, 101, 192)');
    await nameField(adding).fill('Dora');
    await app.clearVibrations();
    await adding.getByRole('radio', { name: 'Female' }).click();
    expect(await app.vibrations()).toEqual([40]);
    // The bottom left of the area is black whatever the hue.
    const area = adding.locator('.react-colorful__saturation .react-colorful__interactive');
    const size = (await area.boundingBox())!;
    expect([size.width, size.height]).toEqual([300, 150]);
    await area.tap({ position: { x: 1, y: size.height - 1 } });
    await expect(nameField(adding)).toHaveCSS('color', /^rgb\(\d, \d, \d\)$/);
    await adding.getByRole('button', { name: 'Add' }).click();
    await expect(adding).toHaveCount(0);
    const dora = rows(list).filter({ hasText: 'Dora' });
    await expect(dora.locator('.profile-name')).toHaveCSS('color', /^rgb\(\d, \d, \d\)$/);
    await expect(dora.locator('svg.gender-glyph path')).toHaveAttribute('d', /.+/);
    const glyphs = await rows(list).locator('svg.gender-glyph path').evaluateAll((paths) => paths.map((path) => path.getAttribute('d')));
    // Anna and Dora are both drawn with the female figure.
    expect(glyphs[0]).toBe(glyphs[1]);
  });

  test('dragging the first of three rows below the last moves it to the end, numbered 0, 1, 2 after a reload', async ({ app }) => {
    await app.seed({ profiles: [anna, ben, carl] });
    const list = await openProfiles(app);
    await app.clearVibrations();
    const handle = (await rows(list).first().locator('ion-reorder').boundingBox())!;
    const last = (await rows(list).last().boundingBox())!;
    const from = { x: handle.x + handle.width / 2, y: handle.y + handle.height / 2 };
    await app.page.mouse.move(from.x, from.y);
    await app.page.mouse.down();
    const steps = 20;
    const toY = last.y + last.height * 0.9;
    for (let step = 1; step <= steps; step++) {
      await app.page.mouse.move(from.x, from.y + ((toY - from.y) * step) / steps);
      await app.page.waitForTimeout(20);
    }
    await app.page.mouse.up();
    await expect.poll(() => rowNames(list)).toEqual(['Ben', 'Carl', 'Anna']);
    expect(await app.vibrations()).toEqual([40]);
    await expect(editor(app.page)).toHaveCount(0);

    // The list redraws at once; the three new numbers reach the database just after.
    await app.page.waitForTimeout(500);
    await app.page.goBack();
    await app.reload();
    expect((await dropDown(app)).names).toEqual(['Ben', 'Carl', 'Anna']);
  });

  test('deleting the current profile makes the first remaining one current, with a red "Deleted"', async ({ app }) => {
    await app.seed({ profiles: [anna, ben, carl] });
    await chooserBox(app).click();
    await app.page.locator('ion-popover ion-item', { hasText: 'Carl' }).click();
    await expect(chooserBox(app)).toHaveText('Carl');
    const list = await openProfiles(app);
    const editing = await openEditorFor(list, 'Carl');

    await app.clearVibrations();
    await editing.getByRole('button', { name: 'Delete Profile' }).click();
    const dialog = deleteDialog(app.page);
    await expect(dialog).toContainText('Attention! Profile and all user measurements will be deleted!');
    await dialog.getByRole('button', { name: 'Cancel' }).click();
    await expect(dialog).toHaveCount(0);
    await expect(editing).toBeVisible();
    expect(await app.vibrations()).toEqual([40, 100, 40]);

    await editing.getByRole('button', { name: 'Delete Profile' }).click();
    await app.clearVibrations();
    await dialog.getByRole('button', { name: 'Delete' }).click();
    await expect(editing).toHaveCount(0);
    await expect(app.page.locator('ion-toast.app-toast-red')).toHaveText('Deleted');
    expect(await app.vibrations()).toEqual([100, 200]);
    expect(await rowNames(list)).toEqual(['Anna', 'Ben']);
    expect(await currentRowName(list)).toBe('Anna');
    await app.page.goBack();
    expect(await dropDown(app)).toEqual({ names: ['Anna', 'Ben'], selected: ['Anna'] });
  });

  test('a double tap on Delete deletes the profile once and goes back once, to the list', async ({ app }) => {
    await app.seed({ profiles: [anna, ben, carl] });
    const list = await openProfiles(app);
    const editing = await openEditorFor(list, 'Carl');
    await editing.getByRole('button', { name: 'Delete Profile' }).click();
    await app.clearVibrations();
    await app.doubleTap(deleteDialog(app.page).getByRole('button', { name: 'Delete' }));
    await expect(editing).toHaveCount(0);
    await expect(list.locator('ion-title')).toHaveText('Profiles 2');
    await expect(list).toBeVisible();
    expect(await rowNames(list)).toEqual(['Anna', 'Ben']);
  });

  test('a double tap on Add adds one profile', async ({ app }) => {
    await app.seed({ profiles: [anna] });
    const list = await openProfiles(app);
    await list.getByRole('button', { name: 'Add New Profile' }).click();
    const adding = editor(app.page);
    await nameField(adding).fill('Dora');
    await app.clearVibrations();
    await adding.getByRole('button', { name: 'Add', exact: true }).dblclick();
    await expect(adding).toHaveCount(0);
    await expect(list.locator('ion-title')).toHaveText('Profiles 2');
    expect(await rowNames(list)).toEqual(['Anna', 'Dora']);
    // The first tap's pulses only: the second tap meets a button that takes no press while it saves.
    expect(await app.vibrations()).toEqual([100, 100]);
  });

  test('a tap beside the delete dialog closes it and keeps the profile', async ({ app }) => {
    await app.seed({ profiles: [anna, ben] });
    const list = await openProfiles(app);
    const editing = await openEditorFor(list, 'Ben');
    await editing.getByRole('button', { name: 'Delete Profile' }).click();
    const dialog = deleteDialog(app.page);
    await expect(dialog).toBeVisible();
    await app.page.mouse.click(10, 10);
    await expect(dialog).toHaveCount(0);
    await expect(editing).toBeVisible();
    await app.page.goBack();
    expect(await rowNames(list)).toEqual(['Anna', 'Ben']);
  });

  test('deleting the only profile leaves the list and the drop-down empty', async ({ app }) => {
    await app.seed({ profiles: [anna] });
    const list = await openProfiles(app);
    const editing = await openEditorFor(list, 'Anna');
    await editing.getByRole('button', { name: 'Delete Profile' }).click();
    await deleteDialog(app.page).getByRole('button', { name: 'Delete' }).click();
    await expect(list.locator('ion-title')).toHaveText('Profiles 0');
    await expect(rows(list)).toHaveCount(0);
    await app.page.goBack();
    await expect(chooserBox(app)).toHaveText('');
    expect(await dropDown(app)).toEqual({ names: [], selected: [] });
    await expect(app.page.locator('.figure-box')).toHaveCount(0);
    await app.page.getByRole('button', { name: 'Save', exact: true }).click();
    await expect(app.page.locator('ion-toast').filter({ hasText: 'Create a new profile first' })).toBeVisible();
    await expect(app.page).toHaveURL(/\/users$/);
    await app.page.goBack();
    await app.reload();
    await expect(chooserBox(app)).toHaveText('');
  });
});
