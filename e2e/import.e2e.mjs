// A rider moving to the app: another app's files through the preview into the app's records, a second
// import of the same file recognised, Undo, a plain CSV through the column mapping, the CSV export read
// back, and a GPX ride out and in again; the file button of both import screens, and the preview's
// figures in the rider's language.
import assert from 'node:assert/strict';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { basename, join } from 'node:path';
import { after } from 'node:test';
import { appTest, go, seedSettings } from './support/app.mjs';
import { backupFile } from './support/import.mjs';
import { table } from './support/languages.mjs';
import { FILLS, PEER_FILES, sourceFigures, writePeerFile } from './support/peer-files.mjs';
import { storedRecords } from './support/stored.mjs';

/**
 * The files written here and the downloaded exports share this one folder, made as the module
 * loads. Tests that should not overwrite each other's files therefore need different file names,
 * which is why the per-format test puts the format in front. With force, the removal at the end
 * does not fail if the folder is already gone.
 */
const folder = mkdtempSync(join(tmpdir(), 'rodalyx-peer-files-'));
after(() => rmSync(folder, { recursive: true, force: true }));

/**
 * Lookups start from the page's element because Ionic can keep earlier screens in the DOM, where
 * the same texts and buttons may occur a second time.
 */
const importScreen = (page) => page.locator('app-import-page');

/** Picks the file on the import screen and waits for what it shows. */
async function pickFile(page, path) {
  // The path goes straight to the input, so no file chooser opens. The call does not wait for the
  // file to be read: each caller has to follow it with a wait for the text or button it expects.
  await importScreen(page).locator('input[type=file]').setInputFiles(path);
}

/** Confirms the preview and waits for the app to say what it imported. */
async function confirmImport(page, fuels, services) {
  // The counts are part of the button's name, so this click is also the check of the preview's
  // figures: with any other count the button is not found and the test times out.
  await importScreen(page)
    .getByRole('button', { name: `Import ${fuels} refuels and ${services} services` })
    .click();
  await toast(page, `Imported ${fuels} refuels and ${services} services.`);
}

/**
 * After the wait the toasts are dismissed, because several tests expect the same text twice, such
 * as "Ride imported." or "The import was undone.", and a toast left over would satisfy the second
 * wait too early.
 */
async function toast(page, text) {
  await page.locator('ion-toast', { hasText: text }).first().waitFor();
  await page.locator('ion-toast').evaluateAll((toasts) => toasts.forEach((toast) => toast.dismiss()));
}

/** The app's mileage of each interval, as the fuel list computes it, by the index (oldest first) of the refuel that ends it. */
function appMileages(fuels) {
  // Sorting a copy leaves the caller's list as it was. Dates are compared as text, and the
  // odometer decides between refuels of one date.
  const ordered = [...fuels].sort(
    (a, b) => a.refuelingDate.localeCompare(b.refuelingDate) || a.odometerReadingWhenRefueled - b.odometerReadingWhenRefueled,
  );
  const mileages = new Map();
  for (let k = 1; k < ordered.length; k++) {
    const [older, next] = [ordered[k - 1], ordered[k]];
    // Fuel bought in between is unknown here, so the distance over the known litres would come out
    // too high. The index simply gets no entry, and the caller tests for that with has().
    if (next.missedPrevious === true) continue;
    const distance = next.odometerReadingWhenRefueled - older.odometerReadingWhenRefueled;
    // The fuel burnt is what the tank held after the older refuel, less what was left at the next.
    // With 10 litres added to 2 and 1 left, 11 litres were burnt, and 275 km make 25 km/L.
    mileages.set(k, distance / (older.fuelVolume + older.fuelAlreadyInTank - next.fuelAlreadyInTank));
  }
  return mileages;
}

