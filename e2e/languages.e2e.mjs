// A rider in another language: the language chooser in every language's own name; Ionic's own texts and the
// dates in the app's language; Bangla drawn with the bundled font, which an English start never fetches.
import assert from 'node:assert/strict';
import { BASE_URL, appTest, go } from './support/app.mjs';
import { addFirstBike } from './support/bikes.mjs';
import { NARROW_ANDROID, NARROW_IPHONE, settle, startIn, table } from './support/languages.mjs';
import { addPart, addRefuel } from './support/records.mjs';
import { chooseInChooser, settingsChoice, waitForStoredSetting } from './support/settings.mjs';

appTest('a rider in Bangla finds every language by its own name in the chooser and goes back to English', async ({ page }) => {
  const bn = table('bn');
  await go(page, '/settings');
  await startIn(page, 'bn');
  await settle(page, bn.APP_SETTINGS_TITLE);
  await settingsChoice(page, bn.APP_SETTINGS_LANGUAGE).click();
  const names = await page.locator('ion-alert .alert-radio-label').allInnerTexts();
  // The comparison covers the order as well as the names, and none of them may be translated into
  // Bangla.
  assert.deepEqual(
    names.map((name) => name.trim()),
    ['English', 'বাংলা', 'Español', 'Deutsch', 'Français', 'Italiano', 'Русский', 'Português'],
  );
  // Escape leaves the language as it is. The alert has to be gone before the next step opens the
  // chooser again, or it would lie over the screen.
  await page.keyboard.press('Escape');
  await page.locator('ion-alert').waitFor({ state: 'detached' });

  // The label and the button are given in Bangla because the screen changes its language only once
  // the choice is applied.
  await chooseInChooser(page, bn.APP_SETTINGS_LANGUAGE, 'English', bn.APP_SETTINGS_APPLY);
  await settle(page, 'App Settings');
  await waitForStoredSetting(page, 'language', 'en');
  // The chosen value is drawn inside the select's shadow root, out of reach of its own
  // textContent, so it is read there by its part name.
  assert.equal(
    await settingsChoice(page, 'Language').evaluate((select) => select.shadowRoot.querySelector('[part~="text"]').textContent.trim()),
    'English',
  );
});

appTest(
  "Ionic's own buttons speak Spanish: the fuel type chooser's Cancel and OK, the back and the menu buttons",
  async ({ page }) => {
    const es = table('es');
    await addFirstBike(page, { name: 'Falcon', odometerReading: 12000 });
    await startIn(page, 'es');
    await go(page, '/fuel/creation');
    const screen = page.locator('app-add-fuel-page');
    await settle(page, es.FUEL_ADD_FUEL);
    await screen.locator('app-fuel-form ion-select').click();
    const chooser = page.locator('ion-alert');
    // innerText follows the CSS, and Ionic's Material style shows alert buttons in capitals, so
    // both sides are lowered. The order, Cancel before OK, is checked too.
    assert.deepEqual(
      (await chooser.locator('.alert-button').allInnerTexts()).map((text) => text.trim().toLowerCase()),
      [es.ALERT_CANCEL.toLowerCase(), es.SHARED_OK.toLowerCase()],
    );
    await chooser.getByRole('radio', { name: es.FUEL_TYPE_PETROL }).click();
    await chooser.getByRole('button', { name: es.SHARED_OK }).click();
    // While the alert is open it covers the screen and keeps the back button below from being
    // reached.
    await chooser.waitFor({ state: 'detached' });
    // Material shows the arrow alone; its name is Spanish.
    await screen.getByRole('button', { name: es.SHARED_BACK, exact: true }).waitFor();
    assert.equal(await screen.locator('ion-back-button').innerText(), '');

    await go(page, '/fuel');
    await settle(page, es.FUEL_TITLE);
    await page.locator('app-fuel-page').getByRole('button', { name: es.SHARED_MENU, exact: true }).click();
    // isOpen returns a promise, whose result waitForFunction awaits at each try. With no menu in
    // the DOM yet the expression is undefined, and the wait goes on.
    await page.waitForFunction(() => document.querySelector('ion-menu')?.isOpen());
  },
  NARROW_ANDROID,
);

