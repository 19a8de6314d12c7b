/*
 * Runs the list, add and details screens against fake services that write each call into one
 * shared log. Comparing the whole log lets a test check the order of storing, toasts, navigation
 * and the odometer check, and also that nothing else was called. `openList` and `openDetails`
 * bring a screen to its loaded state and call Ionic's enter hook by hand. Entries handed to the
 * fake store are kept in `saved`, so their contents can be checked separately from the call order.
 */
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, provideRouter } from '@angular/router';
import { provideIonicAngular } from '../../core/ionic/provide-ionic-angular';
import { BehaviorSubject } from 'rxjs';
import en from '../../assets/i18n/en.json';
import { ServicingFields } from '../../core/records/servicing';
import { AppSettings } from '../../core/settings/app-settings';
import { todayForDateInput } from '../../core/time/time-utils';
import { recordingScreenUi } from '../../testing/recording-ui';
import { openScreen } from '../../testing/screen-harness';
import { textOf } from '../../testing/text';
import { provideTestTranslations } from '../../testing/translate-testing';
import { BikeInfoService } from '../bike-info/bike-info.service';
import { AddServicingPage } from './add-servicing.page';
import { ServicingDetailsPage } from './servicing-details.page';
import { ServicingListPage } from './servicing-list.page';
import { ServicingService } from './servicing.service';

/**
 * Against the fake bike's reading of 20900 and the limit of 2000, the default 20000 gives 45%,
 * 19000 gives 95%, and 18000 gives 145%, which the card shows as 100%.
 */
const entry = (id: string, servicingDate: string, odometerReadingWhenServiced = 20000): ServicingFields => ({
  id,
  servicingDate,
  odometerReadingWhenServiced,
  limit: 2000,
  servicingCenter: `Center ${id}`,
});

/** The screens over recording fakes: every call lands in `calls`, in order. */
function setup(entries: ServicingFields[] = []) {
  const calls: string[] = [];
  const saved: ServicingFields[] = [];
  // Reassigned by `hold`, so that a test can keep the list request pending.
  let listed = Promise.resolve(entries);
  const ui = recordingScreenUi(calls, AppSettings.from({ activeBikeId: 'b1' }));
  TestBed.configureTestingModule({
    providers: [
      provideIonicAngular(),
      provideRouter([]),
      provideTestTranslations(en),
      { provide: ActivatedRoute, useValue: { fragment: new BehaviorSubject(null) } },
      ...ui.providers,
      {
        provide: ServicingService,
        useValue: {
          // The comma expression logs the call and then returns the promise. `listed` is read at
          // call time, so a `hold` made after the providers are set up still takes effect.
          getServicings: () => (calls.push('getServicings'), listed),
          // Carries a revision on purpose, so that the save test can show it does not come back
          // among the form's values.
          getServicing: async (id: string) => (
            calls.push(`getServicing ${id}`),
            { ...entry(id, '2024-01-20'), _rev: '2-a', engineOilCheck: true }
          ),
          addServicing: async (servicing: ServicingFields) => (calls.push('addServicing'), saved.push(servicing), 'new-id'),
          updateServicing: async (id: string, servicing: ServicingFields) => (calls.push(`updateServicing ${id}`), saved.push(servicing)),
          deleteServicing: async (id: string) => calls.push(`deleteServicing ${id}`),
        },
      },
      {
        provide: BikeInfoService,
        useValue: {
          getBikeDetails: async (id: string) => (calls.push(`getBikeDetails ${id}`), { odometerReading: 20900 }),
          // The reading is logged as text, which makes the call one comparable string such as
          // `odometerCheck b1 21000`.
          updateOdometerCheck: (bikeId: string, reading: unknown) => {
            calls.push(`odometerCheck ${bikeId} ${String(reading)}`);
            // Never settles, as while the odometer question stays open.
            return new Promise<void>(() => undefined);
          },
        },
      },
    ],
  });
  // Swaps in a promise that resolves with the same entries only when the returned function is
  // called. The Promise constructor runs its callback at once, so `release` is assigned before
  // anyone can use it.
  const hold = () => {
    let release!: () => void;
    listed = new Promise((resolve) => (release = () => resolve(entries)));
    return () => release();
  };
  return { calls, saved, alerts: ui.alerts, hold };
}

async function openList(entries: ServicingFields[]) {
  const { calls, hold } = setup(entries);
  const fixture = TestBed.createComponent(ServicingListPage);
  const element = fixture.nativeElement as HTMLElement;
  // The hold must come before the enter hook, because the hook requests the list immediately and
  // would otherwise get the resolved promise.
  const release = hold();
  fixture.componentInstance.ionViewWillEnter();
  await fixture.whenStable();
  // Counted while the request is still pending; after `release` the placeholder has to disappear.
  const placeholderWhileLoading = element.querySelectorAll('app-servicing-card-placeholder').length;
  release();
  await vi.waitFor(() => expect(element.querySelector('app-servicing-card-placeholder')).toBeNull());
  await fixture.whenStable();
  /** Shows a view as the segment does, and what it holds: each card's center, or the placeholder's texts. */
  const show = async (view: 'last' | 'previous') => {
    // Dispatches the segment's own change event, so the switch runs through the template's handler
    // instead of setting the page's signal.
    element.querySelector('ion-segment')!.dispatchEvent(new CustomEvent('ionChange', { detail: { value: view } }));
    await fixture.whenStable();
    const cards = [...element.querySelectorAll('app-servicing-card, app-unreadable-card')];
    const cardText = (card: Element) =>
      card.tagName === 'APP-UNREADABLE-CARD'
        ? `unreadable ${textOf(card.querySelector('.field'))}`
        : `${textOf(card.querySelector('.center'))} ${textOf(card.querySelector('.rode'))}`;
    // Cards win if there are any; otherwise the result is the text of the empty-state paragraphs
    // and buttons, which is why the table can hold both kinds in the same form.
    if (cards.length) return cards.map(cardText);
    return [...element.querySelectorAll('app-no-data-placeholder p, app-no-data-placeholder ion-button')].map(textOf);
  };
  return { calls, placeholderWhileLoading, show };
}

