// What the app has stored, read straight from the browser's IndexedDB, for tests that count records.

const DATABASES = { core: '_pouch_com.orvendale.rodalyx|core.db', log: '_pouch_com.orvendale.rodalyx|log.db' };

/** Every current (not deleted) document of the app's `core` or `log` database, index definitions left out. */
export function storedDocs(page, database = 'core') {
  return page.evaluate(async (name) => {
    const request = (call) =>
      new Promise((resolve, reject) => Object.assign(call, { onsuccess: () => resolve(call.result), onerror: () => reject(call.error) }));
    const db = await request(indexedDB.open(name));
    try {
      const tx = db.transaction(['document-store', 'by-sequence'], 'readonly');
      const metas = await request(tx.objectStore('document-store').getAll());
      const bodies = tx.objectStore('by-sequence').index('_doc_id_rev');
      const current = metas.filter((meta) => meta.deletedOrLocal === '0' && !meta.id.startsWith('_design/'));
      return Promise.all(
        current.map(async ({ id, winningRev }) => ({ ...(await request(bodies.get(`${id}::${winningRev}`))), _id: id, _rev: winningRev })),
      );
    } finally {
      db.close();
    }
  }, DATABASES[database]);
}

/** The stored records of one collection. */
export async function storedRecords(page, collectionName) {
  return (await storedDocs(page, 'core')).filter((doc) => doc.collectionName === collectionName);
}

/** The activity log's records of one operation ("create", "update", "delete") on one collection. */
export async function loggedOperations(page, collectionName, operation) {
  return (await storedDocs(page, 'log')).filter((log) => log.operation === operation && log.data?.collectionName === collectionName);
}