/** Every interval ends at a refuel; the source's figure for it is that of the full refuel that closes its chain. */
function assertMileagesMatch(fuels, withMissed) {
  // For a format whose import does not keep the missed-refuel mark, the reference figures are
  // worked out as if no refuel had been missed, since the app then counts that interval too.
  const fills = withMissed ? FILLS : FILLS.map((fill) => ({ ...fill, missed: false }));
  const figures = sourceFigures(fills);
  const mileages = appMileages(fuels);
  for (let k = 1; k < fills.length; k++) {
    // The search starts at k itself, so a full refuel closes its own interval, while a partial one
    // takes the figure of the next full one: if 2 is partial and 3 full, both are compared with
    // the figure at 3. If no full refuel follows, the result is -1, which is the index of no
    // refuel.
    const closing = fills.findIndex((fill, index) => index >= k && fill.full);
    const figure = figures.get(closing);
    if (figure === undefined) {
      // Where the source gives no figure the app must give none either, so an interval counted by
      // mistake fails as surely as a wrong value.
      assert.equal(mileages.has(k), false, `interval ${k} has no figure in the source app`);
      continue;
    }
    // The source's figure is in litres per 100 km, so 100 / figure turns it into km/L: 4 becomes
    // 25. A mileage the app lacks makes the difference NaN, which is not below 0.1, so it fails
    // here as well.
    assert.ok(
      Math.abs(mileages.get(k) - 100 / figure) < 0.1,
      `interval ${k}: ${mileages.get(k)} km/L against the source's ${100 / figure}`,
    );
  }
}

/**
 * What differs between the sources: missed tells whether the gap of a missed refuel survives the
 * import, and skipped is the count the preview must show as "not imported". The six refuels and
 * two services expected in the end are the same for each.
 */
const FORMATS = [
  { format: 'fuelio', missed: true, skipped: 1 },
  { format: 'drivvo', missed: false, skipped: 1 },
  { format: 'lubelogger', missed: true, skipped: 0 },
  { format: 'fuelly', missed: true, skipped: 0 },
  { format: 'acar', missed: true, skipped: 1 },
  { format: 'simplyauto', missed: true, skipped: 0 },
];