describe('servicing list', () => {
  // Each row gives a title, the stored entries, and the expected texts for the last and the
  // previous view. In the final row two malformed checklists must each produce an unreadable card
  // in their own place, without hiding the readable entry between them.
  it.each([
    ['no entries', [], ['No Servicing Data.', 'Add Servicing'], ['No Previous Servicing Data.']],
    ['one entry', [entry('a', '2024-03-01')], ['Center a Rode: 45%'], ['No Previous Servicing Data.']],
    [
      'three entries',
      [entry('a', '2024-03-01'), entry('b', '2024-01-15', 19000), entry('c', '2023-11-02', 18000)],
      ['Center a Rode: 45%'],
      ['Center b Rode: 95%', 'Center c Rode: 100%'],
    ],
    [
      'a last entry whose checklist is an object and one whose checkpoint name is one',
      [
        { ...entry('a', '2024-03-01'), customServiceCheckList: { name: 'Chain' } },
        entry('b', '2024-01-15', 19000),
        { ...entry('c', '2023-11-02', 18000), customServiceCheckList: [{ name: { en: 'Chain' }, value: true }] },
      ],
      ['unreadable Its field "customServiceCheckList" holds a value the app cannot read.'],
      ['Center b Rode: 95%', 'unreadable Its field "customServiceCheckList[0].name" holds a value the app cannot read.'],
    ],
  ])('with %s shows the last service and the previous ones in list order', async (_, entries, last, previous) => {
    // The cast is needed because some rows deliberately break the declared entry shape.
    const { calls, placeholderWhileLoading, show } = await openList(entries as ServicingFields[]);
    expect(placeholderWhileLoading).toBe(1);
    // The bike is requested only after the list has arrived, and with the active bike's id from
    // the settings.
    expect(calls).toEqual(['getServicings', 'getBikeDetails b1']);
    expect(await show('previous')).toEqual(previous);
    expect(await show('last')).toEqual(last);
  });
});

describe('add servicing', () => {
  it('stores the entry, dated today unless changed, goes back, then starts the odometer check with its reading, without a toast', async () => {
    const { calls, saved } = setup();
    const screen = await openScreen(AddServicingPage);
    await screen.fill('Odometer Reading', '21000');
    await screen.save();
    // The fake check does not settle, so the screen has to get this far without waiting for its
    // answer.
    await vi.waitFor(() => expect(calls).toContain('odometerCheck b1 21000'));
    // An exact comparison: a success toast would appear as an extra item, and an odometer check
    // started before leaving would change the order.
    expect(calls).toEqual(['addServicing', 'navigateBack /servicing', 'odometerCheck b1 21000']);
    expect(saved[0]).toMatchObject({
      entity: 'Servicing',
      servicingDate: todayForDateInput(),
      odometerReadingWhenServiced: 21000,
      customServiceCheckList: [],
    });
  });
});

describe('servicing details', () => {
  async function openDetails() {
    const { calls, saved, alerts } = setup();
    const screen = await openScreen(ServicingDetailsPage, { id: 's1' });
    // No Ionic outlet triggers the hook here, so the entry would not load without this call.
    screen.fixture.componentInstance.ionViewWillEnter();
    await vi.waitFor(() => expect(calls).toEqual(['getServicing s1']));
    // The call is logged before its result reaches the form, so the view has to settle before a
    // test saves or deletes.
    await screen.fixture.whenStable();
    return { calls, saved, alerts, screen };
  }

  it('fills the form with the entry and saves it in place with a toast and no odometer check', async () => {
    const { calls, saved, screen } = await openDetails();
    await screen.save();
    await vi.waitFor(() => expect(calls).toContain('success Servicing saved successfully.'));
    expect(calls).toEqual(['getServicing s1', 'updateServicing s1', 'success Servicing saved successfully.']);
    // `engineOilCheck` comes from the fake's stored entry and shows that the form was filled
    // before saving. That entry has no custom list, and the form gives an empty one.
    expect(saved[0]).toMatchObject({ servicingDate: '2024-01-20', engineOilCheck: true, limit: 2000, customServiceCheckList: [] });
    expect(saved[0]).not.toHaveProperty('_rev');
  });

  it('deletes the entry once confirmed, with a toast, then goes back', async () => {
    const { calls, alerts, screen } = await openDetails();
    await screen.confirmDelete();
    expect(alerts.shown[0].subHeader).toBe('Are you sure you want to delete this servicing entry?');
    await vi.waitFor(() => expect(calls).toContain('navigateBack /servicing'));
    // The toast comes after the delete and before the navigation, matching the order of awaits in
    // the page.
    expect(calls).toEqual([
      'getServicing s1',
      'deleteServicing s1',
      'success Servicing entry deleted successfully.',
      'navigateBack /servicing',
    ]);
  });
});
