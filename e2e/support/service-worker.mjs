// The app installed by its service worker, as in the field: what lets it start without a network.

/** Opens the app at `path` and waits until its worker controls the page and holds every file of the release. */
export async function installApp(page, base, path = '/welcome') {
  await page.goto(`${base}${path}`);
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
    if (!navigator.serviceWorker.controller)
      await new Promise((done) => navigator.serviceWorker.addEventListener('controllerchange', done, { once: true }));
  });
  await page.waitForFunction(
    async () => {
      const manifest = await (await fetch('/ngsw.json?ngsw-cache-bust=first')).json();
      for (const url of Object.keys(manifest.hashTable)) if (!(await caches.match(url))) return false;
      return true;
    },
    undefined,
    { polling: 500, timeout: 60_000 },
  );
}
