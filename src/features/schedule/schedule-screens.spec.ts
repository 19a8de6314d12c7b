/*
 * Drives the add and the edit screen of a schedule item through their rendered fields and checks
 * what they pass on. `setup` puts a fake schedule service next to the recording UI, and both write
 * to one shared `calls` list, so a single array comparison proves which calls were made and in
 * what order. The items handed over go to `saved` instead, because the call texts carry just ids
 * and revisions. `setup` has to run before `openScreen`, as the testing module must be configured
 * before a component is created from it.
 */
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import en from '../../assets/i18n/en.json';
import { AppSettings } from '../../core/settings/app-settings';
import { recordingScreenUi } from '../../testing/recording-ui';
import { openScreen } from '../../testing/screen-harness';
import { provideTestTranslations } from '../../testing/translate-testing';
import { PartsService } from '../parts/parts.service';
import { AddScheduleItemPage } from './add-schedule-item.page';
import { ScheduleItemFields } from './schedule-item';
import { ScheduleItemPage } from './schedule-item.page';
import { ScheduleService } from './schedule.service';
import { OIL_CHECK } from './schedule-testing';

/**
 * The revision '2-b' differs from the '3-c' that the fake `updateItem` returns, so the recorded
 * update shows that the screen sent the revision it had read.
 */
const STORED = { id: 'i1', _id: 'i1', _rev: '2-b', entity: 'scheduleItem', ...OIL_CHECK };

/** Both screens over recording fakes, with distances in miles: every call lands in `calls`, in order. */
function setup() {
  const calls: string[] = [];
  const saved: ScheduleItemFields[] = [];
  const ui = recordingScreenUi(calls, AppSettings.from({ activeBikeId: 'b1', unitOfDistance: 'mile' }));
  TestBed.configureTestingModule({
    providers: [
      provideRouter([]),
      provideTestTranslations(en),
      ...ui.providers,
      { provide: PartsService, useValue: { getParts: async () => [] } },
      {
        provide: ScheduleService,
        useValue: {
          // Comma expressions: the call and the item are recorded first, and the last operand
          // becomes the result, here the new id.
          addItem: async (item: ScheduleItemFields) => (calls.push('addItem'), saved.push(item), 'new-id'),
          getItem: async (id: string) => (calls.push(`getItem ${id}`), STORED),
          updateItem: async (id: string, item: ScheduleItemFields, rev?: string) => (
            calls.push(`updateItem ${id} ${rev}`),
            saved.push(item),
            '3-c'
          ),
        },
      },
    ],
  });
  return { calls, saved };
}

const DISTANCE_FIELDS = ['Every (distance)', 'Last done at odometer reading'];

describe('schedule item screens', () => {
  it('add: stores what was entered, the numbers as numbers, and goes back to the schedule', async () => {
    const { calls, saved } = setup();
    const screen = await openScreen(AddScheduleItemPage);
    await screen.fill('Every (distance)', '3000');
    await screen.fill('Every (months)', '12');
    await screen.fill('Last done on', '2024-05-02');
    await screen.fill('Last done at odometer reading', '19500.5');
    await screen.save();
    // Waits for the last expected call before comparing the whole list, so an extra or misplaced
    // call still fails the test below.
    await vi.waitFor(() => expect(calls).toContain('navigateBack /schedule'));
    expect(calls).toEqual(['addItem', 'navigateBack /schedule']);
    // `toEqual` does not equate '19500.5' with 19500.5, so this fails if the typed text is stored
    // as it is. The kind and the checkpoint were not entered: they have to come from the form's
    // initial state.
    expect(saved).toEqual([OIL_CHECK]);
  });

  // A row holds the words for the title, the fields to fill and the key of the expected warning.
  // An interval of 0 counts as none: '0' and '0' give the same warning as untouched fields.
  it.each<[string, Record<string, string>, string]>([
    ['no interval', {}, 'SCHEDULE_NEEDS_INTERVAL'],
    ['intervals of zero', { 'Every (distance)': '0', 'Every (months)': '0' }, 'SCHEDULE_NEEDS_INTERVAL'],
    ['a job of their own without a name', { Follows: 'own', 'Every (distance)': '500' }, 'SCHEDULE_NEEDS_NAME'],
    ['a part not chosen', { Follows: 'part', 'Every (months)': '6' }, 'SCHEDULE_NEEDS_NAME'],
  ])('add: an item with %s only warns, and stays', async (_, entered, key) => {
    const { calls, saved } = setup();
    const screen = await openScreen(AddScheduleItemPage);
    for (const [label, value] of Object.entries(entered)) await screen.fill(label, value);
    await screen.save();
    // The warning must be the sole entry, which rules out both `addItem` and a navigation back.
    await vi.waitFor(() => expect(calls).toEqual([`warning ${en[key as keyof typeof en]}`]));
    expect(saved).toEqual([]);
  });

  it('item: fills the form with the stored item, each distance a number row with the unit of distance at its end, and saves at its revision', async () => {
    const { calls, saved } = setup();
    const screen = await openScreen(ScheduleItemPage, { id: 'i1' });
    // Called by hand to load the item. The exact list of calls further down allows a single
    // `getItem i1`, so a second load would fail the test.
    screen.fixture.componentInstance.ionViewWillEnter();
    await vi.waitFor(() => expect(screen.field('Every (distance)').value).toBe(3000));
    await screen.fixture.whenStable();
    expect(DISTANCE_FIELDS.map((label) => screen.field(label).value)).toEqual([3000, 19500.5]);
    for (const label of DISTANCE_FIELDS) {
      const field = screen.field(label) as unknown as HTMLIonInputElement;
      // `closest` starts at the element it is called on, so getting the parent itself back proves
      // that the field sits directly in an `ion-item` of a list.
      expect(field.parentElement!.closest('ion-list ion-item')).toBe(field.parentElement);
      expect([field.type, field.inputmode, field.labelPlacement]).toEqual(['number', 'decimal', 'stacked']);
      expect(field.querySelector('[slot="end"]')?.textContent?.trim()).toBe('mile');
    }
    await screen.fill('Every (distance)', '3500');
    await screen.save();
    await vi.waitFor(() => expect(calls).toContain('success Schedule item saved.'));
    expect(calls).toEqual(['getItem i1', 'updateItem i1 2-b', 'success Schedule item saved.']);
    // Just the distance was changed; the other values have to survive the way from the stored item
    // through the form and back.
    expect(saved[0]).toMatchObject({ kind: 'checkpoint', everyDistance: 3500, everyMonths: 12, lastDoneReading: 19500.5 });
  });
});
