/*
 * Drives export and import through the real screens and compares what the app holds before and
 * after. The central tool is a snapshot, the exported text plus the active bike: a test imports a
 * seed file, takes a snapshot, then imports a bad file or breaks the writing, and expects an equal
 * snapshot afterwards. Breakage is installed as a script that runs when a page loads, so it needs
 * a reload before the import. The helpers leave the page on the pane they used, which is why each
 * import opens its own pane again.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after } from 'node:test';
import { BASE_URL, PHONE, appTest, go } from './support/app.mjs';
import { addFirstBike, saveNewBike } from './support/bikes.mjs';
import { breakWritesOf, fillDiskAfter } from './support/broken-writes.mjs';
import { envelope } from './support/import.mjs';
import { addPart, addRefuel, addServicing } from './support/records.mjs';

/**
 * These texts are matched as parts of what is on screen. A file refused on being picked gives the
 * structure or size message; one refused after the confirmation gives the documents message, the
 * structure message or one naming the field.
 */
const MESSAGES = {
  exported: 'Data exported successfully.',
  imported: 'Data imported successfully.',
  importError: 'Error: Unable to Import! Source file is corrupted or not in a right format.',
  restored: 'The import did not finish. Your previous data has been put back.',
  tooLarge: 'Error: The file is too large to import.',
  structure: 'Error: File is corrupted with unknown data structure!',
  documents: 'Error: File is corrupted with unknown documents!',
  held: 'Your data is safe',
  heldMessage: 'It is kept safe on this device and will be put back the next time the app starts. Until then, nothing can be changed.',
  putBackFailed: 'Your previous data could not be put back yet.',
};

/** The page global that fills the disk of `fillDiskAfter` while it is true. */
const DISK_FULL = 'rodalyxDiskFull';

/**
 * One directory serves all tests of the run and is removed after the last of them. A file written
 * again under the same name replaces the earlier one.
 */
const files = mkdtempSync(join(tmpdir(), 'rodalyx-backup-files-'));
after(() => rmSync(files, { recursive: true, force: true }));

// ---- the rider's steps ---------------------------------------------------------------------

/** Waits for a toast with that text and lets it go. */
async function toast(page, text) {
  // Two toasts with the same text can overlap, and waiting on both at once would be an error,
  // hence the first. An old toast also satisfies this wait, so callers that expect the same text
  // again dismiss the toasts in between.
  await page.locator('ion-toast', { hasText: text }).first().waitFor();
}

/** Answers the confirmation alert with the button of that name, and waits until it has gone. */
async function confirm(page, button) {
  // Only a shown alert: one answered just before may still be on its way out, with the same title.
  const alert = page.locator('ion-alert:not([style*="pointer-events: none"])', { hasText: 'Please Confirm!' });
  await alert.waitFor();
  // The id is read while the alert is still open. Once answered, the alert stops matching the
  // locator above as soon as it ignores the pointer, so waiting on that locator could end before
  // the element is gone.
  const id = await alert.getAttribute('id');
  await alert.getByRole('button', { name: button }).click();
  await page.locator(`ion-alert#${id}`).waitFor({ state: 'detached' });
}

/** Exports from the backup screen; the downloaded file's text. */
async function exportAll(page) {
  await openPane(page, 'export');
  await page.locator('app-export ion-button', { hasText: 'EXPORT' }).click();
  // The wait for the download begins before the confirming click and is awaited after it; begun
  // later, it could miss a download that starts at once.
  const downloaded = page.waitForEvent('download');
  await confirm(page, 'Export');
  const download = await downloaded;
  // The name starts with one to three digits in brackets and a dash, and holds no slash, as in
  // "(12)-abc_rodalyx-app-data-backup.json".
  assert.match(download.suggestedFilename(), /^\(\d{1,3}\)-[^/]+_rodalyx-app-data-backup\.json$/);
  await toast(page, MESSAGES.exported);
  const text = readFileSync(await download.path(), 'utf8');
  // A test often exports twice, and the success toast of this export would otherwise be taken for
  // that of the next.
  await page.locator('ion-toast').evaluateAll((toasts) => toasts.forEach((t) => t.dismiss()));
  return text;
}

/** Opens the backup screen on the pane, the way the welcome screen links to it. */
async function openPane(page, pane) {
  // The part after the # selects the pane, and the wait makes sure it is on show before a caller
  // clicks in it.
  await go(page, `/backup#${pane}`);
  await page.locator(`app-${pane}`).waitFor({ state: 'visible' });
}

