// Values written straight into the stored documents for a test, past every check the app makes.

/** The IndexedDB databases that hold the app's two PouchDB databases. */
export const STORED_DATABASES = { core: '_pouch_com.orvendale.rodalyx|core.db', logs: '_pouch_com.orvendale.rodalyx|log.db' };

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
