import { signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { NavController } from '@ionic/angular/common';
import { AlertController } from '../../core/ionic/alert-controller';
import { Fuel, FuelFields } from '../../core/records/fuel';
import { AppSettings } from '../../core/settings/app-settings';
import { AppSettingsService } from '../../core/settings/app-settings.service';
import { todayForDateInput } from '../../core/time/time-utils';
import { ToastService } from '../../core/toast/toast.service';
import { FakeAlerts } from '../../testing/fake-alerts';
import { provideTestTranslations } from '../../testing/translate-testing';
import { BikeInfoService } from '../bike-info/bike-info.service';
import { AddFuelPage } from './add-fuel.page';
import { FuelDetailsPage } from './fuel-details.page';
import { FuelService } from './fuel.service';

const STORED = { id: 'f1', _id: 'f1', _rev: '1-a', refuelingDate: '2024-01-10', odometerReadingWhenRefueled: 1400, fuelVolume: 8, unitPrice: 104.9, fuelType: 'Petrol' };

/** Both screens over recording fakes: every call lands in `calls`, in order. */
function setup({ failWrites = false, others = [] as FuelFields[] } = {}) {
  const calls: string[] = [];
  const write = (call: string) => {
    calls.push(call);
    if (failWrites) throw new Error('QuotaExceededError');
  };
  const saved: FuelFields[] = [];
  const alerts = new FakeAlerts();
  const settings = AppSettings.from({ activeBikeId: 'b1' });
  TestBed.configureTestingModule({
    providers: [
      provideRouter([]),
      provideTestTranslations({
        TOAST_FUEL_SAVED: 'Fuel saved successfully.',
        TOAST_FUEL_DELETED: 'Fuel entry deleted successfully.',
        TOAST_SAVE_FAILED: 'Could not save. Please try again.',
        ALERT_READING_HEADER: 'Check the odometer reading',
        ALERT_READING_LOWER: 'This reading is lower than the refuel of {{date}} ({{reading}}). Save anyway?',
        ALERT_READING_HIGHER: 'This reading is higher than the refuel of {{date}} ({{reading}}). Save anyway?',
        ALERT_CANCEL: 'Cancel',
        FUEL_SAVE: 'Save',
        SHARED_UNIT_OF_DISTANCE_KM: 'km',
        FUEL_MISSED_PREVIOUS: 'I did not log the previous refuel',
      }),
      { provide: AlertController, useValue: alerts },
      { provide: AppSettingsService, useValue: { appSettings: settings, settings: signal(settings) } },
      {
        provide: FuelService,
        useValue: {
          getFuels: async () => [STORED, ...others],
          addFuel: async (fuel: FuelFields) => (write('addFuel'), saved.push(fuel), 'new-id'),
          getFuel: async (id: string) => (calls.push(`getFuel ${id}`), STORED),
          updateFuel: async (id: string, fuel: FuelFields) => (write(`updateFuel ${id}`), saved.push(fuel)),
          deleteFuel: async (id: string) => calls.push(`deleteFuel ${id}`),
        },
      },
      {
        provide: BikeInfoService,
        useValue: {
          updateOdometerCheck: (bikeId: string, reading: unknown) => {
            calls.push(`odometerCheck ${bikeId} ${reading}`);
            // Never settles, as while the odometer question stays open.
            return new Promise<void>(() => undefined);
          },
        },
      },
      { provide: NavController, useValue: { back: () => calls.push('back'), navigateBack: async (url: string) => calls.push(`navigateBack ${url}`) } },
      {
        provide: ToastService,
        useValue: { showSuccessToast: async (text: string) => calls.push(`toast ${text}`), showDangerToast: async (text: string) => calls.push(`danger ${text}`) },
      },
    ],
  });
  return { calls, saved, alerts };
}

function formValues(page: AddFuelPage | FuelDetailsPage): FuelFields {
  // The screens read the form through its `toFuel`; the test reads it the same way.
  return (page as unknown as { form: () => { toFuel: () => Fuel } }).form().toFuel();
}

describe('fuel screens', () => {
  it('add: stores the entry of an untouched form, dated today, goes back, then starts the odometer check without waiting for it', async () => {
    const { calls, saved } = setup();
    const fixture = TestBed.createComponent(AddFuelPage);
    await fixture.whenStable();
    await (fixture.componentInstance as unknown as { saveFuel: () => Promise<void> }).saveFuel();
    expect(calls).toEqual(['addFuel', 'navigateBack /fuel', 'odometerCheck b1 null']);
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

  it('add: the ticked box "I did not log the previous refuel" is stored as missedPrevious', async () => {
    const { saved } = setup();
    const fixture = TestBed.createComponent(AddFuelPage);
    await fixture.whenStable();
    const box = [...(fixture.nativeElement as HTMLElement).querySelectorAll('ion-checkbox')].find((element) => element.textContent?.trim() === 'I did not log the previous refuel');
    (box as HTMLElement).click();
    await fixture.whenStable();
    await (fixture.componentInstance as unknown as { saveFuel: () => Promise<void> }).saveFuel();
    expect(saved[0].missedPrevious).toBe(true);
  });

  it('details: fills the form with the entry, saves it in place with a toast and no odometer check', async () => {
    const { calls, saved } = setup();
    const fixture = TestBed.createComponent(FuelDetailsPage);
    fixture.componentRef.setInput('id', 'f1');
    fixture.componentInstance.ionViewWillEnter();
    await vi.waitFor(() => expect(formValues(fixture.componentInstance).fuelType).toBe('Petrol'));
    await fixture.whenStable();
    expect(formValues(fixture.componentInstance)).toMatchObject({ refuelingDate: '2024-01-10', odometerReadingWhenRefueled: 1400, fuelAlreadyInTank: 0 });
    await (fixture.componentInstance as unknown as { saveFuel: () => Promise<void> }).saveFuel();
    expect(calls).toEqual(['getFuel f1', 'updateFuel f1', 'toast Fuel saved successfully.']);
    expect(saved[0]).toMatchObject({ entity: 'Fuel', fuelVolume: 8, unitPrice: 104.9, fuelType: 'Petrol' });
    expect('_rev' in saved[0]).toBe(false);
  });

  it.each([
    { screen: 'add', page: AddFuelPage, write: 'addFuel' },
    { screen: 'details', page: FuelDetailsPage, write: 'updateFuel f1' },
  ])('$screen: a failed save says so and stays, with no success toast, no way back and no odometer check', async ({ page, write }) => {
    const { calls, saved } = setup({ failWrites: true });
    const fixture = TestBed.createComponent<AddFuelPage | FuelDetailsPage>(page);
    if (fixture.componentInstance instanceof FuelDetailsPage) {
      fixture.componentRef.setInput('id', 'f1');
      fixture.componentInstance.ionViewWillEnter();
      await vi.waitFor(() => expect(calls).toContain('getFuel f1'));
    }
    await fixture.whenStable();
    calls.length = 0;
    await (fixture.componentInstance as unknown as { saveFuel: () => Promise<void> }).saveFuel();
    expect(calls).toEqual([write, 'danger Could not save. Please try again.']);
    expect(saved).toEqual([]);
  });

  describe('a reading out of step with the other refuels', () => {
    const LATER = { id: 'f2', refuelingDate: '2024-01-20', odometerReadingWhenRefueled: 1500 };
    /** Opens the screen, puts the values into its form and taps Save; the save runs on until the question is answered. */
    async function saveWith(page: typeof AddFuelPage | typeof FuelDetailsPage, values: FuelFields) {
      const { calls, saved, alerts } = setup({ others: [LATER] });
      const fixture = TestBed.createComponent<AddFuelPage | FuelDetailsPage>(page);
      if (fixture.componentInstance instanceof FuelDetailsPage) {
        fixture.componentRef.setInput('id', 'f1');
        fixture.componentInstance.ionViewWillEnter();
        await vi.waitFor(() => expect(formValues(fixture.componentInstance).fuelType).toBe('Petrol'));
      }
      await fixture.whenStable();
      (fixture.componentInstance as unknown as { form: () => { form: { patchValue: (v: FuelFields) => void } } }).form().form.patchValue(values);
      const outcome = (fixture.componentInstance as unknown as { saveFuel: () => Promise<string> }).saveFuel();
      return { calls, saved, alerts, outcome };
    }

    it.each([
      ['add', AddFuelPage, { refuelingDate: '2024-01-25', odometerReadingWhenRefueled: 1369 }, 'lower than the refuel of 20 Jan 2024 (1,500 km)'],
      ['add', AddFuelPage, { refuelingDate: '2024-01-05', odometerReadingWhenRefueled: 1450 }, 'higher than the refuel of 10 Jan 2024 (1,400 km)'],
      ['details', FuelDetailsPage, { odometerReadingWhenRefueled: 1600 }, 'higher than the refuel of 20 Jan 2024 (1,500 km)'],
    ] as const)('%s: asks first, naming the other refuel; Cancel writes nothing and stays', async (_, page, values, named) => {
      const { calls, saved, alerts, outcome } = await saveWith(page, values);
      await vi.waitFor(() => expect(alerts.shown).toHaveLength(1));
      expect(alerts.shown[0]).toMatchObject({ header: 'Check the odometer reading', message: `This reading is ${named}. Save anyway?` });
      expect(alerts.shown[0].buttons).toMatchObject([{ text: 'Cancel', role: 'cancel' }, { text: 'Save' }]);
      alerts.press('Cancel');
      expect(await outcome).toBe('stayed');
      expect(saved).toEqual([]);
      expect(calls.filter((call) => !call.startsWith('getFuel '))).toEqual([]);
    });

    it.each([
      ['add', AddFuelPage, { refuelingDate: '2024-01-25', odometerReadingWhenRefueled: 1369 }, 'addFuel'],
      ['details', FuelDetailsPage, { odometerReadingWhenRefueled: 1600 }, 'updateFuel f1'],
    ] as const)('%s: "Save" saves it as entered', async (_, page, values, write) => {
      const { calls, saved, alerts, outcome } = await saveWith(page, values);
      await vi.waitFor(() => expect(alerts.shown).toHaveLength(1));
      alerts.press('Save');
      await outcome;
      expect(calls).toContain(write);
      expect(saved[0]).toMatchObject(values);
    });

    it('asks nothing for a reading in step, and saves at once', async () => {
      const { saved, alerts, outcome } = await saveWith(AddFuelPage, { refuelingDate: '2024-01-15', odometerReadingWhenRefueled: 1450 });
      expect(await outcome).toBe('left');
      expect(alerts.shown).toEqual([]);
      expect(saved).toHaveLength(1);
    });
  });

  it('details: deletes once confirmed, shows the toast, then goes back', async () => {
    const { calls } = setup();
    const fixture = TestBed.createComponent(FuelDetailsPage);
    fixture.componentRef.setInput('id', 'f1');
    await fixture.whenStable();
    await (fixture.componentInstance as unknown as { deleteFuel: () => Promise<void> }).deleteFuel();
    expect(calls).toEqual(['deleteFuel f1', 'toast Fuel entry deleted successfully.', 'navigateBack /fuel']);
  });
});
