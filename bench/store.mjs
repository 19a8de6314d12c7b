// Runs the store benchmark in headless Chromium on IndexedDB and prints its figures.
// Usage: node bench/store.mjs   (CHROME_PATH overrides /usr/bin/chromium)
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { runBenchPage } from './support.mjs';

/**
 * Taken from the script's own location, so the benchmark can be started from any working
 * directory.
 */
const here = fileURLToPath(new URL('.', import.meta.url));
const { result, seconds, agent } = await runBenchPage('bench', join(here, 'bench-page.ts'), join(here, 'tsconfig.json'));
print(result, seconds, agent);

function print(figures, seconds, agent) {
  // Shows two decimals below 10 ms and one from there on: 3.14159 becomes "3.14 ms" and 42.26
  // becomes "42.3 ms".
  const ms = (value) => `${value.toFixed(value < 10 ? 2 : 1)} ms`.padStart(11);
  console.log(`\nStore benchmark: 20,000 fuel entries over 10 bikes, IndexedDB in ${agent.match(/Chrome\/[\d.]+/)?.[0] ?? 'Chromium'}\n`);
  console.log(`${'figure'.padEnd(58)}${'store'.padStart(11)}${'raw'.padStart(11)}   ratio    aim    raw baseline`);
  for (const { label, store, raw, baseline, aim } of figures) {
    // A figure without a raw counterpart leaves this column blank; otherwise 30 ms against 20 ms
    // gives "1.50x", where lower is better for the store.
    const ratio = raw === undefined ? '' : `${(store / raw).toFixed(2)}x`;
    const goal = aim === undefined ? '' : `<= ${aim}x`;
    console.log(
      `${label.padEnd(58)}${ms(store)}${raw === undefined ? ''.padStart(11) : ms(raw)}   ${ratio.padStart(6)}  ${goal.padStart(7)}   ${baseline ?? ''}`,
    );
  }
  console.log(`\n(whole run ${seconds.toFixed(0)} s; medians of repeated runs where repeated)`);
}
