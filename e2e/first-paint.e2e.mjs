/*
 * Checks what the rider sees while the app starts: a static shell painted with scripts blocked,
 * then the first screen in its place, and a side menu built late on a phone but at once on a wide
 * screen.
 */
import assert from 'node:assert/strict';
import { BASE_URL, DESKTOP, PHONE, appTest, go } from './support/app.mjs';

/**
 * Written in the rgb() form that getComputedStyle reports, since the test compares it as text.
 */
const BRAND_RED = 'rgb(190, 0, 5)';

appTest(
  'before any script has run the page already shows the app name under a bar in the brand colour, and the app replaces it when it starts',
  async ({ page }) => {
    // Scripts held back: what the rider sees while they load on a slow network.
    await page.route('**/*.js', (route) => route.abort());
    await page.goto(BASE_URL + '/');
    const name = page.locator('.launch-shell').getByText('Rodalyx.App', { exact: true });
    await name.waitFor();
    const bar = await page
      .locator('.launch-shell-bar')
      .evaluate((element) => ({ colour: getComputedStyle(element).backgroundColor, height: element.getBoundingClientRect().height }));
    assert.deepEqual(bar, { colour: BRAND_RED, height: 56 });

    // The block has to be lifted before the next load, or the app's scripts would be aborted again
    // and the first screen would not come up.
    await page.unroute('**/*.js');
    assert.equal(await go(page, '/'), '/welcome');
    await page.getByText('Please add your bike first to get started').waitFor();
    // count() does not wait, so zero means something only after the welcome text above has shown
    // that the app is running.
    assert.equal(await page.locator('.launch-shell').count(), 0);
    // The first screen's title bar takes the place the shell's bar held.
    const toolbar = await page.locator('ion-router-outlet ion-toolbar').first().boundingBox();
    assert.deepEqual([toolbar?.y, toolbar?.height], [0, 56]);
  },
  PHONE,
);

appTest(
  'on a phone the menu is built when it first opens, and then lists the areas',
  async ({ page }) => {
    await go(page, '/welcome');
    await page.getByText('Please add your bike first to get started').waitFor();
    // Read only once the first screen is up; before that the menu would be missing in any case.
    assert.equal(await page.locator('app-side-menu').count(), 0);

    await page.locator('ion-menu-button:visible').first().click();
    await page.locator('app-side-menu').getByText('Offline Backup').click();
    await page.waitForURL('**/backup');
  },
  PHONE,
);

appTest(
  'on a wide screen the menu shows its areas beside the first screen without being opened',
  async ({ page }) => {
    await go(page, '/welcome');
    await page.locator('app-side-menu').getByText('App Settings').waitFor();
    assert.equal(await page.locator('app-side-menu').getByText('App Settings').isVisible(), true);
  },
  DESKTOP,
);
