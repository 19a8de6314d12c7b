/*
 * Drives the parts screens in TestBed over recording fakes, and checks what they show, what they
 * store and in which order they call out. setup() gives a test one `calls` list, where service
 * calls, toasts and navigation land together, and one `saved` list with the records handed over
 * for storing. A typical test opens a screen, acts on it, waits for the last expected call and
 * then compares the list, so an extra or misplaced earlier step fails as well. The Ionic entry
 * hook is called by hand where a screen loads its data on entry.
 */
import { TestBed } from '@angular/core/testing';
import { provideHttpClient } from '@angular/common/http';
import { provideHttpClientTesting } from '@angular/common/http/testing';
import { provideRouter } from '@angular/router';
import { provideIonicAngular } from '../../core/ionic/provide-ionic-angular';
import en from '../../assets/i18n/en.json';
import { PartFields, PartService, PartServiceFields } from '../../core/records/part';
import { AppSettings } from '../../core/settings/app-settings';
import { todayForDateInput } from '../../core/time/time-utils';
import { recordingScreenUi } from '../../testing/recording-ui';
import { openScreen } from '../../testing/screen-harness';
import { textOf } from '../../testing/text';
import { provideTestTranslations } from '../../testing/translate-testing';
import { BikeInfoService } from '../bike-info/bike-info.service';
import { AddPartServicePage } from './add-part-service.page';
import { CreatePartPage } from './create-part.page';
import { PartPage } from './part.page';
import { PartServicePage } from './part-service.page';
import { PartServicesComponent } from './part-services.component';
import { PartsPage } from './parts.page';
import { PartsService } from './parts.service';

/**
 * `fields` is spread last, so a test overrides just what it needs. The defaults are chosen with
 * the faked bike reading of 12400: 12400 - 10000 = 2400 of a limit of 3000, which is 80% used.
 */
const part = (id: string, fields: PartFields = {}): PartFields => ({
  id,
  name: `Part ${id}`,
  installationDate: '2024-01-20',
  odometerReadingOnInstallationTime: 10000,
  limit: 3000,
  ...fields,
});

/**
 * Carries `_rev` and `partId` like a stored document, so that a test can check that neither is
 * handed back when the form is saved.
 */
const SERVICE = {
  id: 's1',
  _id: 's1',
  _rev: '3-c',
  entity: 'partService',
  partId: 'p1',
  servicingDate: '2024-03-02',
  odometerReadingOnServicingTime: 11200,
  servicingCenter: 'Werkstatt',
};

