/*
 * Measures in the browser how wide the screens' content is and where it sits. A helper reads the
 * column and the content area around it, and the tests compare the two: on a wide window for each
 * listed screen, on a phone for the dashboard alone. A bike is added first in both.
 */
import assert from 'node:assert/strict';
import { PHONE, appTest, go } from './support/app.mjs';
import { addFirstBike } from './support/bikes.mjs';

/** The screens whose content sits in the shared column, by address and page element. */
const SCREENS = [
  ['/dashboard', 'app-dashboard-page'],
  ['/fuel', 'app-fuel-page'],
  ['/fuel/creation', 'app-add-fuel-page'],
  ['/info', 'app-info'],
  ['/track-rides/tracker', 'app-ride-tracker'],
];

/** The left edge and width of the screen's content column and of the content area around it. */
async function column(page, screen) {
  const body = page.locator(`${screen} .screen-body`).first();
  await body.waitFor();
  return body.evaluate((element) => {
    const own = element.getBoundingClientRect();
    // The left edge is taken from the content area, not the window, so anything beside that area
    // does not shift the figure.
    const around = element.closest('ion-content').getBoundingClientRect();
    return { left: own.left - around.left, width: own.width, space: around.width };
  });
}

appTest("on a wide screen each screen's content is a centred column 720 px wide", async ({ page }) => {
  await addFirstBike(page, { name: 'Falcon' });
  for (const [address, screen] of SCREENS) {
    await go(page, address);
    const { left, width, space } = await column(page, screen);
    assert.ok(space > 720, `${address}: the content area is wider than the column`);
    assert.equal(width, 720, `${address}: column width`);
    // A content area of 1000 px leaves 140 px on the left; one pixel either way is allowed for
    // rounding.
    assert.ok(Math.abs(left - (space - width) / 2) <= 1, `${address}: centred (left ${left} of ${space})`);
  }
});

appTest(
  'on a phone the column takes the whole width',
  async ({ page }) => {
    await addFirstBike(page, { name: 'Falcon' });
    await go(page, '/dashboard');
    const { left, width, space } = await column(page, 'app-dashboard-page');
    assert.deepEqual([left, width], [0, space]);
  },
  PHONE,
);
