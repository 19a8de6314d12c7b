import { inject, signal } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { Dialogs } from '../alerts/dialogs';
import { ConflictError } from '../store/conflict-error';
import { unlessMissing } from '../store/missing-document';
import { injectGuardedSave } from '../toast/guarded-save';
import { instantText } from '../texts/texts';

/** A record as the store hands it out, with the revision it was read at. */
export interface Revisioned {
  readonly _rev?: string;
}

/** Writes the changes over the stored record while it is at `rev`; the new revision. */
export type RevisionedWrite<C> = (changes: C, rev: string | undefined) => Promise<string>;

/** How the rider settles a save refused because the record was changed elsewhere. */
type ConflictAnswer = 'reload' | 'overwrite';

const CONFLICT = Symbol('conflict');

/**
 * The saves of a details screen, each based on the revision of the record the screen shows. When the
 * stored record was changed elsewhere meanwhile (another tab, say), nothing is written over it: the
 * rider is asked whether to reload the stored record into the form or to overwrite it with the form.
 * Either way one side is given up only by the rider's choice; closing the question keeps both.
 */
export class RevisionedSave<T extends Revisioned> {
  private readonly guardedSave = injectGuardedSave();
  private readonly dialogs = inject(Dialogs);
  private readonly translate = inject(TranslateService);
  private shown = false;
  private rev: string | undefined;
  private saving = false;
  /** The changes of this visit's last write, as text; the same changes again need no second write. */
  private lastWrite: string | undefined;
  /** Set when the last load found no such record (deleted, another bike's, a mistyped address). */
  readonly missing = signal(false);

  constructor(
    private readonly read: () => Promise<T>,
    private readonly display: (record: T) => void,
  ) {}

  /** Reads the stored record and shows it; says so in `missing` when there is none. */
  async load(): Promise<void> {
    const record = await unlessMissing(this.read());
    this.missing.set(!record);
    if (record) this.show(record);
  }

  /** Shows a record the screen has read; the next save is based on its revision. */
  show(record: T): void {
    this.shown = true;
    this.rev = record._rev;
    this.lastWrite = undefined;
    this.display(record);
  }

  /**
   * Writes the changes at the shown record's revision; true once they are stored. False, with nothing
   * written, before a record is shown, while another save runs, after a failure (the rider was told)
   * and when a conflict ended in a reload or no answer. Changes already written by this visit's last
   * save are not written again while the stored record is still as that save left it.
   */
  async save<C>(changes: C, write: RevisionedWrite<C>): Promise<boolean> {
    if (!this.shown || this.saving) return false;
    this.saving = true;
    try {
      return await this.saveOnce(changes, write);
    } finally {
      this.saving = false;
    }
  }

  private async saveOnce<C>(changes: C, write: RevisionedWrite<C>): Promise<boolean> {
    const text = JSON.stringify(changes);
    if (text === this.lastWrite && (await this.storedIsAt(this.rev))) return true;
    let rev = this.rev;
    for (;;) {
      const written = await this.guardedSave(() => write(changes, rev).catch(conflictAsValue));
      if (!written) return false;
      if (written.value !== CONFLICT) {
        this.rev = written.value;
        this.lastWrite = text;
        return true;
      }
      const answer = await this.askAboutConflict();
      if (!answer) return false;
      const stored = await this.guardedSave(this.read);
      if (!stored) return false;
      if (answer === 'reload') {
        this.show(stored.value);
        return false;
      }
      // Overwrite: the form goes over the record as it is stored now, unless that changes too.
      rev = stored.value._rev;
    }
  }

  private async storedIsAt(rev: string | undefined): Promise<boolean> {
    try {
      return (await this.read())._rev === rev;
    } catch {
      return false;
    }
  }

  private askAboutConflict(): Promise<ConflictAnswer | undefined> {
    const t = (key: string) => instantText(this.translate, key);
    return this.dialogs.ask<ConflictAnswer | undefined>({
      header: t('ALERT_RECORD_CONFLICT_HEADER'),
      message: t('ALERT_RECORD_CONFLICT_MESSAGE'),
      buttons: [
        { text: t('ALERT_CANCEL'), role: 'cancel', value: undefined },
        { text: t('ALERT_RELOAD'), role: 'reload', value: 'reload' },
        { text: t('ALERT_OVERWRITE'), role: 'overwrite', value: 'overwrite' },
      ],
    });
  }
}

function conflictAsValue(error: unknown): typeof CONFLICT {
  if (error instanceof ConflictError) return CONFLICT;
  throw error;
}

/**
 * The revision-based saves of a details screen: `read` reads its record from the store, `display`
 * fills the form with a record read. Call in an injection context.
 */
export function injectRevisionedSave<T extends Revisioned>(read: () => Promise<T>, display: (record: T) => void): RevisionedSave<T> {
  return new RevisionedSave(read, display);
}