/** The screens over recording fakes: every call lands in `calls`, in order. */
function setup(parts: PartFields[] = []) {
  // Shared by the service fakes and the recording UI, which is what makes the order between a
  // store call, a toast and a navigation testable.
  const calls: string[] = [];
  const saved: (PartFields | PartServiceFields)[] = [];
  // Resolves to the very array the test passed in, so a part the test adds to that array later
  // shows up at the next load. It is a `let` because hold() swaps it.
  let listed = Promise.resolve(parts);
  const ui = recordingScreenUi(calls, AppSettings.from({ activeBikeId: 'b1' }));
  TestBed.configureTestingModule({
    providers: [
      provideIonicAngular(),
      provideRouter([]),
      provideHttpClient(),
      provideHttpClientTesting(),
      provideTestTranslations(en),
      ...ui.providers,
      {
        provide: PartsService,
        useValue: {
          // The comma expression records the call first, then returns whatever promise `listed`
          // holds at that moment.
          getParts: () => (calls.push('getParts'), listed),
          // Gives undefined for an id that is not among the parts of the test.
          getPart: async (id: string) => (calls.push(`getPart ${id}`), parts.find((p) => p.id === id)),
          createPart: async (record: PartFields) => (calls.push('createPart'), saved.push(record), 'new-id'),
          updatePart: async (id: string, record: PartFields) => (calls.push(`updatePart ${id}`), saved.push(record)),
          deletePart: async (id: string) => calls.push(`deletePart ${id}`),
          getPartServices: async (id: string) => (calls.push(`getPartServices ${id}`), []),
          addPartService: async (record: PartServiceFields) => (calls.push('addPartService'), saved.push(record), 'new-id'),
          getPartService: async (id: string) => (calls.push(`getPartService ${id}`), SERVICE),
          updatePartService: async (id: string, record: PartServiceFields) => (calls.push(`updatePartService ${id}`), saved.push(record)),
          deletePartService: async (id: string) => calls.push(`deletePartService ${id}`),
        },
      },
      {
        provide: BikeInfoService,
        useValue: {
          // The same reading for whichever bike is asked for; the usage percentages expected below
          // rest on it.
          getBikeDetails: async (id: string) => (calls.push(`getBikeDetails ${id}`), { odometerReading: 12400 }),
          // Since the promise stays pending, a step that waited for it would be missing from
          // `calls`. The creation tests therefore show that the toast and the way back do not
          // depend on the answer.
          updateOdometerCheck: (bikeId: string, reading: unknown) => {
            calls.push(`odometerCheck ${bikeId} ${String(reading)}`);
            // Never settles, as while the odometer question stays open.
            return new Promise<void>(() => undefined);
          },
        },
      },
    ],
  });
  // Makes the next getParts() wait until the returned function is called. A promise runs its
  // executor at once, so `release` is already assigned when hold() returns.
  const hold = () => {
    let release!: () => void;
    listed = new Promise((resolve) => (release = () => resolve(parts)));
    return () => release();
  };
  return { calls, saved, alerts: ui.alerts, hold };
}

