/*
 * Tests saving a record that another tab may change in the meantime, with a real repository over
 * the test store and real Ionic alerts. `record.load` fills the form and sets the revision that
 * the next save is based on; a save at an outdated revision opens a question, and its answer
 * decides what is written. Tests that expect a question start the save without awaiting it,
 * answer, and await the result last, since the save stays pending until then.
 */
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '../ionic/provide-ionic-angular';
import en from '../../assets/i18n/en.json';
import { Repository } from '../store/repository';
import { provideTestStore } from '../store/store-testing';
import { StoredItem } from '../store/store.types';
import { provideTestTranslations } from '../../testing/translate-testing';
import { injectRevisionedSave } from './revisioned-save';
import { recordingToasts } from '../../testing/recording-ui';

interface Note {
  note?: string;
  station?: string;
}
type StoredNote = StoredItem<Note>;

/**
 * A details screen's saves over the test store: `shown` is what the form was filled with, `tab` writes
 * as another tab does (at whatever is stored), `stored` reads the record back.
 */
async function setup() {
  // Collects the error toasts as text, so a test can compare the exact list.
  const dangers: string[] = [];
  TestBed.configureTestingModule({
    providers: [provideIonicAngular(), provideTestStore(), provideTestTranslations(en), recordingToasts(dangers)],
  });
  const repository = TestBed.inject(Repository);
  const id = await repository.addItem('fuels', 'b1', { note: 'first', station: 'North' });
  const shown: StoredNote[] = [];
  // The same read serves the first load and a reload.
  const reads = vi.fn(() => repository.getItem<Note>('fuels', 'b1', id));
  // `injectRevisionedSave` needs an injection context, which a test function does not have by
  // itself.
  const record = TestBed.runInInjectionContext(() => injectRevisionedSave<StoredNote>(reads, (stored) => shown.push(stored)));
  // The revision is handed in by the code under test. As a spy this counts write attempts,
  // including those the store refuses.
  const writes = vi.fn((changes: Note, rev: string | undefined) => repository.updateItem('fuels', 'b1', id, changes, rev));
  const save = (changes: Note) => record.save(changes, writes);
  // Without a revision the update is not tied to what the form showed, so it goes through and
  // leaves the shown revision outdated.
  const tab = (changes: Note) => repository.updateItem('fuels', 'b1', id, changes);
  const stored = () => repository.getItem<Note>('fuels', 'b1', id);
  return { record, shown, writes, save, tab, stored, dangers };
}

/** The open question, once it shows. */
function question(): Promise<HTMLElement> {
  return vi.waitFor(() => {
    // Ionic keeps an alert hidden under `overlay-hidden` until it presents it, so a hidden one
    // does not count as open.
    const alert = document.querySelector<HTMLElement>('ion-alert:not(.overlay-hidden)');
    // Throwing makes `vi.waitFor` try again until the buttons are rendered.
    if (!alert?.querySelector('.alert-button')) throw new Error('no question yet');
    return alert;
  });
}

/** Waits for the question and presses its button with that text. */
async function answer(text: string): Promise<HTMLElement> {
  const alert = await question();
  [...alert.querySelectorAll<HTMLButtonElement>('button.alert-button')].find((button) => button.textContent?.trim() === text)!.click();
  // Waits until the alert has left the document, so that a later `question` cannot pick up the one
  // just answered.
  await vi.waitFor(() => expect(alert.isConnected).toBe(false));
  return alert;
}

