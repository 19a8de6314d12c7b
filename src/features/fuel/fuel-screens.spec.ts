/*
 * Drives the add and details screens through a harness, with the services behind them replaced by
 * fakes. Writes, toasts and navigation append to one `calls` array, so a test can check their
 * order across services, while `saved` keeps the records handed to the fuel service. `setup` has
 * to run before a screen is opened, because it configures the providers. A save goes on after the
 * tap on the button, so the tests poll for an expected effect before they compare the rest.
 */
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import en from '../../assets/i18n/en.json';
import { FuelFields } from '../../core/records/fuel';
import { AppSettings } from '../../core/settings/app-settings';
import { todayForDateInput } from '../../core/time/time-utils';
import { recordingScreenUi } from '../../testing/recording-ui';
import { ScreenHarness, openScreen } from '../../testing/screen-harness';
import { provideTestTranslations } from '../../testing/translate-testing';
import { BikeInfoService } from '../bike-info/bike-info.service';
import { AddFuelPage } from './add-fuel.page';
import { FuelDetailsPage } from './fuel-details.page';
import { FuelService } from './fuel.service';

/**
 * Has no `fuelAlreadyInTank`, so the details form must fall back to its default. The fuel type
 * differs from the form's default `Octane`, which lets `openDetails` tell a filled form from an
 * empty one.
 */
const STORED = {
  id: 'f1',
  _id: 'f1',
  _rev: '1-a',
  refuelingDate: '2024-01-10',
  odometerReadingWhenRefueled: 1400,
  fuelVolume: 8,
  unitPrice: 104.9,
  fuelType: 'Petrol',
};

/** Both screens over recording fakes: every call lands in `calls`, in order. */
function setup({ failWrites = false, others = [] as FuelFields[] } = {}) {
  const calls: string[] = [];
  // Records the attempt before it throws, so a failed write still shows up in `calls`.
  const write = (call: string) => {
    calls.push(call);
    if (failWrites) throw new Error('QuotaExceededError');
  };
  const saved: FuelFields[] = [];
  const ui = recordingScreenUi(calls, AppSettings.from({ activeBikeId: 'b1' }));
  TestBed.configureTestingModule({
    providers: [
      provideRouter([]),
      provideTestTranslations(en),
      ...ui.providers,
      {
        provide: FuelService,
        useValue: {
          // Not recorded in `calls`, so the expected call lists need not mention reading the other
          // refuels.
          getFuels: async () => [STORED, ...others],
          // The comma expression runs from left to right: when `write` throws, nothing reaches
          // `saved`. Otherwise the last operand, the new id, is the result.
          addFuel: async (fuel: FuelFields) => (write('addFuel'), saved.push(fuel), 'new-id'),
          // Returns the same entry for any id; the id asked for shows only in `calls`.
          getFuel: async (id: string) => (calls.push(`getFuel ${id}`), STORED),
          updateFuel: async (id: string, fuel: FuelFields) => (write(`updateFuel ${id}`), saved.push(fuel)),
          deleteFuel: async (id: string) => calls.push(`deleteFuel ${id}`),
        },
      },
      {
        provide: BikeInfoService,
        useValue: {
          updateOdometerCheck: (bikeId: string, reading: unknown) => {
            // `String` makes an empty reading visible as the text `null`.
            calls.push(`odometerCheck ${bikeId} ${String(reading)}`);
            // Never settles, as while the odometer question stays open.
            return new Promise<void>(() => undefined);
          },
        },
      },
    ],
  });
  // `alerts` lets a test read the questions shown and press their buttons.
  return { calls, saved, alerts: ui.alerts };
}

/** The details screen of the stored entry, once its form shows it. */
async function openDetails() {
  const screen = await openScreen(FuelDetailsPage, { id: 'f1' });
  // No Ionic outlet runs here to call this lifecycle hook, so the test calls it itself.
  screen.fixture.componentInstance.ionViewWillEnter();
  // An unfilled form would show `Octane`, so `Petrol` proves that the entry has arrived. Typing
  // earlier would be lost when the entry fills the form.
  await vi.waitFor(() => expect(screen.field('Fuel Type').value).toBe('Petrol'));
  await screen.fixture.whenStable();
  return screen;
}

