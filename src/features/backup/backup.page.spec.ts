/*
 * Renders the backup page on test doubles for its services and checks which pane shows, what the
 * import pane offers and which service calls the clicks cause. The tests get a fresh page from
 * setup and then drive it through DOM events and the helpers that setup returns. The fragment
 * reaches the page by two ways: the route snapshot, read on entering, and a subject that a test
 * can push into later. Because the helpers query the DOM at the moment they are called, a test
 * lets the fixture become stable before it reads the result of a change.
 */
import { TestBed } from '@angular/core/testing';
import { BehaviorSubject } from 'rxjs';
import { signal } from '@angular/core';
import { ActivatedRoute, provideRouter } from '@angular/router';
import { AppSettings } from '../../core/settings/app-settings';
import { AppSettingsService } from '../../core/settings/app-settings.service';
import { RecordsExportService } from '../import/records-export.service';
import { provideTestTranslations } from '../../testing/translate-testing';
import { BackupPage } from './backup.page';
import { BackupService } from './backup.service';

/**
 * Has the two top-level keys data and logs, which fits the "{2}" that the preview test looks for.
 */
const good = { data: [{ _id: 'B1', entity: 'bikeInfo', collectionName: 'bikeInfo', partitionKey: 'bikeInfo-partition' }], logs: [] };

async function setup(fragment: string | null = null) {
  const imports: { content: unknown; reset: () => void }[] = [];
  // A BehaviorSubject replays its current value, so the page's constructor gets the starting
  // fragment as soon as it subscribes.
  const fragments = new BehaviorSubject<string | null>(fragment);
  const backup = {
    exportFile: vi.fn(async () => undefined),
    import: vi.fn(async (content: unknown, reset: () => void) => void imports.push({ content, reset })),
    // Stands for the reading and its checks: a file named "bad" is refused.
    readImportFile: vi.fn(async (file?: File) => (file && file.name !== 'bad.json' ? structuredClone(good) : undefined)),
  };
  const recordsExport = { exportActiveBikeCsv: vi.fn(async () => undefined) };
  // The fixed English texts let the tests find buttons by label, and the id b1 makes hasActiveBike
  // true.
  TestBed.configureTestingModule({
    providers: [
      provideTestTranslations({
        BACKUP_RESTORE_FROM_OTHER_APP: 'Import from another app',
        BACKUP_RESTORE_EXPORT_CSV: 'Export as CSV',
        BACKUP_RESTORE_IMPORT_FILE: 'Import File',
        BACKUP_RESTORE_EXPORT_FILE: 'Export File',
        BACKUP_RESTORE_DATA_PREVIEW: 'Data Preview',
        BACKUP_RESTORE_IMPORT: 'IMPORT',
        BACKUP_RESTORE_CANCEL: 'Cancel',
      }),
      { provide: BackupService, useValue: backup },
      provideRouter([]),
      { provide: RecordsExportService, useValue: recordsExport },
      { provide: AppSettingsService, useValue: { settings: signal(AppSettings.from({ activeBikeId: 'b1' })) } },
      { provide: ActivatedRoute, useValue: { snapshot: { fragment }, fragment: fragments } },
    ],
  });
  const fixture = TestBed.createComponent(BackupPage);
  // Called by hand because TestBed creates the component without running Ionic's lifecycle hooks.
  fixture.componentInstance.ionViewWillEnter();
  await fixture.whenStable();
  const element = fixture.nativeElement as HTMLElement;
  // The exclamation mark affects the type alone: a missing pane still comes back as null, so the
  // null checks in the tests can fail.
  const pane = (name: 'app-import' | 'app-export') => element.querySelector<HTMLElement>(name)!;
  const visible = () => (['app-import', 'app-export'] as const).filter((name) => !pane(name).hidden);
  const input = () => element.querySelector<HTMLInputElement>('app-import input[type=file]')!;
  const choose = async (name: string) => {
    // The count before the event is also the index of the call to come: on a second choice reads
    // is 1, two calls are expected and results[1] is awaited.
    const reads = backup.readImportFile.mock.calls.length;
    // Without configurable, choosing a second file on the same input would throw, since the
    // property could not be defined again.
    Object.defineProperty(input(), 'files', { configurable: true, value: [new File(['{}'], name)] });
    input().dispatchEvent(new Event('change'));
    // Checked right after the dispatch, so the change handler has to start the reading
    // synchronously.
    expect(backup.readImportFile).toHaveBeenCalledTimes(reads + 1);
    await backup.readImportFile.mock.results[reads].value;
    await fixture.whenStable();
  };
  // The pane's own buttons, not the picker's.
  const paneButtons = () => Array.from(pane('app-import').querySelectorAll<HTMLElement>(':scope > ion-button'));
  const buttons = () => paneButtons().map((button) => button.textContent.trim());
  const preview = () => pane('app-import').querySelector('json-tree');
  const showPane = async (value: string) => {
    // Imitates the event an ion-segment emits, with the chosen value in detail.value; no segment
    // button is clicked.
    element.querySelector('ion-segment')!.dispatchEvent(new CustomEvent('ionChange', { detail: { value } }));
    await fixture.whenStable();
  };
  return {
    fixture,
    backup,
    imports,
    visible,
    input,
    choose,
    buttons,
    paneButtons,
    preview,
    showPane,
    pane,
    fragments,
    element,
    recordsExport,
  };
}