/** What the app holds: the export's text and the active bike. */
async function snapshot(page) {
  // The text is kept as exported, not parsed, so two snapshots are equal only if the documents,
  // their fields and their order are the same. Taking one leaves the page on the export pane.
  const text = await exportAll(page);
  // With no settings stored, or none naming a bike, the active bike becomes null, so both cases
  // compare as equal.
  const settings = JSON.parse((await page.evaluate(() => localStorage.getItem('CapacitorStorage.RODALYX_SETTINGS'))) ?? '{}');
  return { text, activeBikeId: settings.activeBikeId ?? null };
}

/** A file for the picker: a text or bytes, written to disk (large files go by path). */
function file(name, content) {
  const path = join(files, name);
  writeFileSync(path, content);
  return path;
}

const picker = (page) => page.locator('app-import input[type=file]');
const importTile = (page) => page.locator('app-import ion-button', { hasText: 'IMPORT' });

/** Picks the file on the import pane, which must be shown. */
async function choose(page, path) {
  await picker(page).setInputFiles(path);
}

/** Picks the file and imports it, answering "Import"; waits for the toast with `expected`. */
async function importFile(page, path, expected = MESSAGES.imported) {
  // Also used for imports that must fail, with the error text as the expected toast. It does not
  // suit an import that freezes or ends in the holding alert, since no such toast would come.
  await openPane(page, 'import');
  await choose(page, path);
  await importTile(page).click();
  await confirm(page, 'Import');
  await toast(page, expected);
  // The loading overlay covers the screen and can outlast the toast; the next click would land on
  // it.
  await page.locator('ion-loading').waitFor({ state: 'detached' });
}

/** A small v2 file: two bikes (the second newer), a refuel in Bengali, a log record. */
function seedFile() {
  // The newer bike, SEED-BIKE-B, is the one that becomes active, and the refuel and the log belong
  // to it. The Bengali texts make a wrong character encoding show up in the comparison. The phone
  // test counts on the two top-level members and the three documents in the data list.
  return JSON.stringify({
    data: [
      {
        _id: 'SEED-BIKE-A',
        entity: 'bikeInfo',
        name: 'Old Faithful',
        odometerReading: 100,
        ...envelope('bikeInfo', 'bikeInfo-partition', '2023-01-01T00:00:00.000Z'),
      },
      {
        _id: 'SEED-BIKE-B',
        entity: 'bikeInfo',
        name: 'পালসার',
        odometerReading: 2000,
        ...envelope('bikeInfo', 'bikeInfo-partition', '2024-01-01T00:00:00.000Z'),
      },
      {
        _id: 'SEED-FUEL',
        entity: 'Fuel',
        refuelingDate: '2024-02-01',
        odometerReadingWhenRefueled: 2000,
        pumpStation: 'পেট্রোল পাম্প',
        ...envelope('fuels', 'SEED-BIKE-B', '2024-02-01T00:00:00.000Z'),
      },
    ],
    logs: [
      {
        _id: 'SEED-LOG',
        entity: 'log',
        operation: 'create',
        data: { _id: 'SEED-FUEL', _rev: '1-a' },
        ...envelope('logs', 'SEED-BIKE-B', '2024-02-01T00:00:00.000Z'),
      },
    ],
  });
}

/** A v2 file whose every document is valid; the marker goes into one document of `where`. */
function markedFile(where, marker) {
  // The marker sits in the note of a single document, so the place where the writing breaks is
  // chosen by the list: with "logs" the bike carries no marker and can be written before the log
  // record fails.
  const marked = (doc, list) => (list === where ? { ...doc, note: marker } : doc);
  return JSON.stringify({
    data: [
      marked(
        { _id: 'NEW-BIKE', entity: 'bikeInfo', name: 'New', ...envelope('bikeInfo', 'bikeInfo-partition', '2025-01-01T00:00:00.000Z') },
        'data',
      ),
    ],
    logs: [
      marked(
        {
          _id: 'NEW-LOG',
          entity: 'log',
          operation: 'create',
          data: { _id: 'NEW-BIKE' },
          ...envelope('logs', 'bikeInfo-partition', '2025-01-01T00:00:00.000Z'),
        },
        'logs',
      ),
    ],
  });
}