describe('fuel screens', () => {
  it('add: stores the entry of an untouched form, dated today, goes back, then starts the odometer check without waiting for it', async () => {
    const { calls, saved } = setup();
    const screen = await openScreen(AddFuelPage);
    await screen.save();
    // This is the last call expected, so once it is there the whole order can be compared. The
    // fake check never settles, so a screen that awaited it before going back would never
    // navigate.
    await vi.waitFor(() => expect(calls).toContain('odometerCheck b1 null'));
    expect(calls).toEqual(['addFuel', 'navigateBack /fuel', 'odometerCheck b1 null']);
    // The round trip through JSON leaves a plain object: keys holding undefined disappear, while
    // null for an empty field stays.
    expect(JSON.parse(JSON.stringify(saved[0]))).toEqual({
      entity: 'Fuel',
      fuelAlreadyInTank: 0,
      refuelingDate: todayForDateInput(),
      odometerReadingWhenRefueled: null,
      fuelVolume: null,
      unitPrice: null,
      pumpStation: null,
      fuelType: 'Octane',
      note: null,
      missedPrevious: false,
    });
  });

  it('add: stores what the rider typed, and checks the odometer with its reading', async () => {
    const { calls, saved } = setup();
    const screen = await openScreen(AddFuelPage);
    await screen.fill('Odometer Reading', '1520');
    await screen.fill('Volume', '7.5');
    await screen.save();
    await vi.waitFor(() => expect(calls).toContain('odometerCheck b1 1520'));
    // The typed text must arrive as numbers; the strings '1520' and '7.5' would not match.
    expect(saved[0]).toMatchObject({ odometerReadingWhenRefueled: 1520, fuelVolume: 7.5 });
  });

  it('add: the ticked box "I did not log the previous refuel" is stored as missedPrevious', async () => {
    const { saved } = setup();
    const screen = await openScreen(AddFuelPage);
    // Found by its label text, so this depends on the wording in `en.json`.
    const box = [...screen.element.querySelectorAll('ion-checkbox')].find(
      (element) => element.textContent?.trim() === 'I did not log the previous refuel',
    );
    (box as HTMLElement).click();
    await screen.save();
    // `saved[0]` does not exist until the write has run, hence the optional access while polling.
    await vi.waitFor(() => expect(saved[0]?.missedPrevious).toBe(true));
  });

  it('details: fills the form with the entry, saves it in place with a toast and no odometer check', async () => {
    const { calls, saved } = setup();
    const screen = await openDetails();
    // The stored entry has no tank level, so the 0 comes from the form's defaults.
    expect([screen.field('Refueling Date').value, screen.field('Odometer Reading').value, screen.field('Fuel in Tank').value]).toEqual([
      '2024-01-10',
      1400,
      0,
    ]);
    await screen.save();
    await vi.waitFor(() => expect(calls).toContain('success Fuel saved successfully.'));
    // The exact list also shows that the screen does not navigate back after saving.
    expect(calls).toEqual(['getFuel f1', 'updateFuel f1', 'success Fuel saved successfully.']);
    expect(saved[0]).toMatchObject({ entity: 'Fuel', fuelVolume: 8, unitPrice: 104.9, fuelType: 'Petrol' });
    // `toFuel()` reads only the form's controls, so the revision of the stored entry is not part
    // of what is saved.
    expect('_rev' in saved[0]).toBe(false);
  });

  // `openDetails` already waits for the filled form, so both cases start from a screen that is
  // ready to save.
  it.each([
    { screen: 'add', open: () => openScreen(AddFuelPage), write: 'addFuel' },
    { screen: 'details', open: openDetails, write: 'updateFuel f1' },
  ])('$screen: a failed save says so and stays, with no success toast, no way back and no odometer check', async ({ open, write }) => {
    const { calls, saved } = setup({ failWrites: true });
    const screen = await open();
    // Empties the array in place, because the fakes hold a reference to this very one. It drops
    // the `getFuel f1` that opening the details screen records.
    calls.length = 0;
    await screen.save();
    await vi.waitFor(() => expect(calls).toContain('danger Could not save. Please try again.'));
    // Gives a late toast or navigation the chance to show up before the exact comparison.
    await screen.fixture.whenStable();
    expect(calls).toEqual([write, 'danger Could not save. Please try again.']);
    expect(saved).toEqual([]);
  });

  it('details: deletes once confirmed, shows the toast, then goes back', async () => {
    const { calls } = setup();
    const screen = await openDetails();
    await screen.confirmDelete();
    await vi.waitFor(() => expect(calls).toContain('navigateBack /fuel'));
    // The toast comes before the navigation, and both come only after the delete.
    expect(calls).toEqual(['getFuel f1', 'deleteFuel f1', 'success Fuel entry deleted successfully.', 'navigateBack /fuel']);
  });

  describe('a reading out of step with the other refuels', () => {
    // Together with the stored entry this gives two fixed points: 1,400 km on 10 January and 1,500
    // km on 20 January. A reading is in step when it fits between its neighbours by date.
    const LATER = { id: 'f2', refuelingDate: '2024-01-20', odometerReadingWhenRefueled: 1500 };
    /** Opens the screen, types the values into its form and taps Save; the save runs on until the question is answered. */
    async function saveWith(open: () => Promise<ScreenHarness<AddFuelPage | FuelDetailsPage>>, values: { date?: string; reading: number }) {
      const { calls, saved, alerts } = setup({ others: [LATER] });
      const screen = await open();
      // Without a date the form keeps its own, which for the details screen is the stored 10
      // January.
      if (values.date) await screen.fill('Refueling Date', values.date);
      await screen.fill('Odometer Reading', String(values.reading));
      await screen.save();
      return { calls, saved, alerts, screen };
    }

    // The three cases are a reading below the refuel before it, one above the refuel after it, and
    // an edit of the 10 January entry that passes the one of 20 January. In the first, 1369 is
    // below both other refuels, and the message names the nearer one by date.
    it.each([
      ['add', () => openScreen(AddFuelPage), { date: '2024-01-25', reading: 1369 }, 'lower than the refuel of 20 Jan 2024 (1,500 km)'],
      ['add', () => openScreen(AddFuelPage), { date: '2024-01-05', reading: 1450 }, 'higher than the refuel of 10 Jan 2024 (1,400 km)'],
      ['details', openDetails, { reading: 1600 }, 'higher than the refuel of 20 Jan 2024 (1,500 km)'],
    ] as const)('%s: asks first, naming the other refuel; Cancel writes nothing and stays', async (_, open, values, named) => {
      const { calls, saved, alerts, screen } = await saveWith(open, values);
      await vi.waitFor(() => expect(alerts.shown).toHaveLength(1));
      expect(alerts.shown[0]).toMatchObject({ header: 'Check the odometer reading', message: `This reading is ${named}. Save anyway?` });
      expect(alerts.shown[0].buttons).toMatchObject([{ text: 'Cancel', role: 'cancel' }, { text: 'Save' }]);
      alerts.press('Cancel');
      // The screen stays: its Save is ready for another try.
      await vi.waitFor(() => expect((screen.saveButton as HTMLIonButtonElement).disabled).toBe(false));
      expect(saved).toEqual([]);
      // Opening the details screen records `getFuel f1`, which is no write and is filtered out.
      // What remains must be empty: no write, no toast, no navigation.
      expect(calls.filter((call) => !call.startsWith('getFuel '))).toEqual([]);
    });

    it.each([
      ['add', () => openScreen(AddFuelPage), { date: '2024-01-25', reading: 1369 }, 'addFuel'],
      ['details', openDetails, { reading: 1600 }, 'updateFuel f1'],
    ] as const)('%s: "Save" saves it as entered', async (_, open, values, write) => {
      const { calls, saved, alerts } = await saveWith(open, values);
      await vi.waitFor(() => expect(alerts.shown).toHaveLength(1));
      alerts.press('Save');
      await vi.waitFor(() => expect(calls).toContain(write));
      // The details case sets no date, so the date is compared only where the test typed one.
      expect(saved[0]).toMatchObject({
        odometerReadingWhenRefueled: values.reading,
        ...('date' in values ? { refuelingDate: values.date } : {}),
      });
    });

    it('asks nothing for a reading in step, and saves at once', async () => {
      // 1,450 km on 15 January lies between 1,400 and 1,500 km.
      const { calls, saved, alerts } = await saveWith(() => openScreen(AddFuelPage), { date: '2024-01-15', reading: 1450 });
      // Going back comes after the save, so by now a question would already have been shown.
      await vi.waitFor(() => expect(calls).toContain('navigateBack /fuel'));
      expect(alerts.shown).toEqual([]);
      expect(saved).toHaveLength(1);
    });
  });
});