// The loop runs as the module loads and registers a separate test for each format, so one failing
// source does not hide the others.
for (const { format, missed, skipped } of FORMATS) {
  appTest(
    `a ${format} file imports through the preview with the source's mileage, is recognised again, and Undo removes it`,
    async ({ page }) => {
      const file = PEER_FILES[format]();
      const path = writePeerFile(folder, `${format}-${file.name}`, file.text);
      // This test enters through the backup screen and so covers the link from there, where the
      // column mapping test opens /import directly.
      await go(page, '/backup#import');
      await page.getByText('Import from another app').click();
      await importScreen(page).waitFor();
      await pickFile(page, path);
      await importScreen(page)
        .getByText(/^Preview: /)
        .waitFor();
      await importScreen(page).getByText(`${skipped} not imported`).waitFor();
      // A source with a separate services file gives 0 services here, and its second file adds the
      // 2. Either way the records checked below are the same.
      await confirmImport(page, 6, file.services ? 0 : 2);
      if (file.services) {
        await pickFile(page, writePeerFile(folder, `${format}-${file.services.name}`, file.services.text));
        // Its two dates read either way: the app asks.
        await importScreen(page).getByText('Every date in this file can be read two ways. Which order does it use?').first().waitFor();
        await importScreen(page).locator('ion-select.date-order').click();
        // Both days are 12 or lower, so 12 January could also be read as 1 December, and 10
        // February as 2 October. Month first gives the dates expected below.
        await page.locator('ion-popover ion-radio', { hasText: 'Month/day/year' }).click();
        await confirmImport(page, 0, 2);
      }

      const fuels = await storedRecords(page, 'fuels');
      assert.equal(fuels.length, 6);
      assertMileagesMatch(fuels, missed);
      // The order of the stored records is not relied on. The checks of services[0] and
      // services[1] below need the older service first.
      const services = (await storedRecords(page, 'services')).sort((a, b) => a.servicingDate.localeCompare(b.servicingDate));
      assert.deepEqual(
        services.map((s) => [s.servicingDate, s.odometerReadingWhenServiced, s.cost]),
        [
          ['2024-01-12', 10350, 85],
          ['2024-02-10', 11250, 60],
        ],
      );
      // The comparison is strict, so both flags have to be there and the second has to be true
      // itself; a flag left undefined fails.
      assert.equal(services[0].engineOilCheck && services[0].engineOilFilterCheck, true);
      assert.equal(services[1].brakePadCheck, true);
      // The chain lube is expected as an entry of the custom list under its own name, beside the
      // brake pad's fixed field.
      assert.deepEqual(services[1].customServiceCheckList, [{ name: 'chain lube', value: true }]);
      const [bike] = await storedRecords(page, 'bikeInfo');
      // Not each source file names its vehicle; the name is compared just where there is one.
      if (file.vehicle) assert.equal(bike.name, file.vehicle);
      // The bike takes the last refuel's reading, 11400, which is above the services' 10350 and
      // 11250.
      assert.equal(bike.odometerReading, 11400);

      // The same file again: recognised with its day and time (on English's 12-hour clock), every row a
      // duplicate, nothing to import.
      await pickFile(page, path);
      await importScreen(page)
        .getByText(/^This file was already imported on \d{2} [A-Z][a-z]{2} \d{4}, \d{2}:\d{2} [AP]M\. /)
        .waitFor();
      await importScreen(page).getByText('0 new').waitFor();
      assert.equal(
        await importScreen(page)
          .getByRole('button', { name: /^Import \d+ refuels/ })
          .isDisabled(),
        true,
      );
      // Cancelling stores nothing, so the history still holds just the imports that the loop below
      // undoes.
      await importScreen(page).getByRole('button', { name: 'Cancel' }).click();

      // Undo, newest import first, each after its question.
      for (let undo = file.services ? 2 : 1; undo > 0; undo--) {
        await importScreen(page).locator('.history').getByRole('button', { name: 'Undo' }).first().click();
        await page.locator('ion-alert').getByRole('button', { name: 'Undo' }).click();
        await toast(page, 'The import was undone.');
      }
      // The bike is in the list because the import created it: its Undo has to take it away along
      // with the records and the history entry.
      for (const collection of ['fuels', 'services', 'imports', 'bikeInfo'])
        assert.deepEqual(await storedRecords(page, collection), [], collection);
      await importScreen(page).getByText('No imports yet.').waitFor();
    },
  );
}

appTest('a plain CSV of any origin imports through the column mapping, which is remembered for its header', async ({ page }) => {
  // The file is written the German way, with semicolons, decimal commas, day first and ja/nein.
  // The refuel of 2024-02-15 with 9.5 litres becomes "15.02.2024" and "9,5". It has a total and no
  // price per litre, so the amount is volume × price to two decimals.
  const text = [
    'Datum;Kilometerstand;Liter;Betrag;Voll',
    ...FILLS.map((f) =>
      [
        f.date.split('-').reverse().join('.'),
        f.odometer,
        String(f.volume).replace('.', ','),
        (f.volume * f.price).toFixed(2).replace('.', ','),
        f.full ? 'ja' : 'nein',
      ].join(';'),
    ),
  ].join('\n');
  const path = writePeerFile(folder, 'tankbuch.csv', text);
  await go(page, '/import');
  await pickFile(page, path);
  await importScreen(page).getByText('Which column holds what?').waitFor();
  // No column is picked by hand: the mapping the screen proposes is accepted as it stands, so the
  // test fails if the proposal is wrong.
  await importScreen(page).getByRole('button', { name: 'Show the preview' }).click();
  await importScreen(page).getByText('Preview: CSV').waitFor();
  await confirmImport(page, 6, 0);
  const fuels = await storedRecords(page, 'fuels');
  // Both sides are sorted by number, as the stored order may differ. Strict comparison also
  // demands that "9,5" was stored as the number 9.5, not as text.
  assert.deepEqual(
    fuels.map((f) => f.fuelVolume).sort((a, b) => a - b),
    FILLS.map((f) => f.volume).sort((a, b) => a - b),
  );
  // On the web, Capacitor's Preferences plugin keeps its values in localStorage with this prefix
  // before the key.
  const remembered = await page.evaluate(() => localStorage.getItem('CapacitorStorage.RODALYX_IMPORT_COLUMN_MAPPINGS'));
  // The numbers are column positions counted from 0, from Datum at 0 to Voll at 4. Taking the
  // values alone leaves the key open, but there must be exactly one entry.
  assert.deepEqual(Object.values(JSON.parse(remembered)), [{ date: 0, odometer: 1, volume: 2, total: 3, full: 4 }]);
});

