/*
 * Two tests read the about screen and the app details the way a phone user meets them: texts in
 * order, outside links, panels, and the way between the two screens. Each test opens its own
 * address first, so neither leans on where the other ended. Texts are compared as whole ordered
 * lists, so a changed wording or order in the app has to be changed here too.
 */
import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';
import { PHONE, appTest, go } from './support/app.mjs';

/**
 * Without this variable no picture is taken and no folder is made; the assertions run the same.
 */
const SHOTS = process.env.SHOTS_DIR;
const ROWS = ['Version', 'Website', 'Help & Support', 'More about app', 'Privacy Policy', 'Terms & Conditions'];
const about = (page) => page.locator('app-about');
const details = (page) => page.locator('app-app-details');

async function shot(page, name) {
  if (!SHOTS) return;
  mkdirSync(SHOTS, { recursive: true });
  await page.screenshot({ path: `${SHOTS}/${name}.png`, fullPage: true });
}

appTest(
  'the about screen lists its rows, opens outside pages without a referrer, and leads to the app details',
  async ({ page }) => {
    await go(page, '/about');
    const list = about(page).locator('ion-list > ion-item');
    // allTextContents reads what is there at that moment and does not wait, so the first row has
    // to be on screen before the rows are read.
    await list.first().waitFor();
    assert.deepEqual(
      (await list.locator('ion-label').allTextContents()).map((t) => t.trim()),
      ROWS,
    );
    assert.equal((await list.first().locator('ion-note').textContent()).trim(), 'v2.4.1');
    // The letter is signed by the team, not by a person.
    await about(page).locator('app-disclaimer .signature').waitFor();
    assert.deepEqual(
      (await about(page).locator('app-disclaimer .signature-line').allTextContents()).map((t) => t.trim()),
      ['With gratitude,', 'The Rodalyx.App team'],
    );

    // Each outside link is the item's own anchor (inside its shadow root): a new window, no referrer.
    const anchors = await list.evaluateAll((items) =>
      items
        .map((item) => item.shadowRoot.querySelector('a'))
        .filter(Boolean)
        .map((a) => ({ href: a.href, target: a.target, rel: a.rel })),
    );
    // Six rows give four anchors, because filter(Boolean) drops the rows whose shadow root holds
    // none. Only the path of each address is compared, in row order.
    assert.deepEqual(
      anchors.map((a) => new URL(a.href).pathname),
      ['/', '/groups/rodalyx.app', '/privacy-policy', '/terms-and-conditions'],
    );
    for (const anchor of anchors) {
      assert.equal(anchor.target, '_blank');
      assert.match(anchor.rel, /noopener/);
      assert.match(anchor.rel, /noreferrer/);
    }
    await shot(page, 'about-phone');

    await about(page).locator('ion-button', { hasText: 'View' }).click();
    await page.waitForURL('**/about/app-details');
    await details(page).getByText('HOW DOES IT WORK?').waitFor();
  },
  PHONE,
);

appTest(
  'the app details keep their panels closed until opened, and lead back to about when opened directly',
  async ({ page }) => {
    await go(page, '/about/app-details');
    const accordions = details(page).locator('ion-accordion');
    await accordions.first().waitFor();
    assert.deepEqual(
      (await accordions.locator('[slot=header]').allTextContents()).map((t) => t.trim()),
      ['What you need to input?', 'What app does with the inputs?', 'Essential features'],
    );
    // count() does not wait either; the headers read just above show that the panels are already
    // rendered.
    assert.equal(await details(page).locator('ion-accordion.accordion-expanded').count(), 0);
    await accordions.nth(2).locator('[slot=header]').click();
    const features = details(page).locator('.feature');
    await features.first().waitFor({ state: 'visible' });
    const texts = await features.allTextContents();
    assert.equal(texts.length, 10);
    // Keeps the title in front of the first colon, so the description after it can be reworded
    // freely.
    assert.deepEqual(
      texts.map((t) => t.trim().split(':')[0]),
      [
        'Dashboard',
        'Fuel Log',
        'Parts',
        'Maintenance Service',
        'Logs',
        'Offline First',
        'Backup & Restore',
        'Reminders',
        'Themes',
        'Help & Support',
      ],
    );
    await accordions.nth(0).locator('[slot=header]').click();
    await details(page).getByText("Your bike's details", { exact: false }).waitFor({ state: 'visible' });
    await page.waitForTimeout(500); // let the panel finish opening before the picture
    await shot(page, 'app-details-phone');

    await details(page).locator('ion-back-button').click();
    // Compares the whole path, so /about/app-details, where the click starts, does not count as
    // having arrived.
    await page.waitForURL((url) => url.pathname === '/about');
    await about(page).getByText('More about app').waitFor();
  },
  PHONE,
);