/** A v2 file of one bike and `count` refuels, every id beginning with `prefix`. */
function refuelsFile(prefix, count) {
  // The file holds one document more than the count, for the bike. With the prefix OLD, the refuel
  // at index 7 is OLD-FUEL-00007 with a reading of 1007; the padding makes the ids sort as text in
  // the order of their numbers.
  const bike = `${prefix}-BIKE`;
  const refuel = (i) => ({
    _id: `${prefix}-FUEL-${String(i).padStart(5, '0')}`,
    entity: 'Fuel',
    refuelingDate: '2024-03-01',
    odometerReadingWhenRefueled: 1000 + i,
    fuelVolume: 5,
    unitPrice: 1.5,
    ...envelope('fuels', bike, '2024-03-01T00:00:00.000Z'),
  });
  return JSON.stringify({
    data: [
      { _id: bike, entity: 'bikeInfo', name: prefix, ...envelope('bikeInfo', 'bikeInfo-partition', '2025-06-01T00:00:00.000Z') },
      ...Array.from({ length: count }, (_, i) => refuel(i)),
    ],
    logs: [],
  });
}

/** The names of the page's IndexedDB databases. */
function storedDatabases(page) {
  // Read in the page, because the databases belong to its origin; only the names are handed back,
  // since the test can receive plain values.
  return page.evaluate(async () => (await indexedDB.databases()).map((db) => db.name));
}

/** Fills the disk of the page from the `afterWrites`-th write on (at once, or from `setDiskFull(page, true)`). */
async function fillDisk(app, afterWrites) {
  // The order matters: the script takes effect at the next page load, and a reload throws away
  // page globals, so the flag is raised last. Until then the app can start with working writes.
  await app.context().addInitScript(fillDiskAfter, { afterWrites, whileFlag: DISK_FULL });
  await app.page.reload();
  await setDiskFull(app.page, true);
}

function setDiskFull(page, full) {
  // The name of the global is passed in as an argument because the function runs in the page,
  // where the constants of the test do not exist.
  return page.evaluate(([flag, value]) => (globalThis[flag] = value), [DISK_FULL, full]);
}

/** Starts importing the file and waits for the alert that holds the app when the previous data cannot be put back. */
async function importUntilHeld(page, path) {
  // The steps are those of a normal import, but the end is an alert that stays open, so neither a
  // toast nor the end of loading is awaited here. The alert is returned for the caller to press
  // its button.
  await openPane(page, 'import');
  await choose(page, path);
  await importTile(page).click();
  await confirm(page, 'Import');
  const held = page.locator('ion-alert', { hasText: MESSAGES.held });
  await held.waitFor();
  // The full stops are escaped so that they match only themselves, and the pattern is not
  // anchored, as the alert's text also holds its title and its button.
  assert.match(await held.textContent(), new RegExp(MESSAGES.heldMessage.replaceAll('.', '\\.')));
  return held;
}

// ---- the tests -----------------------------------------------------------------------------

appTest('an export of an empty app is {"data":[],"logs":[]}', async ({ page }) => {
  // Compared as text, so the order of the two members and the absence of spaces count as well.
  assert.equal(await exportAll(page), '{"data":[],"logs":[]}');
});

appTest(
  'a bike with records exported, the profile wiped and the file imported from the welcome screen comes back whole, active bike included',
  async (app) => {
    const { page } = app;
    // Two bikes are made so that the test can tell whether the right one is active afterwards.
    // Names in several scripts and an emoji check that text survives the trip through the file.
    await addFirstBike(page, { name: 'Ténéré 700', brand: 'ヤマハ', odometerReading: 15230 });
    await go(page, '/info/creation');
    await saveNewBike(page, { name: 'পালসার ১৫০', odometerReading: 800 });
    await addRefuel(page, { date: '2025-03-01', reading: 900, volume: 8.5, price: 1.9 }, 'Update');
    await addPart(page, { name: 'চেইন 😀', date: '2025-03-02', price: 40, reading: 900, limit: 20000 });
    await addServicing(page, { date: '2025-03-03', reading: 900, cost: 55, center: 'Werkstatt Müller' });
    const before = await snapshot(page);
    // Without an active bike here, the comparison at the end could pass with null on both sides
    // and prove nothing about it.
    assert.ok(before.activeBikeId);
    assert.match(before.text, /পালসার ১৫০/);

    // Wipe everything the app keeps in this browser.
    const cdp = await app.context().newCDPSession(page);
    // The browser itself clears the origin's storage, settings and databases alike. The restart
    // comes after it, because the running page could still hold the old data in memory, and
    // landing on the welcome screen shows that nothing was left.
    await cdp.send('Storage.clearDataForOrigin', { origin: new URL(BASE_URL).origin, storageTypes: 'all' });
    const page2 = await app.restart();
    assert.equal(await go(page2, '/'), '/welcome');
    await page2.locator('ion-button', { hasText: 'Offline Backup → Import' }).click();
    await page2.waitForURL('**/backup#import');
    await page2.locator('app-import').waitFor({ state: 'visible' });
    await choose(page2, file('round-trip.json', before.text));
    // The preview appears once the file has been read, so the import is pressed on a file that was
    // accepted.
    await page2.locator('app-import json-tree').waitFor();
    await importTile(page2).click();
    await confirm(page2, 'Import');
    await toast(page2, MESSAGES.imported);

    // One comparison covers ids, dates, records, logs and the active bike, as the whole exported
    // text must be the same as before the wipe.
    assert.deepEqual(await snapshot(page2), before);
    assert.equal(await go(page2, '/info'), '/info');
    // The form field is filled some time after the screen opens, so its value is polled instead of
    // read once.
    await page2.waitForFunction(
      () => /** @type {HTMLInputElement | null} */ (document.querySelector('app-info bike-info-from input'))?.value === 'পালসার ১৫০',
    );
    await go(page2, '/parts');
    await page2.locator('app-parts-page', { hasText: 'চেইন 😀' }).waitFor();
  },
);