appTest('the CSV export of a bike, read back by the import, gives the same records', async ({ page }) => {
  const file = PEER_FILES.fuelio();
  await go(page, '/import');
  await pickFile(page, writePeerFile(folder, 'export-source.csv', file.text));
  await confirmImport(page, 6, 2);
  // Identifiers, revisions and creation times are new with each import, so they are left out of
  // the comparison. Sorting by the JSON text then gives both lists the same order without an id.
  const strip = (records) =>
    records
      .map(({ _id, _rev, _doc_id_rev, id, createdAt, partitionKey, ...fields }) => fields)
      .sort((a, b) => JSON.stringify(a).localeCompare(JSON.stringify(b)));
  // This has to be read before the Undo below, which deletes these records.
  const before = { fuels: strip(await storedRecords(page, 'fuels')), services: strip(await storedRecords(page, 'services')) };

  await go(page, '/backup#export');
  // The wait is started before the click and awaited after it; started later, it could miss the
  // download event.
  const download = page.waitForEvent('download');
  await page.getByText("Export this bike's refuels and services as CSV").click();
  const exported = join(folder, 'exported.csv');
  await (await download).saveAs(exported);
  // Reading as utf8 keeps the byte order mark as the first character. Spreadsheet programs use it
  // to recognise UTF-8, and the import below has to cope with it.
  assert.equal(readFileSync(exported, 'utf8').charCodeAt(0), 0xfeff);

  // The bike the first import made goes with its Undo; the export then makes it anew.
  await go(page, '/import');
  await importScreen(page).locator('.history').getByRole('button', { name: 'Undo' }).click();
  await page.locator('ion-alert').getByRole('button', { name: 'Undo' }).click();
  await toast(page, 'The import was undone.');
  await pickFile(page, exported);
  // The app's own export is recognised as such and goes straight to the preview, without the
  // column mapping.
  await importScreen(page).getByText('Preview: Rodalyx.App').waitFor();
  await confirmImport(page, 6, 2);
  assert.deepEqual({ fuels: strip(await storedRecords(page, 'fuels')), services: strip(await storedRecords(page, 'services')) }, before);
});