describe('parts list', () => {
  it('shows six placeholders, then the active and the completed parts apart, in stored order, used at the bike reading', async () => {
    const { calls, hold } = setup([
      part('a'),
      part('b', { isCompleted: true, odometerReadingOnCompletionTime: '13100' }),
      part('c', { odometerReadingOnInstallationTime: 12000 }),
    ]);
    const fixture = TestBed.createComponent(PartsPage);
    const element = fixture.nativeElement as HTMLElement;
    // Has to come before the entry hook: getParts() picks up `listed` when it is called, and would
    // otherwise get the resolved promise.
    const release = hold();
    // No Ionic router outlet is involved here, so nothing else would call the hook.
    fixture.componentInstance.ionViewWillEnter();
    await fixture.whenStable();
    expect(element.querySelectorAll('ion-card.placeholder')).toHaveLength(6);
    release();
    await vi.waitFor(() => expect(element.querySelector('app-part-card')).not.toBeNull());
    // The bike is asked for second, once the parts have arrived, and by the active bike's id.
    expect(calls).toEqual(['getParts', 'getBikeDetails b1']);
    // A function, so that the cards are read anew after the list is switched.
    const cards = () =>
      [...element.querySelectorAll('app-part-card')].map(
        (card) => `${textOf(card.querySelector('.title'))} ${textOf(card.querySelector('.used'))}`,
      );
    // At 12400, part a has used 2400 of 3000, which is 80%, and part c 400 of 3000, which is 13.3%
    // and shown as 13%.
    expect(cards()).toEqual(['Part a Used: 80%', 'Part c Used: 13%']);
    // Raises the event the segment would send when tapped, with the chosen view in `detail.value`.
    element.querySelector('ion-segment')!.dispatchEvent(new CustomEvent('ionChange', { detail: { value: 'completed' } }));
    await fixture.whenStable();
    // Also measured at the bike's reading: the completion reading of 13100 would give 3100 of
    // 3000, above 100%.
    expect(cards()).toEqual(['Part b Used: 80%']);
    expect(element.querySelector('app-part-card')!.classList).toContain('completed');
  });

  it('comes back to the active parts after a part was added from the completed ones, and stays on its list otherwise', async () => {
    // Kept in a variable because the test adds to this array between two visits.
    const parts = [part('a'), part('b', { isCompleted: true })];
    setup(parts);
    const fixture = TestBed.createComponent(PartsPage);
    const element = fixture.nativeElement as HTMLElement;
    const enter = async () => {
      fixture.componentInstance.ionViewWillEnter();
      await fixture.whenStable();
      await vi.waitFor(() => expect(element.querySelector('app-part-card')).not.toBeNull());
    };
    const titles = () => [...element.querySelectorAll('app-part-card .title')].map(textOf);
    await enter();
    element.querySelector('ion-segment')!.dispatchEvent(new CustomEvent('ionChange', { detail: { value: 'completed' } }));
    await fixture.whenStable();
    // A second visit with the same ids, so the completed list stays open.
    await enter();
    expect(titles()).toEqual(['Part b']);
    // The id `new` was not in the previous load, which is what switches the page back to the
    // active parts.
    parts.unshift(part('new'));
    await enter();
    expect(titles()).toEqual(['Part new', 'Part a']);
  });

  it('shows a part that cannot be read as such among the active parts, and the others as usual', async () => {
    // Part b has an object for a name and is marked completed. As it cannot be read, that mark
    // does not count and it is listed with the active parts.
    setup([part('a'), part('b', { name: { en: 'Chain' } as unknown as string, isCompleted: true }), part('c', { isCompleted: true })]);
    const fixture = TestBed.createComponent(PartsPage);
    const element = fixture.nativeElement as HTMLElement;
    fixture.componentInstance.ionViewWillEnter();
    await vi.waitFor(() => expect(element.querySelector('app-part-card')).not.toBeNull());
    await fixture.whenStable();
    // The selectors are matched together and come back in document order, so the unreadable card
    // adds two entries, its title and its field message.
    const shown = () =>
      [...element.querySelectorAll('app-part-card .title, app-unreadable-card .title, app-unreadable-card .field')].map((card) =>
        textOf(card),
      );
    expect(shown()).toEqual(['Part a', 'Unreadable record', 'Its field "name" holds a value the app cannot read.']);
    element.querySelector('ion-segment')!.dispatchEvent(new CustomEvent('ionChange', { detail: { value: 'completed' } }));
    await fixture.whenStable();
    expect(shown()).toEqual(['Part c']);
  });
});

describe('part services', () => {
  it('show a service that cannot be read as such, and the others as usual', async () => {
    setup();
    const fixture = TestBed.createComponent(PartServicesComponent);
    fixture.componentRef.setInput('partId', 'p1');
    // The middle service has an object for a date. It has to keep its place between the other two
    // and must not stop them from showing.
    fixture.componentRef.setInput('partServices', [
      PartService.from({ id: 's1', servicingDate: '2024-02-02', servicingCenter: 'Werkstatt' }),
      PartService.from({ id: 's2', servicingDate: { day: 2 } }),
      PartService.from({ id: 's3', servicingDate: '2024-01-02', servicingCenter: 'Garage' }),
    ]);
    await fixture.whenStable();
    const element = fixture.nativeElement as HTMLElement;
    expect([...element.querySelectorAll('app-part-service-card .center, app-unreadable-card .field')].map((card) => textOf(card))).toEqual([
      'Werkstatt',
      'Its field "servicingDate" holds a value the app cannot read.',
      'Garage',
    ]);
  });
});

describe('create part', () => {
  it('stores an active part from the form, dated today unless changed, toasts, goes back, then starts the odometer check with its reading', async () => {
    const { calls, saved } = setup();
    const screen = await openScreen(CreatePartPage);
    await screen.fill('Odometer Reading', '10000');
    await screen.save();
    // The odometer check is the last step, so once it is there the whole list can be compared.
    await vi.waitFor(() => expect(calls).toContain('odometerCheck b1 10000'));
    expect(calls).toEqual(['createPart', 'success Part added successfully.', 'navigateBack /parts', 'odometerCheck b1 10000']);
    // The reading is typed as text but stored as a number, and the name that was left blank is
    // stored as null.
    expect(saved[0]).toMatchObject({
      entity: 'part',
      icon: '018-clutch.svg',
      isCompleted: false,
      name: null,
      installationDate: todayForDateInput(),
      odometerReadingOnInstallationTime: 10000,
    });
  });
});

