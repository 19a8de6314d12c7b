// Data put in place for a test: a backup imported through the backup screen, and values written
// straight into the stored documents, past every check the app makes.

/** The IndexedDB databases that hold the app's two PouchDB databases. */
export const STORED_DATABASES = { core: '_pouch_com.orvendale.rodalyx|core.db', logs: '_pouch_com.orvendale.rodalyx|log.db' };

/** Imports the backup content ({ data, logs }) on the backup screen, as a rider would, and waits for its success. */
export async function importContent(page, content) {
  await page.goto(new URL('/backup#import', page.url()).href);
  const pane = page.locator('app-import');
  await pane.waitFor({ state: 'visible' });
  await pane
    .locator('input[type=file]')
    .setInputFiles({ name: 'seed.json', mimeType: 'application/json', buffer: Buffer.from(JSON.stringify(content)) });
  await pane.locator('ion-button', { hasText: 'IMPORT' }).click();
  await page.locator('ion-alert', { hasText: 'Please Confirm!' }).getByRole('button', { name: 'Import' }).click();
  await page.locator('ion-toast', { hasText: 'Data imported successfully.' }).waitFor();
  await page.locator('ion-loading').waitFor({ state: 'detached' });
}

/**
 * Sets the value at `path` (dotted, "riderPositions.1.latitude") of the stored document `id` in the
 * database ("core" or "logs"), in the revision that PouchDB keeps for it. The app sees it once reloaded.
 */
export async function storeDirectly(page, { database, id, path, value }) {
  await page.evaluate(
    async ({ name, id, path, value }) => {
      const db = await new Promise((resolve, reject) => {
        const request = indexedDB.open(name);
        request.onsuccess = () => resolve(request.result);
        request.onerror = () => reject(request.error);
      });
      const done = (request) =>
        new Promise(
          (resolve, reject) => ((request.onsuccess = () => resolve(request.result)), (request.onerror = () => reject(request.error))),
        );
      const store = db.transaction('by-sequence', 'readwrite').objectStore('by-sequence');
      // The newest revision of the document has the highest sequence.
      const keys = await done(store.getAllKeys());
      const values = await done(store.getAll());
      const at = values.findLastIndex((doc) => doc._doc_id_rev?.startsWith(`${id}::`));
      if (at < 0) throw new Error(`no stored document ${id}`);
      const doc = values[at];
      const steps = path.split('.');
      let target = doc;
      for (const step of steps.slice(0, -1)) target = target[step];
      target[steps.at(-1)] = value;
      await done(store.put(doc, keys[at]));
      db.close();
    },
    { name: STORED_DATABASES[database], id, path, value },
  );
}