appTest('a GPX ride exported from the ride screen opens in a GPX parser and imports again with the same positions', async ({ page }) => {
  // Five points a second apart, each with its own position, height and speed, so that a lost or
  // swapped point shows in the comparison.
  const points = Array.from(
    { length: 5 },
    (_, i) =>
      `<trkpt lat="${47.37 + i / 1000}" lon="${8.54 + i / 1000}"><ele>${400 + i}</ele><time>2024-05-01T08:00:0${i}Z</time><extensions><gpxtpx:TrackPointExtension><gpxtpx:speed>${10 + i}</gpxtpx:speed></gpxtpx:TrackPointExtension></extensions></trkpt>`,
  );
  // Three points go into the first segment and two into the second, which also gets a sixth point
  // without a time. That makes the "2 track segments" and "1 points without a time" awaited below.
  const gpx = `<?xml version="1.0" encoding="UTF-8"?><gpx version="1.1" creator="test" xmlns="http://www.topografix.com/GPX/1/1" xmlns:gpxtpx="http://www.garmin.com/xmlschemas/TrackPointExtension/v2"><trk><trkseg>${points.slice(0, 3).join('')}</trkseg><trkseg>${points.slice(3).join('')}<trkpt lat="1" lon="1"></trkpt></trkseg></trk></gpx>`;
  await go(page, '/import');
  // A ride is imported for a bike, so this file comes first: it brings the Ténéré named on the
  // ride's button.
  await pickFile(page, writePeerFile(folder, 'bike.csv', PEER_FILES.fuelio().text));
  await confirmImport(page, 6, 2);
  await pickFile(page, writePeerFile(folder, 'ride.gpx', gpx));
  await importScreen(page).getByText('2 track segments joined into one ride').waitFor();
  await importScreen(page).getByText('1 points without a time left out').waitFor();
  await importScreen(page).getByRole('button', { name: 'Import as a ride of Ténéré' }).click();
  await toast(page, 'Ride imported.');
  const [ride] = await storedRecords(page, 'rides');
  assert.equal(ride.riderPositions.length, 5);

  await go(page, `/track-rides/${ride._id}`);
  const download = page.waitForEvent('download');
  await page.getByRole('button', { name: 'Export as GPX' }).click();
  const exported = join(folder, 'exported.gpx');
  await (await download).saveAs(exported);
  // Any GPX viewer: the browser's XML parser, reading GPX 1.1 by its namespace.
  const parsed = await page.evaluate(
    (text) => {
      // DOMParser does not throw on broken XML but returns a document with a parsererror element,
      // which is why those are counted.
      const doc = new DOMParser().parseFromString(text, 'application/xml');
      const ns = 'http://www.topografix.com/GPX/1/1';
      return {
        errors: doc.getElementsByTagName('parsererror').length,
        version: doc.documentElement.getAttribute('version'),
        points: Array.from(doc.getElementsByTagNameNS(ns, 'trkpt'), (p) => [
          Number(p.getAttribute('lat')),
          Number(p.getAttribute('lon')),
          p.getElementsByTagNameNS(ns, 'time')[0].textContent,
        ]),
      };
    },
    readFileSync(exported, 'utf8'),
  );
  assert.equal(parsed.errors, 0);
  assert.equal(parsed.version, '1.1');
  // The export is compared with the stored ride, not with the file first imported. toISOString
  // writes milliseconds, so the first time has to read 2024-05-01T08:00:00.000Z in the export.
  assert.deepEqual(
    parsed.points,
    ride.riderPositions.map((p) => [p.latitude, p.longitude, new Date(p.timestamp).toISOString()]),
  );

  await go(page, '/import');
  await pickFile(page, exported);
  await importScreen(page).getByRole('button', { name: 'Import as a ride of Ténéré' }).click();
  await toast(page, 'Ride imported.');
  const rides = await storedRecords(page, 'rides');
  assert.equal(rides.length, 2);
  // The first ride is still stored, so the new one is found by its different _id. Whole positions
  // are compared, so whatever fields the app stores for a point must survive the way out and in.
  const again = rides.find((stored) => stored._id !== ride._id);
  assert.deepEqual(again.riderPositions, ride.riderPositions);
});