describe('add part service', () => {
  it("links the service to the route's part, dated today unless changed, toasts, goes back to the part, then starts the odometer check", async () => {
    const { calls, saved } = setup();
    // The part id comes from the route parameter alone; the form is not given it.
    const screen = await openScreen(AddPartServicePage, { partId: 'p1' });
    await screen.fill('Odometer Reading', '10500');
    await screen.save();
    await vi.waitFor(() => expect(calls).toContain('odometerCheck b1 10500'));
    // The way back leads to the part the service belongs to, not to the list.
    expect(calls).toEqual([
      'addPartService',
      'success Service added to part successfully.',
      'navigateBack /parts/p1',
      'odometerCheck b1 10500',
    ]);
    expect(saved[0]).toMatchObject({
      entity: 'partService',
      partId: 'p1',
      servicingDate: todayForDateInput(),
      odometerReadingOnServicingTime: 10500,
    });
  });
});

describe('part service details', () => {
  // Opens the screen and waits until the loaded service is in the form. Acting earlier could save
  // or delete before the values are there.
  async function openService() {
    const { calls, saved } = setup();
    const screen = await openScreen(PartServicePage, { partServiceId: 's1' });
    screen.fixture.componentInstance.ionViewWillEnter();
    await vi.waitFor(() => expect(screen.field('Servicing Center').value).toBe('Werkstatt'));
    await screen.fixture.whenStable();
    return { calls, saved, screen };
  }

  it('fills the form with the service and saves the edit in place with a toast, keeping its part and no odometer check', async () => {
    const { calls, saved, screen } = await openService();
    expect(screen.field('Odometer Reading').value).toBe(11200);
    await screen.fill('Servicing Center', 'Garage');
    await screen.save();
    await vi.waitFor(() => expect(calls).toContain('success Part Service saved successfully.'));
    // No odometer check appears here, unlike after adding a service.
    expect(calls).toEqual(['getPartService s1', 'updatePartService s1', 'success Part Service saved successfully.']);
    expect(saved[0]).toMatchObject({ servicingDate: '2024-03-02', odometerReadingOnServicingTime: 11200, servicingCenter: 'Garage' });
    // The revision and the part link are left out of the record, so saving the form cannot change
    // either.
    expect(saved[0]).not.toHaveProperty('_rev');
    expect(saved[0]).not.toHaveProperty('partId');
  });

  it('deletes the service once confirmed, with a toast, then goes back', async () => {
    const { calls, screen } = await openService();
    await screen.confirmDelete();
    await vi.waitFor(() => expect(calls).toContain('navigateBack /parts'));
    expect(calls).toEqual([
      'getPartService s1',
      'deletePartService s1',
      'success Part Service deleted successfully.',
      'navigateBack /parts',
    ]);
  });
});