appTest('a v1 file with two bikes imports the first bike with all its records, filed under it', async ({ page }) => {
  // In this older form each kind of record has its own list, and the documents carry no collection
  // name. The second bike is the newer one and V1-F2 even names it as its partition, so the test
  // can tell "first in the list" from "newest" and from "the bike the record names".
  const v1 = {
    bikeInfo: [
      { _id: 'V1-BIKE-1', entity: 'bikeInfo', name: 'First', startDate: '2019-05-01T10:00:00.000Z', createdAt: '2019-05-01T10:00:00.000Z' },
      { _id: 'V1-BIKE-2', entity: 'bikeInfo', name: 'Second', createdAt: '2020-05-01T10:00:00.000Z' },
    ],
    fuels: [
      {
        _id: 'V1-F1',
        entity: 'Fuel',
        refuelingDate: '2019-06-01',
        odometerReadingWhenRefueled: 1200,
        fuelVolume: 9,
        unitPrice: 1.5,
        pumpStation: 'পাম্প',
        createdAt: '2019-06-01T10:00:00.000Z',
      },
      {
        _id: 'V1-F2',
        entity: 'Fuel',
        refuelingDate: '2019-06-20',
        odometerReadingWhenRefueled: 1500,
        fuelVolume: 8,
        unitPrice: 1.5,
        createdAt: '2019-06-20T10:00:00.000Z',
        partitionKey: 'V1-BIKE-2',
      },
    ],
    parts: [{ _id: 'V1-P1', entity: 'part', name: 'Chain', installationDate: '2019-06-02', createdAt: '2019-06-02T10:00:00.000Z' }],
    partServices: [
      { _id: 'V1-PS1', entity: 'partService', partId: 'V1-P1', servicingDate: '2019-07-01', createdAt: '2019-07-01T10:00:00.000Z' },
    ],
    services: [{ _id: 'V1-S1', entity: 'Servicing', servicingDate: '2019-08-01', createdAt: '2019-08-01T10:00:00.000Z' }],
    reminders: [],
    logs: [{ _id: 'V1-L1', entity: 'log', operation: 'create', data: { _id: 'V1-F1' }, createdAt: '2019-06-01T10:00:00.000Z' }],
  };
  await importFile(page, file('v1.json', JSON.stringify(v1)));
  const { text, activeBikeId } = await snapshot(page);
  const { data, logs } = JSON.parse(text);
  assert.equal(activeBikeId, 'V1-BIKE-1');
  // The second bike is gone, and V1-F2, which named V1-BIKE-2, is now filed under V1-BIKE-1. Each
  // collection name comes from the list the document was in. Sorting makes the check independent
  // of the order in the export.
  assert.deepEqual(data.map((doc) => [doc._id, doc.collectionName, doc.partitionKey]).sort(), [
    ['V1-BIKE-1', 'bikeInfo', 'bikeInfo-partition'],
    ['V1-F1', 'fuels', 'V1-BIKE-1'],
    ['V1-F2', 'fuels', 'V1-BIKE-1'],
    ['V1-P1', 'parts', 'V1-BIKE-1'],
    ['V1-PS1', 'partServices', 'V1-BIKE-1'],
    ['V1-S1', 'services', 'V1-BIKE-1'],
  ]);
  assert.deepEqual(
    logs.map((doc) => [doc._id, doc.partitionKey]),
    [['V1-L1', 'V1-BIKE-1']],
  );
  // Being listed on the fuel screen shows that the refuel can be found under the active bike, not
  // merely that it is stored.
  await go(page, '/fuel');
  await page.locator('app-fuel-page', { hasText: 'পাম্প' }).waitFor();
});

