// The check on unlikely values in the value dialog on the built app: the question, Keep, Change, the setting.
import type { Locator } from '@playwright/test';
import { expect, test, type AppPage } from './fixtures';
import { recordRow } from './records';

/**
 * The newest of the seeded days: the tests that seed a second record date it a month earlier, so
 * this one's weight is what the tiles show at the start.
 */
const seededDay = '2024-03-01T09:00:00.000';

/**
 * Taps the tile and waits for its dialog. The field is the label in the interface language, so the
 * German test passes "Gewicht". The locator is looked up again at each use, so it also serves
 * after the dialog has closed.
 */
async function openValueDialog(app: AppPage, field: string): Promise<Locator> {
  await app.tile(field).click();
  const dialog = app.page.locator('ion-modal.value-dialog');
  await expect(dialog).toBeVisible();
  return dialog;
}

/** Replaces the digital field's text as a keyboard would, one key at a time. */
async function typeDigits(dialog: Locator, text: string): Promise<void> {
  // Only the digital entry has a text field to type into, so each caller seeds the `digital`
  // preference first.
  const field = dialog.getByRole('textbox');
  // Nothing has tapped the field by now, so this also proves that the dialog puts the focus there
  // by itself.
  await expect(field).toBeFocused();
  // Emptied first, or the digits could join the value already in the field.
  await field.fill('');
  await field.pressSequentially(text);
}

/**
 * The question is a modal of its own beside the value dialog. `toBeHidden` passes when it is
 * closed or absent, while `toHaveCount(0)` demands that it is not in the page at all.
 */
function checkDialog(app: AppPage): Locator {
  return app.page.locator('ion-modal.value-check-dialog');
}

/** Waits for the main page's load of the newest record: the tiles then show its values. */
async function seedAndLoad(app: AppPage, seed: Parameters<AppPage['seed']>[0]): Promise<void> {
  await app.seed(seed);
  // One marker per measurement place, as many as each list in scripts/check-figures.ts has. The
  // reload test below waits for the same number, so both change together.
  await expect(app.page.locator('.figure-marker')).toHaveCount(20);
}

/**
 * Chooses typing over the wheels. The wheels test leaves it out and gets the wheels.
 */
const digital = { isAnalogPicker: false };