describe('part page', () => {
  // Returns only after both loads are recorded and the title is shown. `calls` then starts with
  // exactly these two entries, which is why the tests below compare from `calls.slice(2)`.
  async function openPart(stored: PartFields) {
    const { calls, saved, alerts } = setup([stored]);
    const screen = await openScreen(PartPage, { id: stored.id });
    screen.fixture.componentInstance.ionViewWillEnter();
    await vi.waitFor(() => expect(calls).toEqual([`getPart ${stored.id}`, `getPartServices ${stored.id}`]));
    // The title shows the part's name once it has loaded.
    await vi.waitFor(() => expect(screen.text('ion-title')).toBe(stored.name));
    await screen.fixture.whenStable();
    // Finds the button by its English label and waits for the alert, because alerts.press() needs
    // one that is already shown.
    const askToComplete = async () => {
      [...screen.element.querySelectorAll<HTMLElement>('ion-fab-list ion-button')]
        .find((button) => textOf(button) === 'Update & Complete')!
        .click();
      await vi.waitFor(() => expect(alerts.shown).toHaveLength(1));
    };
    return { calls, saved, alerts, screen, askToComplete };
  }

  // Each row leaves one of the two values blank, so either one missing is enough to refuse.
  it.each([[{ completedAt: '2024-06-01', odometerReading: '' }], [{ completedAt: '', odometerReading: '13100' }]])(
    'refuses to complete with %o, storing nothing',
    async (values) => {
      const { calls, alerts, askToComplete } = await openPart(part('p1'));
      await askToComplete();
      alerts.press('Update & Complete', values);
      await vi.waitFor(() => expect(calls.at(-1)).toMatch(/^danger/));
      // The message is the only entry after the two loads: no updatePart and no navigation.
      expect(calls.slice(2)).toEqual([
        'danger  Completion failed. You must input "Compltion Date" & "Odometer reading when complted" values.',
      ]);
    },
  );

  it('completes the part with the unsaved form values, toasts and goes back', async () => {
    const { calls, saved, alerts, screen, askToComplete } = await openPart(part('p1'));
    // The brand is typed but not saved before completing, so it can reach the stored record only
    // from the form.
    await screen.fill('Brand', 'DID Gold');
    await askToComplete();
    expect(alerts.shown[0]).toMatchObject({ header: 'Confirm!', subHeader: 'Are you sure you want to complete this part?' });
    expect(alerts.shown[0].inputs?.map((input) => [input.name, input.type])).toEqual([
      ['completedAt', 'date'],
      ['odometerReading', 'number'],
    ]);
    alerts.press('Update & Complete', { completedAt: '2024-06-01', odometerReading: '13100' });
    await vi.waitFor(() => expect(calls).toContain('navigateBack /parts'));
    expect(calls.slice(2)).toEqual(['updatePart p1', 'success Part completed successfully.', 'navigateBack /parts']);
    // The typed day becomes midnight UTC, while the reading stays the text that was typed.
    expect(saved[0]).toMatchObject({
      name: 'Part p1',
      brand: 'DID Gold',
      isCompleted: true,
      completionDate: '2024-06-01T00:00:00.000Z',
      odometerReadingOnCompletionTime: '13100',
    });
  });

  // The first column only completes the test title; the last is the `isCompleted` value expected
  // in the saved record.
  it.each([
    ['an active part active', part('p1'), false],
    [
      'a completed part completed',
      part('p1', { isCompleted: true, completionDate: '2024-06-01T00:00:00.000Z', odometerReadingOnCompletionTime: '13100' }),
      true,
    ],
  ])('saves in place, keeping %s', async (_, stored, completed) => {
    const { calls, saved, screen } = await openPart(stored);
    await screen.save();
    await vi.waitFor(() => expect(calls).toContain('success Part saved successfully.'));
    expect(calls.slice(2)).toEqual(['updatePart p1', 'success Part saved successfully.']);
    expect(saved[0]).toMatchObject({ name: 'Part p1', isCompleted: completed });
    // Holds for the completed part too: the form save does not send the completion date along.
    expect(saved[0]).not.toHaveProperty('completionDate');
  });

  it('deletes the part once confirmed, with a toast, then goes back', async () => {
    const { calls, screen } = await openPart(part('p1'));
    await screen.confirmDelete();
    await vi.waitFor(() => expect(calls).toContain('navigateBack /parts'));
    // Starts after the two loads; the deletion comes before the toast and the navigation.
    expect(calls.slice(2)).toEqual(['deletePart p1', 'success Part deleted successfully.', 'navigateBack /parts']);
  });
});