appTest('each bad file gets its message and leaves all data as it was', async ({ page }) => {
  await importFile(page, file('seed.json', seedFile()));
  const before = await snapshot(page);
  assert.equal(before.activeBikeId, 'SEED-BIKE-B');
  // These two are sound starting points that the cases below spread and then spoil in one place,
  // so a refusal can be traced to that one defect.
  const v1 = { bikeInfo: [], fuels: [], parts: [], partServices: [], services: [], reminders: [], logs: [] };
  const doc = { entity: 'Fuel', collectionName: 'fuels', partitionKey: 'SEED-BIKE-B' };
  // Tens of megabytes of refuels, one of which lacks its entity.
  const bulky = JSON.stringify({
    data: Array.from({ length: 30_000 }, (_, i) => ({
      _id: `BULK-${i}`,
      ...doc,
      pumpStation: 'পেট্রোল পাম্প '.repeat(20),
      ...(i === 29_999 ? { entity: undefined } : {}),
    })),
    logs: [],
  });
  // Guards the test data itself. The station text takes at least 38 bytes per repeat, thus 760 in
  // each document and 22.8 million over 30,000 documents, above the 20,971,520 asked for. The last
  // document has its entity set to undefined, which JSON.stringify leaves out, so the defect is
  // found only at the very end.
  assert.ok(Buffer.byteLength(bulky) > 20 * 1024 * 1024);
  // These fail as soon as they are picked, before an import is offered. The second is given as raw
  // bytes because a string would be written to disk as UTF-8.
  const atChoice = [
    ['not JSON', 'not-json.json', 'this is { not json'],
    ['not UTF-8', 'latin1.json', Buffer.from([0x7b, 0x22, 0x6e, 0xe9, 0x22, 0x3a, 0x31, 0x7d])],
    ['empty', 'empty.json', ''],
    ['a JSON array', 'array.json', '[{"data":[],"logs":[]}]'],
    ['a JSON scalar', 'scalar.json', '"data"'],
  ];
  // These can be picked and are refused only after the confirmation. The __proto__ case is written
  // out by hand: in an object literal that key would set the prototype and JSON.stringify would
  // drop it, while JSON.parse makes it an ordinary member.
  const atImport = [
    ['a v1 file with no bike', 'v1-empty.json', JSON.stringify({ ...v1, fuels: [{ _id: 'x', ...doc }] }), MESSAGES.documents],
    [
      'a document with __proto__',
      'proto.json',
      `{"data":[{"_id":"P","entity":"Fuel","collectionName":"fuels","partitionKey":"SEED-BIKE-B","__proto__":{"isAdmin":true}}],"logs":[]}`,
      MESSAGES.documents,
    ],
    [
      'a document with constructor',
      'constructor.json',
      JSON.stringify({ data: [{ _id: 'C', ...doc, constructor: { name: 'x' } }], logs: [] }),
      MESSAGES.documents,
    ],
    [
      'a document without entity',
      'no-entity.json',
      JSON.stringify({ data: [{ _id: 'N', collectionName: 'fuels', partitionKey: 'SEED-BIKE-B' }], logs: [] }),
      MESSAGES.documents,
    ],
    ['a third top-level member', 'three.json', JSON.stringify({ data: [], logs: [], extra: [] }), MESSAGES.structure],
    ['tens of megabytes with a bad document', 'bulky.json', bulky, MESSAGES.documents],
  ];

  await openPane(page, 'import');
  for (const [what, name, content] of atChoice) {
    // An earlier good file is on show; the bad one must replace it, not sit behind it.
    await choose(page, file('good.json', seedFile()));
    // The import button must have appeared for the good file first; otherwise its absence after
    // the bad one would prove nothing.
    await importTile(page).waitFor();
    await choose(page, file(name, content));
    await toast(page, MESSAGES.structure);
    // Counting does not wait, so it has to follow the toast, which tells that the bad file has
    // been dealt with.
    assert.equal(await importTile(page).count(), 0, `${what}: the import is still offered`);
    assert.equal(await page.locator('app-import json-tree').count(), 0, `${what}: a preview is still shown`);
    // Each round expects the same message, and a toast left from this round would end the next
    // wait too early.
    await page.locator('ion-toast').evaluateAll((toasts) => toasts.forEach((t) => t.dismiss()));
  }
  for (const [what, name, content, message] of atImport) {
    // Opened anew in each round, because the snapshot at the end of the round before left the page
    // on the export pane.
    await openPane(page, 'import');
    await choose(page, file(name, content));
    await importTile(page).click();
    await confirm(page, 'Import');
    await toast(page, message);
    await page.locator('ion-toast').evaluateAll((toasts) => toasts.forEach((t) => t.dismiss()));
    assert.deepEqual(await snapshot(page), before, `${what} changed the data`);
  }
  // Above the limit the file is not even read.
  const huge = join(files, 'huge.json');
  // The file is 105,906,176 bytes of spaces. Read as JSON it would give the structure message, so
  // the size message shows that the size is judged first.
  writeFileSync(huge, Buffer.alloc(101 * 1024 * 1024, 0x20));
  await openPane(page, 'import');
  await choose(page, huge);
  await toast(page, MESSAGES.tooLarge);
  assert.equal(await importTile(page).count(), 0);
  assert.deepEqual(await snapshot(page), before);
});