describe('app-backup-page', () => {
  // The match is exact, so null and "importx" are ignored and the pane keeps its initial value,
  // export.
  it.each([
    [null, ['app-export']],
    ['import', ['app-import']],
    ['export', ['app-export']],
    ['importx', ['app-export']],
  ])('with the fragment %s shows %j, both panes present', async (fragment, shown) => {
    const { visible, pane } = await setup(fragment);
    expect(visible()).toEqual(shown);
    expect(pane('app-import')).not.toBeNull();
    expect(pane('app-export')).not.toBeNull();
  });

  it('follows a change of the fragment while it is shown', async () => {
    const { fixture, visible, fragments } = await setup();
    // The snapshot still holds null here, so the switch can come from the subscription alone.
    fragments.next('import');
    await fixture.whenStable();
    expect(visible()).toEqual(['app-import']);
  });

  it('offers the import and the preview only once a file is read, and keeps them while the panes are switched', async () => {
    const { choose, buttons, preview, showPane, visible, input } = await setup('import');
    expect(input().accept).toContain('application/json');
    expect(buttons()).toEqual([]);
    expect(preview()).toBeNull();
    await choose('backup.json');
    expect(buttons()).toEqual(['IMPORT', 'Cancel']);
    expect(preview()!.textContent).toContain('{2}');
    await showPane('export');
    expect(visible()).toEqual(['app-export']);
    await showPane('import');
    // Holds because switching hides the import pane instead of destroying it, and the content read
    // lives on in it.
    expect(preview()).not.toBeNull();
  });

  it('forgets an earlier file when the next one cannot be read, and clears the picker', async () => {
    const { choose, buttons, preview, input } = await setup('import');
    await choose('backup.json');
    input().value = '';
    // The double resolves to undefined for this name, which must drop the content of the file read
    // before.
    await choose('bad.json');
    expect(buttons()).toEqual([]);
    expect(preview()).toBeNull();
  });

  it('hands the content to the import, which clears the choice once it is in place; Cancel clears it too', async () => {
    const { fixture, choose, buttons, paneButtons, imports, preview } = await setup('import');
    await choose('backup.json');
    paneButtons()[0].click();
    expect(imports[0].content).toEqual(good);
    // The page must keep its choice until this callback runs, so the test plays the service's part
    // and calls it itself.
    imports[0].reset();
    await fixture.whenStable();
    expect(preview()).toBeNull();
    // The choice is empty after the reset, so a file is read again to give Cancel something to
    // clear.
    await choose('backup.json');
    paneButtons()
      .find((button) => button.textContent.includes('Cancel'))!
      .click();
    await fixture.whenStable();
    expect(buttons()).toEqual([]);
  });

  it('starts the export from its tile', async () => {
    const { pane, backup } = await setup();
    pane('app-export').querySelector<HTMLElement>('ion-button')!.click();
    expect(backup.exportFile).toHaveBeenCalledTimes(1);
  });

  it('offers the import from another app on the import pane, and exports the bike as CSV from the export pane', async () => {
    const { element, showPane, recordsExport } = await setup('import');
    // A function rather than a stored element, because the first entry of the list differs from
    // pane to pane.
    const entry = () => element.querySelector<HTMLElement>('.other-apps ion-item')!;
    expect(entry().textContent?.trim()).toBe('Import from another app');
    await showPane('export');
    expect(entry().textContent?.trim()).toBe('Export as CSV');
    entry().click();
    expect(recordsExport.exportActiveBikeCsv).toHaveBeenCalledTimes(1);
  });
});
