// Runs the benchmark of the import from another app in headless Chromium on IndexedDB and prints its
// figures: the time to the preview of a Fuelio backup of 10,000 refuels, the whole import against raw
// parsing and bulkDocs of the same records, and the peak JS heap against the file's size. It asserts nothing.
// Usage: node bench/import.mjs   (CHROME_PATH overrides the Chromium found on this machine)
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { median, runBenchPage } from './support.mjs';

const here = fileURLToPath(new URL('.', import.meta.url));
// Exact heap figures and a collection on demand, so that the heap baseline holds no garbage.
const launch = { args: ['--enable-precise-memory-info', '--js-flags=--expose-gc'] };
const { result, seconds, agent } = await runBenchPage('import-bench', join(here, 'import-page.ts'), join(here, 'tsconfig.json'), launch);
print(result, seconds, agent);

function print({ figures, fileBytes, documents, heap }, seconds, agent) {
  const ms = (value) => `${value.toFixed(value < 10 ? 2 : 1)} ms`.padStart(11);
  const mb = (bytes) => `${(bytes / 1048576).toFixed(1)} MB`;
  console.log(
    `\nImport benchmark: a Fuelio backup of 10,000 refuels (${mb(fileBytes)}, ${documents} documents written), IndexedDB in ${agent.match(/Chrome\/[\d.]+/)?.[0] ?? 'Chromium'}\n`,
  );
  console.log(`${'figure'.padEnd(60)}${'app'.padStart(11)}${'raw'.padStart(11)}   ratio    aim    raw baseline`);
  for (const { label, store, raw, baseline, aim } of figures) {
    const ratio = raw === undefined ? '' : `${(store / raw).toFixed(2)}x`;
    const goal = aim === undefined ? '' : `<= ${aim}x`;
    console.log(
      `${label.padEnd(60)}${ms(store)}${raw === undefined ? ''.padStart(11) : ms(raw)}   ${ratio.padStart(6)}  ${goal.padStart(7)}   ${baseline ?? ''}`,
    );
  }
  const growth = median(heap.growths);
  const raw = median(heap.rawGrowths);
  const list = (values) => values.map((value) => (value / 1048576).toFixed(1)).join(', ');
  console.log(
    `\npeak JS heap during the whole import, above the heap before it (median of ${heap.growths.length}: ${list(heap.growths)} MB):`,
  );
  console.log(`  the import              ${mb(growth).padStart(9)}   ${(growth / fileBytes).toFixed(1)}x the file`);
  console.log(
    `  raw parse + bulkDocs    ${mb(raw).padStart(9)}   ${(raw / fileBytes).toFixed(1)}x the file   (${list(heap.rawGrowths)} MB)`,
  );
  console.log(`\n(whole run ${seconds.toFixed(0)} s; medians of 3 runs)`);
}