describe('RevisionedSave', () => {
  // Alerts are attached to the document, not to a fixture; one left over from a failed test would
  // be taken for the next test's question.
  afterEach(() => document.querySelectorAll('ion-alert').forEach((alert) => alert.remove()));

  it('writes nothing before a record is shown', async () => {
    const { save, writes } = await setup();
    // Without `record.load` there is no shown revision to base a write on, so the save reports
    // false.
    expect(await save({ note: 'typed too early' })).toBe(false);
    expect(writes).not.toHaveBeenCalled();
  });

  it('saves at the shown revision, then at the revision it wrote', async () => {
    const { record, save, stored } = await setup();
    await record.load();
    expect(await save({ note: 'second' })).toBe(true);
    expect(await save({ note: 'third' })).toBe(true);
    // Adding the record made revision 1 and the two saves made 2 and 3. 'North' survives because
    // an update changes just the given fields.
    expect(await stored()).toMatchObject({ note: 'third', station: 'North', _rev: expect.stringMatching(/^3-/) as unknown });
  });

  it('asks when the record was changed elsewhere; "Reload" shows the stored record and writes nothing', async () => {
    const { record, shown, save, tab, stored } = await setup();
    await record.load();
    await tab({ note: 'from the other tab' });
    const saving = save({ station: 'South' });
    const alert = await answer('Reload');
    expect(alert.querySelector('.alert-title')?.textContent).toBe('Changed elsewhere');
    expect(alert.querySelector('.alert-message')?.textContent).toMatch(/^This record was changed elsewhere since you opened it\./);
    // False although the rider answered: after a reload the typed changes are not stored.
    expect(await saving).toBe(false);
    // Two entries mean the form was filled twice, by the load and by the reload.
    expect(shown.map(({ note }) => note)).toEqual(['first', 'from the other tab']);
    expect(await stored()).toMatchObject({ note: 'from the other tab', station: 'North' });
    // The next save is based on the reloaded record.
    expect(await save({ station: 'South' })).toBe(true);
    expect(await stored()).toMatchObject({ note: 'from the other tab', station: 'South' });
  });

  it('"Overwrite" writes the form over the record as stored when the rider answers', async () => {
    const { record, save, tab, stored, writes } = await setup();
    await record.load();
    await tab({ note: 'from the other tab' });
    const saving = save({ note: 'mine' });
    await question();
    // This second outside change arrives while the question is open. Overwriting at the revision
    // seen when the question was raised would conflict again, so the revision must be taken after
    // the answer.
    await tab({ station: 'changed while asking' });
    await answer('Overwrite');
    expect(await saving).toBe(true);
    expect(await stored()).toMatchObject({ note: 'mine', station: 'changed while asking' });
    // The first attempt was refused at the shown revision; the second followed the answer.
    expect(writes).toHaveBeenCalledTimes(2);
  });

  it('"Cancel" keeps both sides: nothing written, nothing reloaded', async () => {
    const { record, shown, save, tab, stored } = await setup();
    await record.load();
    await tab({ note: 'from the other tab' });
    const saving = save({ note: 'mine' });
    await answer('Cancel');
    expect(await saving).toBe(false);
    expect(shown).toHaveLength(1);
    expect((await stored()).note).toBe('from the other tab');
  });

  it('does not write the same changes twice while the record is as it left it, but asks once it was changed', async () => {
    const { record, save, tab, writes } = await setup();
    await record.load();
    expect(await save({ note: 'second' })).toBe(true);
    // True without a write: these changes are already stored, as the count below shows.
    expect(await save({ note: 'second' })).toBe(true);
    expect(writes).toHaveBeenCalledTimes(1);
    await tab({ station: 'South' });
    const saving = save({ note: 'second' });
    await answer('Cancel');
    expect(await saving).toBe(false);
    // The outside change ends that shortcut: the same changes are attempted again, refused, and
    // lead to the question.
    expect(writes).toHaveBeenCalledTimes(2);
  });

  it('drops a save while another runs, and tells of a failed write', async () => {
    const { record, save, writes, dangers } = await setup();
    await record.load();
    // Just the first write fails; a second one would succeed and show up in the count.
    writes.mockRejectedValueOnce(new Error('disk full'));
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // Both start in the same turn, so the second meets the first still running and is dropped, not
    // queued.
    const [first, second] = [save({ note: 'a' }), save({ note: 'b' })];
    expect([await first, await second]).toEqual([false, false]);
    expect(writes).toHaveBeenCalledTimes(1);
    // One toast for two false results: the failed write is reported, the dropped save is not.
    expect(dangers).toEqual(['danger Could not save. Please try again.']);
    expect(logged).toHaveBeenCalled();
  });
});
