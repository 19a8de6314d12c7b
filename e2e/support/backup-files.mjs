// Seeding a browser profile from a backup file, imported on the offline backup screen as a rider does.
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { go } from './app.mjs';

/** The envelope the store gives every document. */
export const envelope = (collectionName, partitionKey, createdAt) => ({ collectionName, partitionKey, createdAt });

/** Imports a backup file holding `data` and `logs` (document lists), and waits until the import is done. */
export async function importBackup(page, { data, logs = [] }) {
  const folder = mkdtempSync(join(tmpdir(), 'rodalyx-seed-'));
  try {
    const path = join(folder, 'seed.json');
    writeFileSync(path, JSON.stringify({ data, logs }));
    await go(page, '/backup#import');
    await page.locator('app-import').waitFor({ state: 'visible' });
    await page.locator('app-import input[type=file]').setInputFiles(path);
    await page.locator('app-import ion-button', { hasText: 'IMPORT' }).click();
    const alert = page.locator('ion-alert', { hasText: 'Please Confirm!' });
    await alert.getByRole('button', { name: 'Import' }).click();
    await page.locator('ion-toast', { hasText: 'Data imported successfully.' }).first().waitFor();
    await page.locator('ion-loading').waitFor({ state: 'detached' });
  } finally {
    rmSync(folder, { recursive: true, force: true });
  }
}
