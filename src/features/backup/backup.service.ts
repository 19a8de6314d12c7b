import { Injectable, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { Dialogs } from '../../core/alerts/dialogs';
import { LoaderService } from '../../core/loader/loader.service';
import { ReplacementError, StoreBackup } from '../../core/store/store-backup';
import { ToastService } from '../../core/toast/toast.service';
import { FileService } from '../../services/file/file.service';
import { injectAfterReplacement } from '../bike-info/after-replacement';
import {
  BACKUP_MIME_TYPE,
  ContentProblem,
  FileProblem,
  MAX_IMPORT_FILE_BYTES,
  exportFileName,
  parseBackupBytes,
  prepareImport,
} from './backup-file';
import { textOf } from '../../core/texts/texts';

const EXPORT_SUCCESS_TOAST_MS = 7000;

/** What the rider is told for each kind of file that cannot be read. */
const FILE_PROBLEM_TEXT: Record<FileProblem | 'unreadable', string> = {
  empty: 'TOAST_FILE_CORRUPTED',
  'not-utf8': 'TOAST_FILE_CORRUPTED',
  'not-json': 'TOAST_FILE_CORRUPTED',
  'not-an-object': 'TOAST_FILE_CORRUPTED',
  unreadable: 'TOAST_FILE_CORRUPTED',
  // No text says "too large"; this one at least says the file cannot be imported.
  'too-large': 'TOAST_FILE_TOO_LARGE',
};

const CONTENT_PROBLEM_TEXT: Record<ContentProblem, string> = {
  structure: 'TOAST_FILE_CORRUPTED',
  documents: 'TOAST_FILE_DOCS_CORRUPTED',
  'wrong-type': 'TOAST_FILE_DOC_WRONG_TYPE',
};

/** The longest id, entity or field shown in a message; a file may hold any length. */
const SHOWN_NAME_MAX_LENGTH = 60;

function shownName(name: string): string {
  return name.length > SHOWN_NAME_MAX_LENGTH ? `${name.slice(0, SHOWN_NAME_MAX_LENGTH - 1)}…` : name;
}

/** The offline backup: the export of everything into one JSON file, and the import of such a file in place of everything. */
@Injectable({ providedIn: 'root' })
export class BackupService {
  private readonly store = inject(StoreBackup);
  private readonly files = inject(FileService);
  private readonly dialogs = inject(Dialogs);
  private readonly translate = inject(TranslateService);
  private readonly loader = inject(LoaderService);
  private readonly toasts = inject(ToastService);
  private readonly afterReplacement = injectAfterReplacement();

  /** The backup file text of everything stored. */
  getExportData(): Promise<string> {
    return this.store.getExportText();
  }

  /** Asks, then exports; settles once the rider has cancelled or the export has ended. */
  async exportFile(): Promise<void> {
    if (await this.dialogs.confirmAction({ subHeader: 'ALERT_EXPORT_SUBHEADER', message: 'ALERT_EXPORT_MESSAGE', action: 'ALERT_EXPORT' }))
      await this.runExport();
  }

  /**
   * Asks, then replaces everything with the content; `resetFileInput` runs once the content is in place.
   * Settles once the rider has cancelled or the import has ended.
   */
  async import(content: unknown, resetFileInput: () => void): Promise<void> {
    if (
      await this.dialogs.confirmAction({ subHeader: 'ALERT_IMPORT_SUBHEADER', message: 'ALERT_IMPORT_MESSAGE', action: 'ALERT_IMPORT' })
    ) {
      await this.runImport(content, resetFileInput);
    }
  }

  /** The picked file's parsed content, or undefined (the rider told why, unless no file was picked). */
  async readImportFile(file: File | undefined): Promise<Record<string, unknown> | undefined> {
    if (!file) return undefined;
    if (file.size > MAX_IMPORT_FILE_BYTES) return this.refuseFile('too-large');
    let bytes: Uint8Array<ArrayBuffer>;
    try {
      bytes = await this.files.readBytes(file);
    } catch (error) {
      console.error('Error reading the file:', error);
      return this.refuseFile('unreadable');
    }
    const parsed = parseBackupBytes(bytes);
    return 'content' in parsed ? parsed.content : this.refuseFile(parsed.problem);
  }

  private async runExport(): Promise<void> {
    let saved = false;
    try {
      await this.loader.showLoader(await this.text('LOADER_GETTING_DATA'));
      const text = await this.getExportData();
      this.loader.changeLoaderMessageOnTheFly(await this.text('LOADER_EXPORTING_FILE'));
      saved = await this.files.saveFile(text, exportFileName(new Date()), BACKUP_MIME_TYPE);
    } catch (error) {
      console.error('Error exporting data:', error);
    }
    await this.loader.hideLoader();
    if (saved) await this.toasts.showSuccessToast(await this.text('TOAST_EXPORT_SUCCESS'), EXPORT_SUCCESS_TOAST_MS);
    else await this.toasts.showDangerToast(await this.text('TOAST_EXPORT_ERROR'));
  }

  private async runImport(content: unknown, resetFileInput: () => void): Promise<void> {
    if (content === undefined || content === null) {
      await this.toasts.showWarningToast(await this.text('TOAST_NO_SOURCE_FILE'));
      return;
    }
    // The content is only read, never changed: the preview keeps showing the file as it is.
    const prepared = prepareImport(content);
    if ('problem' in prepared) {
      const wrong = 'wrong' in prepared ? prepared.wrong : undefined;
      const names = wrong && { entity: shownName(wrong.entity), id: shownName(wrong.id), field: shownName(wrong.field) };
      await this.toasts.showDangerToast(await this.text(CONTENT_PROBLEM_TEXT[prepared.problem], names));
      return;
    }
    try {
      await this.loader.showLoader(await this.text('LOADER_IMPORTING_DATA'));
      await this.store.replaceContent(prepared.backup);
      await this.afterReplacement.activateNewestBike();
      resetFileInput();
      await this.afterReplacement.rescheduleReminders();
      await this.toasts.showSuccessToast(await this.text('TOAST_IMPORT_SUCCESS'));
    } catch (error) {
      console.error('Error importing data:', error);
      await this.loader.hideLoader();
      // When the previous content could not be put back either, the held app says so in place of this.
      if (!(error instanceof ReplacementError && !error.restored)) await this.toasts.showDangerToast(await this.text('TOAST_IMPORT_ERROR'));
      return;
    }
    await this.loader.hideLoader();
  }

  /** Tells the rider why the picked file cannot be imported; nothing to import. */
  private async refuseFile(problem: FileProblem | 'unreadable'): Promise<undefined> {
    await this.toasts.showDangerToast(await this.text(FILE_PROBLEM_TEXT[problem]));
    return undefined;
  }

  private text(key: string, params?: Record<string, string>): Promise<string> {
    return textOf(this.translate, key, params);
  }
}