test.describe('the check on unlikely values', () => {
  // Both halves use the same record: 810 is ten times the stored 81 and is questioned, 82.5 is 1.5
  // kg above it and is not.
  test('810 after 81 kg asks first; Change goes back to the entry, and a likely value is set without a question', async ({ app }) => {
    await seedAndLoad(app, { records: [recordRow(seededDay, { weight: 81 })], preferences: digital });
    let dialog = await openValueDialog(app, 'Weight');
    await typeDigits(dialog, '810');
    await dialog.getByRole('button', { name: 'OK' }).click();
    const check = checkDialog(app);
    await expect(check.getByRole('heading')).toHaveText('Check this value');
    // A string must match the whole text, so this also proves that 810 gets no hint about the
    // other unit.
    await expect(check.locator('.confirm-text')).toHaveText('New: 810.0 kg · Last: 81.0 kg');
    await app.page.screenshot({ path: test.info().outputPath('value-check.png') });

    await check.getByRole('button', { name: 'Change' }).click();
    await expect(check).toBeHidden();
    await expect(dialog).toBeVisible();
    // The entry is still the text as typed, without the decimal that the question and the tile
    // add.
    await expect(dialog.getByRole('textbox')).toHaveValue('810');
    await dialog.getByRole('button', { name: 'Close' }).click();
    await expect(dialog).toBeHidden();
    // Close drops the entry: the tile still shows the stored weight.
    await expect(app.tile('Weight')).toContainText('81.0');

    dialog = await openValueDialog(app, 'Weight');
    await typeDigits(dialog, '82.5');
    await dialog.getByRole('button', { name: 'OK' }).click();
    // The order matters: right after the tap on OK, a missing question could just mean that it has
    // not opened yet. Once the value dialog has closed, its absence counts.
    await expect(dialog).toBeHidden();
    await expect(check).toBeHidden();
    await expect(app.tile('Weight')).toContainText('82.5');
  });

  test('Keep sets the unlikely value, and Save stores it', async ({ app }) => {
    await seedAndLoad(app, { records: [recordRow(seededDay, { weight: 81 })], preferences: digital });
    const dialog = await openValueDialog(app, 'Weight');
    await typeDigits(dialog, '810');
    await dialog.getByRole('button', { name: 'OK' }).click();
    // Keep answers for both dialogs: the question closes, and the value dialog closes with it,
    // without a second OK.
    await checkDialog(app).getByRole('button', { name: 'Keep' }).click();
    await expect(checkDialog(app)).toBeHidden();
    await expect(dialog).toBeHidden();
    // The tile takes the value before anything is saved; the log is checked only after Save.
    await expect(app.tile('Weight')).toContainText('810.0');
    await app.save();
    await expect(app.toast('Saved')).toBeVisible();
    await app.openTab('Log');
    // `nth` counts from 0, so this is the third value cell of the first log column, where the
    // weight stands.
    await expect(app.logColumns().first().locator('.value-cell').nth(2)).toHaveText('810.0');
  });

  test('pounds typed for kilograms are named a possible unit slip', async ({ app }) => {
    await seedAndLoad(app, { records: [recordRow(seededDay, { weight: 81 })], preferences: digital });
    const dialog = await openValueDialog(app, 'Weight');
    // 178.6 lb × 0.4536 is about 81.0 kg, the stored weight, so the number makes sense in the
    // other unit.
    await typeDigits(dialog, '178.6');
    await dialog.getByRole('button', { name: 'OK' }).click();
    // The hint follows the last value without a space, because the text of the whole element is
    // read as one string.
    await expect(checkDialog(app).locator('.confirm-text')).toHaveText('New: 178.6 kg · Last: 81.0 kgWas it entered in the other unit?');
  });

  test('the wheels ask too: one step from an empty waist after a stored 85 cm', async ({ app }) => {
    // The newest record has no waist: the wheels start at 0, and the waist stored before is the last value.
    await seedAndLoad(app, { records: [recordRow(seededDay, { weight: 81 }), recordRow('2024-02-01T09:00:00.000', { waist: 85 })] });
    const dialog = await openValueDialog(app, 'Waist');
    // Without `exact` the name would also match any longer label that contains these words. One
    // tap takes the whole number from 0 to 1.
    await dialog.getByRole('button', { name: 'Increase whole number', exact: true }).click();
    await dialog.getByRole('button', { name: 'OK' }).click();
    // The last value is looked up per field: the 85 cm come from the older record, though the
    // newest one has a weight only.
    await expect(checkDialog(app).locator('.confirm-text')).toHaveText('New: 1.0 cm · Last: 85.0 cm');
    await checkDialog(app).getByRole('button', { name: 'Keep' }).click();
    await expect(dialog).toBeHidden();
    await expect(app.tile('Waist')).toContainText('1.0');
  });

  test('nothing is asked without a stored value of the field, nor of the other unit system', async ({ app }) => {
    // The neck has a stored value only in imperial units and the hips have none, so neither typed
    // number has anything to be compared with.
    await seedAndLoad(app, {
      records: [recordRow(seededDay, { weight: 81 }), recordRow('2024-02-01T09:00:00.000', { neck: 15, units: 'imperial' })],
      preferences: digital,
    });
    // Taken as a bare number, the stored neck of 15 would be far from 40, so a check that ignored
    // the unit system could ask here.
    for (const [field, typed] of [['Neck', '40'], ['Hips', '100']] as const) {
      const dialog = await openValueDialog(app, field);
      await typeDigits(dialog, typed);
      await dialog.getByRole('button', { name: 'OK' }).click();
      await expect(dialog).toBeHidden();
      await expect(app.tile(field)).toContainText(`${typed}.0`);
    }
    await expect(checkDialog(app)).toHaveCount(0);
  });

  // Enter stands for the keyboard's Done key. OK would question the same 810, so a dialog that
  // closes without a question, with the tile still at 81.0, shows that Done does not take the
  // value over.
  test('the digital field\'s Done asks nothing and sets nothing', async ({ app }) => {
    await seedAndLoad(app, { records: [recordRow(seededDay, { weight: 81 })], preferences: digital });
    const dialog = await openValueDialog(app, 'Weight');
    await typeDigits(dialog, '810');
    await dialog.getByRole('textbox').press('Enter');
    await expect(dialog).toBeHidden();
    await expect(checkDialog(app)).toHaveCount(0);
    await expect(app.tile('Weight')).toContainText('81.0');
  });

  test('with "Check unlikely values" off nothing is asked, and the switch is kept after a reload', async ({ app }) => {
    await seedAndLoad(app, { records: [recordRow(seededDay, { weight: 81 })], preferences: digital });
    const settings = await app.openSettings();
    const toggle = settings.getByRole('switch', { name: 'Check unlikely values' });
    await expect(toggle).toBeChecked();
    await toggle.click();
    await expect(toggle).not.toBeChecked();
    await app.page.screenshot({ path: test.info().outputPath('settings-check-off.png') });
    await app.reload();
    // Settings are opened anew because the reload starts the app again; the switch now shows what
    // was stored, not what the page remembered.
    await expect((await app.openSettings()).getByRole('switch', { name: 'Check unlikely values' })).not.toBeChecked();

    await app.openTab('Main');
    // The reload also loads the newest record again, so the wait of `seedAndLoad` is repeated
    // before a tile is tapped.
    await expect(app.page.locator('.figure-marker')).toHaveCount(20);
    const dialog = await openValueDialog(app, 'Weight');
    await typeDigits(dialog, '810');
    await dialog.getByRole('button', { name: 'OK' }).click();
    await expect(dialog).toBeHidden();
    await expect(checkDialog(app)).toHaveCount(0);
    await expect(app.tile('Weight')).toContainText('810.0');
  });

  test('in German the question, its buttons and the settings row are German', async ({ app }) => {
    await seedAndLoad(app, { records: [recordRow(seededDay, { weight: 81 })], preferences: { ...digital, language: 'de' } });
    const dialog = await openValueDialog(app, 'Gewicht');
    // A tenth of 81: values far too low are questioned as well. The point is the decimal sign in
    // the German texts too.
    await typeDigits(dialog, '8.1');
    await dialog.getByRole('button', { name: 'OK' }).click();
    const check = checkDialog(app);
    await expect(check.getByRole('heading')).toHaveText('Diesen Wert prüfen');
    await expect(check.locator('.confirm-text')).toHaveText('Neu: 8.1 kg · Zuletzt: 81.0 kg');
    await expect(check.getByRole('button', { name: 'Behalten' })).toBeVisible();
    await app.page.screenshot({ path: test.info().outputPath('value-check-de.png') });
    await check.getByRole('button', { name: 'Ändern' }).click();
    await expect(check).toBeHidden();
    // Change leads back to the value dialog, which has to be closed before the tabs behind it can
    // be used.
    await dialog.getByRole('button', { name: 'Schließen' }).click();
    await expect(dialog).toBeHidden();
    await app.openTab('Einstellungen');
    // The seed does not mention this setting, so the switch shows its default, which is on.
    await expect(app.settingsPage().getByRole('switch', { name: 'Unwahrscheinliche Werte prüfen' })).toBeChecked();
  });
});