appTest(
  'on an iPhone the back button reads "Atrás" in Spanish, not "Back"',
  async ({ page }) => {
    const es = table('es');
    await addFirstBike(page, { name: 'Falcon', odometerReading: 12000 });
    await startIn(page, 'es');
    await go(page, '/fuel/creation');
    await settle(page, es.FUEL_ADD_FUEL);
    const back = page.locator('app-add-fuel-page ion-back-button');
    // The visible text sits in the button's shadow root and may come late. The optional chaining
    // turns each missing step into another try instead of an error.
    await page.waitForFunction(
      () => document.querySelector('app-add-fuel-page ion-back-button')?.shadowRoot?.querySelector('.button-text')?.textContent === 'Atrás',
    );
    // The name for screen readers is an attribute of the inner button, apart from the visible
    // text, so it needs its own check.
    assert.equal(await back.evaluate((button) => button.shadowRoot.querySelector('button').getAttribute('aria-label')), es.SHARED_BACK);
  },
  NARROW_IPHONE,
);

appTest('dates on Russian screens name the month in Russian, and in English once the rider switches', async ({ page }) => {
  const ru = table('ru');
  await addFirstBike(page, { name: 'Falcon', odometerReading: 12000 });
  // The records are entered before startIn, while the app is still in English, as the "Update"
  // given here is an English text.
  await addRefuel(page, { date: '2026-12-24', reading: 12100, volume: 10, price: 100 }, 'Update');
  await addPart(page, { name: 'Chain', date: '2026-05-02', reading: 12100, limit: 10000 });
  await startIn(page, 'ru');
  assert.equal(await page.evaluate(() => document.documentElement.lang), 'ru');
  await go(page, '/fuel');
  await settle(page, ru.FUEL_TITLE, 'app-fuel-card');
  // The expected dates are written out, not formatted by the test, so a wrong locale cannot appear
  // on both sides. The 24th cannot be taken for a month.
  assert.equal((await page.locator('app-fuel-card .date').innerText()).trim(), '24 дек. 2026');
  await go(page, '/parts');
  await settle(page, ru.PARTS_TITLE, 'app-part-card');
  // The line may hold more text before the date, so just its end is matched.
  assert.match(await page.locator('app-part-card .installed').innerText(), /02 мая 2026$/);

  await go(page, '/settings');
  await chooseInChooser(page, ru.APP_SETTINGS_LANGUAGE, 'English', ru.APP_SETTINGS_APPLY);
  // The switch works on the running page; the lang attribute shows that it has happened before the
  // fuel screen is opened.
  await page.waitForFunction(() => document.documentElement.lang === 'en');
  await go(page, '/fuel');
  await settle(page, 'Fuel', 'app-fuel-card');
  assert.equal((await page.locator('app-fuel-card .date').innerText()).trim(), '24 Dec 2026');
});

appTest('Bangla is drawn with the bundled font, which an English start never fetches', async ({ page, context }) => {
  const fontRequests = [];
  // The listener has to be in place before the first screen loads, or a request at the start would
  // go unnoticed and the empty list below would prove nothing.
  context().on('request', (request) => {
    if (/noto-sans-bengali/.test(request.url())) fontRequests.push(request.url());
  });
  await addFirstBike(page, { name: 'Falcon', odometerReading: 12000 });
  // Settings comes last because the language is chosen from that screen further down.
  for (const [path, title] of [
    ['/dashboard', 'Dashboard'],
    ['/fuel', 'Fuel'],
    ['/settings', 'App Settings'],
  ]) {
    await go(page, path);
    await settle(page, title);
  }
  assert.deepEqual(fontRequests, []);
  // The installed app does not fetch it ahead either: its worker keeps it only once it has been used.
  const manifest = await (await fetch(`${BASE_URL}/ngsw.json`)).json();
  const fontGroups = manifest.assetGroups.filter((group) => group.urls.some((url) => url.includes('noto-sans-bengali')));
  assert.deepEqual(
    fontGroups.map((group) => group.installMode),
    ['lazy'],
  );

  await chooseInChooser(page, 'Language', 'বাংলা');
  const bn = table('bn');
  await settle(page, bn.APP_SETTINGS_TITLE);
  // The browser loads a font face once letters it covers are drawn, so this waits for the Bangla
  // text to have asked for it. Some browsers report the family name with quotes, which are
  // removed.
  await page.waitForFunction(() =>
    [...document.fonts].some((face) => face.family.replace(/"/g, '') === 'Noto Sans Bengali' && face.status === 'loaded'),
  );
  // every() is true for an empty list, hence the length check. The addresses must be the app's
  // own, so the font does not depend on another host.
  assert.ok(
    fontRequests.length > 0 && fontRequests.every((url) => url.startsWith(`${BASE_URL}/media/`) && url.endsWith('.woff2')),
    fontRequests.join(),
  );
  // Given a sample text, check() looks at the faces that cover these letters, where the wait above
  // accepts any loaded face of the family.
  assert.equal(await page.evaluate(() => document.fonts.check('16px "Noto Sans Bengali"', 'বাংলা')), true);
});
