/*
 * Runs the same walk, welcome screen to bike form and back, in a phone and a desktop browser, and
 * checks what the page logged and requested meanwhile. The listeners are attached before the first
 * navigation so that start-up is covered too, and the two lists they fill are asserted empty of ad
 * calls and ad requests at the end.
 */
import assert from 'node:assert/strict';
import { DESKTOP, PHONE, appTest, go } from './support/app.mjs';

// The AdMob plugin's browser stand-in logs the bare call name; none of them may ever appear.
const PLUGIN_CALL = /^(initialize|requestConsentInfo|showConsentForm|prepareInterstitial|showInterstitial|showBanner)\b/;
const AD_HOST = /googleads|googlesyndication|doubleclick|admob/i;

for (const [device, options] of /** @type {[string, Parameters<typeof appTest>[2]][]} */ ([
  ['a phone browser', PHONE],
  ['a desktop browser', DESKTOP],
])) {
  appTest(
    `in ${device} advertising starts, and no ad is requested on any navigation`,
    async ({ page }) => {
      const messages = [];
      const adRequests = [];
      page.on('console', (message) => messages.push(message.text()));
      page.on('request', (request) => AD_HOST.test(request.url()) && adRequests.push(request.url()));
      assert.equal(await go(page, '/'), '/welcome');
      // Waiting for this line proves that the advertising code has run; without it the empty lists
      // below would also pass if it had not started yet.
      await waitForMessage(messages, '[AdService] No ad network on this platform; no ads will be requested.');
      await page.locator('ion-button', { hasText: 'Add Bike' }).click();
      await page.waitForURL('**/info/creation');
      await page.goBack();
      await page.waitForURL('**/welcome');
      assert.deepEqual(
        messages.filter((text) => PLUGIN_CALL.test(text)),
        [],
      );
      assert.deepEqual(
        messages.filter((text) => text.startsWith('Error during start-up')),
        [],
      );
      assert.deepEqual(adRequests, []);
    },
    options,
  );
}

async function waitForMessage(messages, text, timeoutMs = 10_000) {
  const until = Date.now() + timeoutMs;
  // Matches the beginning of a message, so text logged after it does no harm.
  while (!messages.some((message) => message.startsWith(text))) {
    if (Date.now() > until) assert.fail(`no console message "${text}" in ${JSON.stringify(messages)}`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}
