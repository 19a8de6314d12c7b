/*
 * Drives the add and edit screens for a bike through their rendered forms, with the bike service
 * and the screen's surroundings replaced by fakes. The fakes append to one shared `calls` list, so
 * a test can check what happened and also in which order. What was written is kept apart in
 * `written`, and only when the write succeeds. A test first calls `setup`, which configures the
 * test module, then opens a screen, acts on it, waits for the last expected call and compares the
 * whole list.
 */
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import en from '../../assets/i18n/en.json';
import { provideIonicAngular } from '../../core/ionic/provide-ionic-angular';
import { AppSettings } from '../../core/settings/app-settings';
import { recordingScreenUi } from '../../testing/recording-ui';
import { openScreen } from '../../testing/screen-harness';
import { provideTestTranslations } from '../../testing/translate-testing';
import { AddBikePage } from './add-bike.page';
import { BikeInfo, StoredBikeInfo } from './bike-info';
import { BikeInfoPage } from './bike-info.page';
import { BikeInfoService } from './bike-info.service';

const BIKE = {
  id: 'b1',
  _id: 'b1',
  _rev: '2-a',
  entity: 'bikeInfo',
  name: 'Dominar',
  brand: 'Bajaj',
  startDate: '2022-03-01',
  buyingPrice: 2100,
  odometerReading: 18400,
} as StoredBikeInfo;
const OTHER = { ...BIKE, id: 'b2', _id: 'b2', name: 'Duke' } as StoredBikeInfo;

/** Both screens over recording fakes: each write, toast, move and settings change lands in `calls`, in order. */
function setup({ failWrites = false, remaining = [OTHER] } = {}) {
  // Service fakes and screen fakes share this one array, which is what makes the order between a
  // write and a later toast or move checkable.
  const calls: string[] = [];
  const written: Partial<BikeInfo>[] = [];
  // The call is logged before the failure is thrown, so a failed attempt still shows in `calls`
  // while `written` stays empty. A delete passes no bike and adds nothing to `written`.
  const write = (call: string, bike?: Partial<BikeInfo>) => {
    calls.push(call);
    if (failWrites) throw new Error('QuotaExceededError');
    if (bike) written.push(bike);
  };
  const ui = recordingScreenUi(calls, AppSettings.from({ activeBikeId: 'b1' }));
  TestBed.configureTestingModule({
    providers: [
      provideIonicAngular(),
      provideRouter([]),
      provideTestTranslations(en),
      ...ui.providers,
      {
        provide: BikeInfoService,
        useValue: {
          getBikeDetails: async (id: string) => (id === 'b1' ? BIKE : OTHER),
          // This list does not react to a delete: `remaining` has to be given as it should look
          // after the bike is gone.
          getBikeList: async () => remaining,
          // The comma expression logs first and then yields the new id. A throw inside this async
          // function becomes a rejected promise, as a failing store would give.
          createBikeInfo: async (bike: BikeInfo) => (write('createBikeInfo', bike), 'new-bike'),
          updateBikeInfo: async (id: string, bike: Partial<BikeInfo>, active: boolean, rev?: string) => (
            write(`updateBikeInfo ${id} ${active} ${rev}`, bike),
            '3-b'
          ),
          deleteBike: async (id: string) => write(`deleteBike ${id}`),
        },
      },
    ],
  });
  return { calls, written, settings: ui.settings };
}

describe('add bike', () => {
  it('stores the bike of the form, makes it the active one, then goes back', async () => {
    const { calls, written, settings } = setup();
    const screen = await openScreen(AddBikePage);
    await screen.fill('Name', 'Himalayan');
    await screen.fill('Current Odometer Reading', '1200');
    await screen.save();
    // Going back is the last expected step, so once it is logged the full list can be compared.
    await vi.waitFor(() => expect(calls).toContain('navigateBack info'));
    expect(calls).toEqual(['createBikeInfo', 'settings new-bike', 'navigateBack info']);
    // The typed text '1200' has to arrive as a number, and the untouched brand as null.
    expect(written[0]).toMatchObject({ name: 'Himalayan', brand: null, odometerReading: 1200 });
    expect(settings().activeBikeId).toBe('new-bike');
  });

  it('says so when the bike cannot be stored, and stays with the active bike unchanged', async () => {
    const { calls, settings } = setup({ failWrites: true });
    const screen = await openScreen(AddBikePage);
    await screen.save();
    await vi.waitFor(() => expect(calls).toContain('danger Could not save. Please try again.'));
    // Lets the screen settle after the toast, so that a wrong move or settings change coming late
    // would still land in the list compared next.
    await screen.fixture.whenStable();
    expect(calls).toEqual(['createBikeInfo', 'danger Could not save. Please try again.']);
    expect(settings().activeBikeId).toBe('b1');
  });
});

describe('bike information', () => {
  async function openActiveBike(options: Parameters<typeof setup>[0] = {}) {
    const recorded = setup(options);
    const screen = await openScreen(BikeInfoPage);
    // Ionic calls this hook when a page is about to enter; the test calls it by hand to start the
    // loading of the bike.
    screen.fixture.componentInstance.ionViewWillEnter();
    // The bike arrives asynchronously. Without this wait a test could edit or save a form that is
    // not filled yet.
    await vi.waitFor(() => expect(screen.field('Name').value).toBe('Dominar'));
    await screen.fixture.whenStable();
    return { ...recorded, screen };
  }

  it('fills the form with the active bike and saves the edit in place, with its revision and a toast', async () => {
    const { calls, written, screen } = await openActiveBike();
    expect(screen.field('Current Odometer Reading').value).toBe(18400);
    await screen.fill('Brand', 'Royal Enfield');
    await screen.save();
    await vi.waitFor(() => expect(calls).toContain('success Bike information updated successfully.'));
    expect(calls).toEqual(['updateBikeInfo b1 true 2-a', 'success Bike information updated successfully.']);
    expect(written[0]).toMatchObject({ name: 'Dominar', brand: 'Royal Enfield', odometerReading: 18400 });
    // `toMatchObject` ignores extra properties, so the absence of the revision needs its own
    // check. It travels as a separate argument, seen as 2-a in the logged call.
    expect(written[0]).not.toHaveProperty('_rev');
  });

  it('says so when the edit cannot be stored', async () => {
    const { calls, screen } = await openActiveBike({ failWrites: true });
    await screen.save();
    await vi.waitFor(() => expect(calls).toContain('danger Could not save. Please try again.'));
    expect(calls).toEqual(['updateBikeInfo b1 true 2-a', 'danger Could not save. Please try again.']);
  });

  // With b2 left, the settings move to b2 and no navigation follows; with an empty list they
  // become null and the rider is sent to the root. The success toast comes last in both rows, so
  // waiting for it covers the whole sequence.
  it.each([
    ['the newest remaining bike becomes the active one', [OTHER], ['deleteBike b1', 'settings b2', 'success Bike deleted successfully.']],
    [
      'the last bike gone, the rider is led to the start',
      [],
      ['deleteBike b1', 'settings null', 'navigateRoot /', 'success Bike deleted successfully.'],
    ],
  ])('deletes the active bike once confirmed: %s', async (_, remaining, expected) => {
    const { calls, screen } = await openActiveBike({ remaining });
    await screen.confirmDelete();
    await vi.waitFor(() => expect(calls).toContain('success Bike deleted successfully.'));
    expect(calls).toEqual(expected);
  });
});