appTest(
  'each file with a value of the wrong type is refused, naming the document and the field, and leaves all data as it was',
  async ({ page }) => {
    await importFile(page, file('seed.json', seedFile()));
    const before = await snapshot(page);
    // The wrong document comes second, after a valid bike, so the message has to single it out by
    // its id.
    const data = (doc) => JSON.stringify({ data: [JSON.parse(seedFile()).data[0], doc], logs: [] });
    // Valid as it stands; each case replaces one field. A field set to undefined is left out of
    // the JSON, which is how a document without createdAt is made.
    const refuel = {
      _id: 'WT-FUEL',
      entity: 'Fuel',
      refuelingDate: '2024-02-01',
      fuelVolume: 5,
      unitPrice: 2,
      ...envelope('fuels', 'SEED-BIKE-B', '2024-02-01T00:00:00.000Z'),
    };
    const servicing = {
      _id: 'WT-SERVICE',
      entity: 'Servicing',
      servicingDate: '2024-02-01',
      customServiceCheckList: [],
      ...envelope('services', 'SEED-BIKE-B', '2024-02-01T00:00:00.000Z'),
    };
    // The field is given as a path: a wrong name in the first checkpoint is reported as
    // customServiceCheckList[0].name, and a wrong value in a log's copy begins with "data." and
    // names the log, not the refuel.
    const wrongType = (entity, id, field) =>
      `Error: In document ${entity} "${id}", the field "${field}" is missing or holds a value of the wrong type. Nothing was changed.`;
    const v1 = {
      bikeInfo: [{ _id: 'V1-B', entity: 'bikeInfo', name: 'V1', createdAt: '2019-01-01T00:00:00.000Z' }],
      fuels: [{ _id: 'V1-F', entity: 'Fuel', refuelingDate: 'the day after', createdAt: '2019-01-02T00:00:00.000Z' }],
      parts: [],
      partServices: [],
      services: [],
      reminders: [],
      logs: [],
    };
    // JSON has no NaN or Infinity, so such values can arrive only as strings, and they are refused
    // as numbers. Checks reach into lists and nested objects too, and a v1 file is held to the
    // same rules.
    const cases = [
      ['a refuel date that is no date', data({ ...refuel, refuelingDate: 'last Tuesday' }), wrongType('Fuel', 'WT-FUEL', 'refuelingDate')],
      [
        'a checklist given as an object',
        data({ ...servicing, customServiceCheckList: { name: 'Chain', value: true } }),
        wrongType('Servicing', 'WT-SERVICE', 'customServiceCheckList'),
      ],
      [
        'a checkpoint name given as an object',
        data({ ...servicing, customServiceCheckList: [{ name: { en: 'Chain' }, value: true }] }),
        wrongType('Servicing', 'WT-SERVICE', 'customServiceCheckList[0].name'),
      ],
      [
        'a bike name given as an object',
        data({ ...JSON.parse(seedFile()).data[1], _id: 'WT-BIKE', name: { first: 'Ténéré' } }),
        wrongType('bikeInfo', 'WT-BIKE', 'name'),
      ],
      ['"NaN" for a volume', data({ ...refuel, fuelVolume: 'NaN' }), wrongType('Fuel', 'WT-FUEL', 'fuelVolume')],
      ['"Infinity" for a price', data({ ...refuel, unitPrice: 'Infinity' }), wrongType('Fuel', 'WT-FUEL', 'unitPrice')],
      ['a document without createdAt', data({ ...refuel, createdAt: undefined }), wrongType('Fuel', 'WT-FUEL', 'createdAt')],
      [
        'a ride position without a number for its latitude',
        data({
          _id: 'WT-RIDE',
          entity: 'Ride',
          riderPositions: [{ latitude: 'north', longitude: 90.3, timestamp: 1 }],
          ...envelope('rides', 'SEED-BIKE-B', '2024-02-01T00:00:00.000Z'),
        }),
        wrongType('Ride', 'WT-RIDE', 'riderPositions[0].latitude'),
      ],
      [
        'a reminder time given as a list',
        data({
          _id: 'WT-REMINDER',
          entity: 'Reminder',
          scheduledAt: ['2030-01-01'],
          text: 'x',
          ...envelope('reminders', 'reminder-partition', '2024-02-01T00:00:00.000Z'),
        }),
        wrongType('Reminder', 'WT-REMINDER', 'scheduledAt'),
      ],
      [
        'an activity record whose copy holds a wrong type',
        JSON.stringify({
          data: [],
          logs: [
            {
              _id: 'WT-LOG',
              entity: 'log',
              operation: 'update',
              data: { ...refuel, odometerReadingWhenRefueled: { km: 5 } },
              ...envelope('logs', 'SEED-BIKE-B', '2024-02-01T00:00:00.000Z'),
            },
          ],
        }),
        wrongType('log', 'WT-LOG', 'data.odometerReadingWhenRefueled'),
      ],
      ['a v1 file whose refuel date reads as no date', JSON.stringify(v1), wrongType('Fuel', 'V1-F', 'refuelingDate')],
    ];
    for (const [index, [what, content, message]] of cases.entries()) {
      // The index keeps the file names apart, and the message is unique to the document and field,
      // so a refusal for another reason fails here.
      await importFile(page, file(`wrong-type-${index}.json`, content), message);
      await page.locator('ion-toast').evaluateAll((toasts) => toasts.forEach((t) => t.dismiss()));
      assert.deepEqual(await snapshot(page), before, `${what} changed the data`);
    }
    // The values the forms store for fields left empty import as they always did.
    const empty = {
      ...refuel,
      refuelingDate: null,
      odometerReadingWhenRefueled: null,
      fuelVolume: null,
      unitPrice: '',
      pumpStation: null,
      note: '',
    };
    // The counterpart to the refusals: null or an empty string where a date, number or text is
    // expected is no wrong type, so the success toast is awaited.
    await importFile(page, file('empty-values.json', data(empty)));
  },
);

