// Runs the backup benchmark in headless Chromium on IndexedDB and prints its figures: the export and the
// import of a 20,000-document file against the raw PouchDB work they need, and the peak JS heap of an
// import. It asserts nothing.
// Usage: node bench/backup.mjs   (CHROME_PATH overrides the Chromium found on this machine)
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { runBenchPage } from './support.mjs';

const here = fileURLToPath(new URL('.', import.meta.url));
// Exact heap figures and a collection on demand, so that the heap baseline holds no garbage.
const launch = { args: ['--enable-precise-memory-info', '--js-flags=--expose-gc'] };
const { result, seconds, agent } = await runBenchPage('backup-bench', join(here, 'backup-page.ts'), join(here, 'tsconfig.json'), launch);
print(result, seconds, agent);

function print({ figures, heap, fileBytes }, seconds, agent) {
  const ms = (value) => `${value.toFixed(value < 10 ? 2 : 1)} ms`.padStart(11);
  const mb = (bytes) => `${(bytes / 1048576).toFixed(1)} MB`;
  console.log(
    `\nBackup benchmark: a file of 20,000 documents (${mb(fileBytes)}), IndexedDB in ${agent.match(/Chrome\/[\d.]+/)?.[0] ?? 'Chromium'}\n`,
  );
  console.log(`${'figure'.padEnd(56)}${'app'.padStart(11)}${'raw'.padStart(11)}   ratio    aim    raw baseline`);
  for (const { label, store, raw, baseline, aim } of figures) {
    const ratio = raw === undefined ? '' : `${(store / raw).toFixed(2)}x`;
    const goal = aim === undefined ? '' : `<= ${aim}x`;
    console.log(
      `${label.padEnd(56)}${ms(store)}${raw === undefined ? ''.padStart(11) : ms(raw)}   ${ratio.padStart(6)}  ${goal.padStart(7)}   ${baseline ?? ''}`,
    );
  }
  const growth = heap.peak - heap.baseline;
  const list = (values) => values.map((value) => (value / 1048576).toFixed(1)).join(', ');
  console.log(
    `\npeak JS heap during an import, from the picked file's bytes to the written databases (median of ${heap.growths.length} imports: ${list(heap.growths)} MB; raw: ${list(heap.rawGrowths)} MB):`,
  );
  console.log(
    `  above the heap before the import   ${mb(growth).padStart(9)}   ${(growth / heap.fileBytes).toFixed(2)}x the file   (aim <= 6x)`,
  );
  console.log(
    `  after reading and parsing the file ${mb(heap.afterRead - heap.baseline).padStart(9)}   (the parsed content the preview keeps)`,
  );
  console.log(
    `  raw work: JSON.parse + bulkDocs    ${mb(heap.rawPeak).padStart(9)}   ${(heap.rawPeak / heap.fileBytes).toFixed(2)}x the file`,
  );
  console.log(
    `  collecting before each bulk write   ${mb(heap.collectedPeak).padStart(9)}   ${(heap.collectedPeak / heap.fileBytes).toFixed(2)}x the file   (what the import keeps alive)`,
  );
  console.log('  (the heap counts garbage not yet collected, so its peak varies with when the collector runs;');
  console.log('   the first large job of a page grows it further than later ones and is left out, for both)');
  console.log(`  whole page heap at its peak        ${mb(heap.peak).padStart(9)}`);
  console.log(`\n(whole run ${seconds.toFixed(0)} s; medians of 3 runs for the timed figures, of 5 for the heap)`);
}