appTest('files the import cannot read get a clear message and change nothing', async ({ page }) => {
  // Each entry is a name, a content and the message expected for it. In bomb.gpx, &b; would grow
  // to just 100 letters, ten times ten, so the refusal has to come from the declaration and not
  // from the size.
  const files = [
    ['empty.csv', '', 'The file is empty.'],
    ['photo.csv', Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 0x0d]), 'This is not a text file.'],
    ['numbers.csv', '12000,12.5\n12300,10\n', 'No header row was found: the first row must name the columns.'],
    [
      'bomb.gpx',
      '<?xml version="1.0"?><!DOCTYPE gpx [<!ENTITY a "aaaaaaaaaa"><!ENTITY b "&a;&a;&a;&a;&a;&a;&a;&a;&a;&a;">]><gpx>&b;</gpx>',
      'The file declares XML entities, which are refused.',
    ],
    [
      'empty.gpx',
      '<?xml version="1.0"?><gpx version="1.1" xmlns="http://www.topografix.com/GPX/1/1"><trk><trkseg/></trk></gpx>',
      'The GPX file holds no track point with a time.',
    ],
  ];
  await go(page, '/import');
  for (const [name, content, message] of files) {
    // The screen is not opened anew between the files, so each message has to take the place of
    // the one before.
    await pickFile(page, writePeerFile(folder, name, content));
    await importScreen(page).locator('.problem', { hasText: message }).waitFor();
  }
  // A file whose every row is rejected: listed with its lines, nothing to import.
  await pickFile(page, writePeerFile(folder, 'rejected.csv', PEER_FILES.lubelogger().text.replaceAll(/,(\d+)\.(\d+),/g, ',$1.$2x,')));
  await importScreen(page).getByText('6 rejected').waitFor();
  await importScreen(page).getByText('Nothing in this file can be imported.').waitFor();
  for (const collection of ['bikeInfo', 'fuels', 'imports']) assert.deepEqual(await storedRecords(page, collection), [], collection);
});

appTest(
  "the file button of the import screen and of the backup screen opens the chooser, and the chosen file's name shows",
  async ({ page }) => {
    // Each entry holds the address, the page element, the button's label, the file to choose and a
    // text that shows once the file was read.
    const screens = [
      [
        '/import',
        importScreen(page),
        'Choose a file to import',
        writePeerFile(folder, 'fuelio-backup.csv', PEER_FILES.fuelio().text),
        /^Preview: /,
      ],
      ['/backup#import', page.locator('app-import'), 'Choose a backup file', backupFile('rodalyx-backup.json', []), 'Data Preview'],
    ];
    for (const [path, screen, label, file, shown] of screens) {
      await go(page, path);
      const button = screen.getByRole('button', { name: label });
      // By keyboard as by touch.
      for (const open of [() => button.click(), () => button.press('Enter')]) {
        // The wait for the chooser starts before the button is used, so that the event cannot pass
        // unheard.
        const chooser = page.waitForEvent('filechooser');
        await open();
        await (await chooser).setFiles(file);
        // The file is given as a full path, but the screen shows its name alone.
        await screen.getByText(basename(file), { exact: true }).waitFor();
        await screen.getByText(shown).first().waitFor();
      }
    }
  },
);

appTest("the preview's dates, readings, volumes and factors follow the language's forms", async ({ page }) => {
  const path = writePeerFile(folder, 'figures.csv', PEER_FILES.fuelio().text);
  // The last refuel, its reading read as miles: 11400 × 1.609344 km, with 9.5 litres.
  const cases = [
    ['en', 'Line 11 · 15 Feb 2024 · 18,346.5 · 9.5', 'Distances × 1.61, volumes × 1'],
    ['ru', 'Строка 11 · 15 февр. 2024 · 18\u00a0346,5 · 9,5', 'Расстояния × 1,61, объёмы × 1'],
  ];
  await go(page, '/');
  for (const [language, row, factors] of cases) {
    const texts = table(language);
    // With the app fixed to km and litres, the factors depend on the file's units alone: miles
    // give 1.609344, shown as 1.61, and litres give 1.
    await seedSettings(page, { language, unitOfDistance: 'km', unitOfFuel: 'Ltr' });
    await go(page, '/import');
    // The preview is never confirmed, so the same file still counts as new in the second language.
    await pickFile(page, path);
    await importScreen(page).locator('ion-select', { hasText: texts.IMPORT_SOURCE_DISTANCE }).click();
    await page.locator('ion-popover ion-radio', { hasText: texts.APP_SETTINGS_MILE }).click();
    await importScreen(page).getByText(factors, { exact: true }).waitFor();
    // The 8 are the file's six refuels and two services. The click on this title comes first
    // because it opens the list that holds the awaited row.
    await importScreen(page).getByText(texts.IMPORT_NEW_TITLE.replace('{{count}}', '8'), { exact: true }).click();
    await importScreen(page).getByText(row, { exact: true }).waitFor();
  }
});
