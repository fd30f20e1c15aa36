import { expect, test } from './fixtures';

test.describe('home tabs', () => {
  test('a tap on a tab switches to it with a 40 ms pulse; a swipe switches without one', async ({ app }) => {
    await app.open();
    await app.clearVibrations();
    await app.openTab('Log');
    expect(await app.vibrations()).toEqual([40]);
    await app.openTab('Main');
    await app.clearVibrations();
    const box = (await app.page.locator('ion-segment-view').boundingBox())!;
    await app.swipe({ x: box.x + box.width * 0.8, y: box.y + box.height / 2 }, { x: box.x + box.width * 0.1, y: box.y + box.height / 2 });
    await expect(app.tabButton('Log')).toHaveClass(/segment-button-checked/);
    expect(await app.vibrations()).toEqual([]);
  });
});

test('seeded profiles and records reach the app', async ({ app }) => {
  await app.seed({ profiles: [{ number: 0, name: 'Anna', gender: 'W', color: '4291176488' }], records: [], preferences: { language: 'de' } });
  await expect(app.tabButton('Einstellungen')).toBeVisible();
});
