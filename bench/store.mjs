// Runs the store benchmark in headless Chromium on IndexedDB and prints its figures.
// Usage: node bench/store.mjs   (CHROME_PATH overrides /usr/bin/chromium)
import { createServer } from 'node:http';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { bundlePage, launchProfile } from './support.mjs';

const here = fileURLToPath(new URL('.', import.meta.url));

const script = await bundlePage(join(here, 'bench-page.ts'), join(here, 'tsconfig.json'));
const html = '<!doctype html><meta charset="utf-8"><title>store bench</title><script type="module" src="/bench.js"></script>';

const server = createServer((request, response) => {
  const [type, body] = request.url === '/bench.js' ? ['text/javascript', script] : ['text/html', html];
  response.writeHead(200, { 'content-type': type, 'cache-control': 'no-store' });
  response.end(body);
});
await new Promise((resolve) => server.listen(0, '127.0.0.1', resolve));
const url = `http://127.0.0.1:${server.address().port}/`;

const { context, close: closeBrowser } = await launchProfile('bench');

try {
  const page = context.pages()[0] ?? (await context.newPage());
  page.on('console', (message) => {
    if (message.type() === 'error' || message.text().startsWith('[bench]')) console.log(message.text());
  });
  page.on('pageerror', (error) => console.log(`[page error] ${error.message}`));
  await page.goto(url);
  await page.waitForFunction(() => 'runBench' in window);
  const started = Date.now();
  const figures = await page.evaluate(() => window.runBench());
  print(figures, (Date.now() - started) / 1000, await page.evaluate(() => navigator.userAgent));
} finally {
  await closeBrowser();
  server.close();
}

function print(figures, seconds, agent) {
  const ms = (value) => `${value.toFixed(value < 10 ? 2 : 1)} ms`.padStart(11);
  console.log(`\nStore benchmark: 20,000 fuel entries over 10 bikes, IndexedDB in ${agent.match(/Chrome\/[\d.]+/)?.[0] ?? 'Chromium'}\n`);
  console.log(`${'figure'.padEnd(58)}${'store'.padStart(11)}${'raw'.padStart(11)}   ratio    aim    raw baseline`);
  for (const { label, store, raw, baseline, aim } of figures) {
    const ratio = raw === undefined ? '' : `${(store / raw).toFixed(2)}x`;
    const goal = aim === undefined ? '' : `<= ${aim}x`;
    console.log(`${label.padEnd(58)}${ms(store)}${raw === undefined ? ''.padStart(11) : ms(raw)}   ${ratio.padStart(6)}  ${goal.padStart(7)}   ${baseline ?? ''}`);
  }
  console.log(`\n(whole run ${seconds.toFixed(0)} s; medians of repeated runs where repeated)`);
}