for (const [moment, where] of [
  ['between the deletion and the writing', 'data'],
  ['between the core write and the log write', 'logs'],
]) {
  appTest(`an import cut short ${moment} leaves, after the next start, exactly the documents there were before`, async (app) => {
    await importFile(app.page, file('seed.json', seedFile()));
    const before = await snapshot(app.page);
    // Installed after the seed import and the snapshot, so both run with normal writes, and
    // followed by a reload because the script runs only when a page loads.
    await app.context().addInitScript(breakWritesOf, { marker: 'CUT-HERE', how: 'freeze' });
    await app.page.reload();
    // Listening starts before the import, since the message could come before a later listener is
    // attached. The frozen import shows no toast, so this message is the sign that the cut has
    // happened.
    const closed = new Promise((resolve) =>
      app.page.on('console', (message) => message.text().includes('the app is closed now') && resolve()),
    );
    await openPane(app.page, 'import');
    await choose(app.page, file('cut.json', markedFile(where, 'CUT-HERE')));
    await importTile(app.page).click();
    await confirm(app.page, 'Import');
    await closed;
    const page = await app.restart();
    await go(page, '/');
    // The put-back runs during start-up, so the toast must be awaited before the snapshot; an
    // earlier one could catch the data half restored.
    await toast(page, MESSAGES.restored);
    assert.deepEqual(await snapshot(page), before);
  });
}

appTest('an import whose write fails puts the previous data back at once, and it is still there after a restart', async (app) => {
  await importFile(app.page, file('seed.json', seedFile()));
  const before = await snapshot(app.page);
  await app.context().addInitScript(breakWritesOf, { marker: 'FAIL-HERE', how: 'fail' });
  await app.page.reload();
  // The marker is in the file's log record and not in the seed data, so it is the new data whose
  // writing fails, after its bike.
  await importFile(app.page, file('fail.json', markedFile('logs', 'FAIL-HERE')), MESSAGES.importError);
  assert.deepEqual(await snapshot(app.page), before);
  // The first comparison could be met by what the page holds in memory; the one after a restart
  // shows that the data is on disk.
  const page = await app.restart();
  assert.deepEqual(await snapshot(page), before);
});

