// Renders the two store screenshots of the installable app from a production build:
// a phone dashboard (1480x2960) and a wide one (1024x500). Usage: node scripts/art/render-pwa-screenshots.mjs [build folder]
import { mkdirSync } from 'node:fs';
import { serve } from '../serve.mjs';
import { launchChromium } from './browser.mjs';

const root = process.argv[2] ?? 'dist/rodalyx/browser';
const out = 'src/assets/pwa-screenshots';
const server = await serve(root, 0);
// The riders' steps of the browser tests read the app's address when they load.
process.env.BASE_URL = `http://localhost:${server.address().port}`;
const { addFirstBike } = await import('../../e2e/support/bikes.mjs');
const { addPart, addRefuel, addServicing } = await import('../../e2e/support/records.mjs');
const browser = await launchChromium();

async function shoot(viewport, deviceScaleFactor, file) {
  const page = await browser.newPage({ viewport, deviceScaleFactor, isMobile: viewport.width < 500, hasTouch: viewport.width < 500 });
  await addFirstBike(page, { name: 'Street Triple', brand: 'Triumph', odometerReading: 12000 });
  await addRefuel(page, { date: '2024-05-01', reading: 12000, volume: 12, price: 1.85 }, 'Update');
  await addRefuel(page, { date: '2024-05-09', reading: 12410, volume: 11.5, price: 1.79 }, 'Update');
  await addRefuel(page, { date: '2024-05-18', reading: 12820, volume: 10.8, price: 1.82 }, 'Update');
  await addPart(page, { name: 'Chain kit', date: '2024-04-20', price: 145, installationCost: 25, reading: 11900, limit: 20000 });
  await addServicing(page, { date: '2024-05-20', reading: 12820, cost: 89, center: 'Moto Point', limit: 6000 }, 'Cancel');
  await page.goto(`${process.env.BASE_URL}/dashboard`);
  await page.locator('app-dashboard-page app-last-action').waitFor();
  await page.waitForTimeout(800);
  await page.screenshot({ path: `${out}/${file}` });
  await page.close();
}

mkdirSync(out, { recursive: true });
await shoot({ width: 370, height: 740 }, 4, 'phone.png');
await shoot({ width: 1024, height: 500 }, 1, 'wide.png');
await browser.close();
server.close();
console.log(`Screenshots written to ${out}/`);
