// Importing a backup file from the offline backup screen, as a rider does.
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after } from 'node:test';
import { go } from './app.mjs';

// Made when a test file loads this module, so that the hook belongs to the file rather than to one test.
const folder = mkdtempSync(join(tmpdir(), 'rodalyx-import-files-'));
after(() => rmSync(folder, { recursive: true, force: true }));

/** Writes a backup file holding the documents into a folder removed after the tests; its path. */
export function backupFile(name, data, logs = []) {
  const path = join(folder, name);
  writeFileSync(path, JSON.stringify({ data, logs }));
  return path;
}

/** The envelope the store gives every document. */
export const envelope = (collectionName, partitionKey, createdAt) => ({ collectionName, partitionKey, createdAt });

/** A document of the core database with its envelope. */
export const storedDocument = (fields, collectionName, partitionKey, createdAt) => ({
  ...fields,
  ...envelope(collectionName, partitionKey, createdAt),
});

/**
 * Imports the file (a path, or a file's name, type and bytes) on the backup screen, answering "Import",
 * and waits until the app says it is done.
 */
export async function importFile(page, file) {
  await go(page, '/backup#import');
  await page.locator('app-import').waitFor({ state: 'visible' });
  await page.locator('app-import input[type=file]').setInputFiles(file);
  await page.locator('app-import ion-button', { hasText: 'IMPORT' }).click();
  const alert = page.locator('ion-alert', { hasText: 'Please Confirm!' });
  await alert.getByRole('button', { name: 'Import' }).click();
  await page.locator('ion-toast', { hasText: 'Data imported successfully.' }).first().waitFor();
  await page.locator('ion-loading').waitFor({ state: 'detached' });
  await page.locator('ion-toast').evaluateAll((toasts) => toasts.forEach((toast) => toast.dismiss()));
}

/** Imports a backup file holding `data` and `logs` (document lists), as `importFile` does. */
export function importContent(page, { data, logs = [] }) {
  const bytes = Buffer.from(JSON.stringify({ data, logs }));
  return importFile(page, { name: 'seed.json', mimeType: 'application/json', buffer: bytes });
}