appTest(
  'a disk that fills up while the previous data is being kept aside leaves that data as it was and no partial copy behind',
  async (app) => {
    // With the bike, 2501 documents have to be kept aside, more than the 1500 writes allowed
    // below, so the disk fills during the copying. With a smaller file the copy would finish and
    // another case would be tested.
    await importFile(app.page, file('many-old.json', refuelsFile('OLD', 2500)));
    const before = await snapshot(app.page);
    await fillDisk(app, 1500);
    await importFile(app.page, file('seed.json', seedFile()), MESSAGES.importError);
    // A half-written copy must be gone already, with the disk still full and without a restart.
    assert.deepEqual(
      (await storedDatabases(app.page)).filter((name) => name.includes('aside')),
      [],
    );
    await setDiskFull(app.page, false);
    assert.deepEqual(await snapshot(app.page), before);
  },
);

appTest(
  'when the previous data cannot be put back either, the app is held and says why, and the next start puts that data back',
  async (app) => {
    await importFile(app.page, file('seed.json', seedFile()));
    const before = await snapshot(app.page);
    // The seed file has four documents, so keeping them aside fits easily, but the 3001 new ones
    // then run past the 3000 writes. The disk stays full, so putting the old data back fails as
    // well. Lowering the number of refuels without lowering this limit would let the import
    // succeed.
    await fillDisk(app, 3000);
    const held = await importUntilHeld(app.page, file('many-new.json', refuelsFile('NEW', 3000)));
    // Not the message that blames the file.
    assert.equal(await app.page.locator('ion-toast', { hasText: MESSAGES.importError }).count(), 0);
    // Trying again while the disk is still full fails and keeps the app held.
    await held.getByRole('button', { name: 'Try again' }).click();
    await toast(app.page, MESSAGES.putBackFailed);
    // The retry shows its own loading overlay; only when it has gone is it settled whether the
    // alert stays.
    await app.page.locator('ion-loading').waitFor({ state: 'detached' });
    assert.equal(await held.isVisible(), true);
    // The screens behind it cannot be reached.
    await assert.rejects(app.page.locator('ion-menu-button').first().click({ timeout: 1000 }));

    // The full disk is a global of the old page and is not raised again, so the new page can write
    // and finish the put-back.
    const page = await app.restart();
    await go(page, '/');
    await toast(page, MESSAGES.restored);
    assert.equal(await page.locator('ion-alert', { hasText: MESSAGES.held }).count(), 0);
    assert.deepEqual(await snapshot(page), before);
  },
);

appTest('once there is room again, trying again puts the previous data back at once and the rider works on', async (app) => {
  await importFile(app.page, file('seed.json', seedFile()));
  const before = await snapshot(app.page);
  await fillDisk(app, 3000);
  const held = await importUntilHeld(app.page, file('many-new.json', refuelsFile('NEW', 3000)));
  // Lowered in the running page without a reload, so the retry is made by the same held app and
  // not by the put-back at start-up.
  await setDiskFull(app.page, false);
  await held.getByRole('button', { name: 'Try again' }).click();
  await toast(app.page, MESSAGES.restored);
  await held.waitFor({ state: 'detached' });
  assert.deepEqual(await snapshot(app.page), before);
  // Saving a bike and finding it in the export shows that changes are accepted again after the
  // hold.
  await go(app.page, '/info/creation');
  await saveNewBike(app.page, { name: 'After the hold' });
  assert.match((await snapshot(app.page)).text, /After the hold/);
});

appTest(
  'on a phone the import pane keeps its preview across the panes and the tree opens level by level',
  async ({ page }) => {
    await openPane(page, 'import');
    await choose(page, file('seed.json', seedFile()));
    const tree = page.locator('app-import json-tree');
    // The labels count the members: {2} for data and logs, then [3] for the seed file's three
    // documents. Each click opens one level, and the button for the next exists only after it.
    await tree.getByRole('button', { name: '{2}', exact: true }).click();
    await tree.getByRole('button', { name: 'data [3]', exact: true }).click();
    // The panes are switched with the segment buttons, as a rider would, so the screen is not
    // opened anew in between.
    await page.locator('ion-segment-button', { hasText: 'Export File' }).click();
    await page.locator('app-export').waitFor({ state: 'visible' });
    await page.locator('ion-segment-button', { hasText: 'Import File' }).click();
    // The entry with index 0 lies two levels down, so seeing it again without a click shows that
    // the opened levels were kept along with the file.
    await tree.getByRole('button', { name: '0 {', exact: false }).first().waitFor();
  },
  PHONE,
);
