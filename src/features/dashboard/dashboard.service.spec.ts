/*
 * Runs the dashboard's figures against a test store, with records added through the same services
 * that the app's features use. The setup replaces only the settings, which lets a test switch the
 * active bike between calls. Costs and mileage are checked along two paths, the service's own
 * reads and one read of the whole history, because the dashboard page uses the second and falls
 * back on the first.
 */
import { TestBed } from '@angular/core/testing';
import { AppSettings } from '../../core/settings/app-settings';
import { AppSettingsService } from '../../core/settings/app-settings.service';
import { provideTestStore } from '../../core/store/store-testing';
import { FuelService } from '../fuel/fuel.service';
import { PartsService } from '../parts/parts.service';
import { ServicingService } from '../servicing/servicing.service';
import { BikeHistoryReader } from '../schedule/bike-history-reader';
import { costSummaryOf } from './dashboard-figures';
import { DashboardService } from './dashboard.service';

function setup(activeBikeId = 'b1') {
  const settings = { appSettings: AppSettings.from({ activeBikeId }) };
  TestBed.configureTestingModule({ providers: [provideTestStore(), { provide: AppSettingsService, useValue: settings }] });
  // Swaps the settings inside the object that was provided, so the injected reference stays valid.
  // DashboardService looks up activeBikeId at each call, so the change takes effect from the next
  // one.
  const useBike = (id: string) => (settings.appSettings = AppSettings.from({ activeBikeId: id }));
  return {
    dashboard: TestBed.inject(DashboardService),
    fuels: TestBed.inject(FuelService),
    parts: TestBed.inject(PartsService),
    servicings: TestBed.inject(ServicingService),
    useBike,
    /** The figures as the dashboard works them out from one read of the bike's records. */
    fromHistory: async (bikeId = 'b1') => {
      // The same two steps as the page: costs from the history, then mileage from its refuels.
      const history = await TestBed.inject(BikeHistoryReader).history(bikeId);
      return { costs: costSummaryOf(history), mileage: await TestBed.inject(FuelService).getAvgMileage(history.fuels) };
    },
  };
}

describe('DashboardService', () => {
  it('shows zero costs and no last action for a bike without records', async () => {
    const { dashboard } = setup();
    expect(await dashboard.getCostSummary()).toEqual({ fuel: 0, parts: 0, maintenance: 0 });
    // With an empty log the first entry is undefined, which the page takes as nothing to show.
    expect(await dashboard.getLastAction()).toBeUndefined();
  });

  it('sums fuel as rounded volume × price, parts with their installation and services, and maintenance, for the active bike only', async () => {
    const { dashboard, fuels, parts, servicings, useBike, fromHistory } = setup();
    // As the forms store them: every field present, empty ones as null.
    const refuel = (refuelingDate: string, fuelVolume: number | null, unitPrice: number) =>
      fuels.addFuel({ refuelingDate, odometerReadingWhenRefueled: null, fuelVolume, unitPrice });
    await refuel('2024-01-01', 2.5, 1.3);
    // Each refuel is rounded on its own: 2.5 × 1.3 = 3.25 becomes 3, and 10 × 1.55 = 15.5 becomes
    // 16.
    await refuel('2024-01-08', 10, 1.55);
    // Without a volume the refuel adds nothing to the fuel total, despite its unit price.
    await refuel('2024-01-09', null, 2);
    const chain = await parts.createPart({ name: 'Chain', installationDate: '2024-01-02', price: 40, installationCost: 5 });
    // A part without a date still counts in the summary, unlike in the monthly charts, where a
    // cost needs a date to find its month.
    await parts.createPart({ name: 'Mirror', installationDate: null, price: 12, installationCost: null });
    await parts.addPartService({ partId: chain, servicingDate: '2024-02-02', servicingCost: 7.5 });
    await parts.addPartService({ partId: chain, servicingDate: null, servicingCost: null });
    await servicings.addServicing({ servicingDate: '2024-02-01', odometerReadingWhenServiced: null, cost: 30 });
    await servicings.addServicing({ servicingDate: '2024-03-01', odometerReadingWhenServiced: null, cost: null });
    // The other bike gets large amounts, 10,000 for fuel and 999 for a part, so a leak into the
    // first bike's totals would be obvious. The switch back must come before the figures are read.
    useBike('b2');
    await refuel('2024-01-01', 100, 100);
    await parts.createPart({ name: 'Other', installationDate: null, price: 999 });
    useBike('b1');

    expect(await dashboard.getCostSummary()).toEqual({ fuel: 3 + 16, parts: 40 + 5 + 7.5 + 12, maintenance: 30 });
    // The second service has no cost and adds nothing, so 7.5 remains; getPartsTotal adds this
    // same figure to the part's own costs.
    expect(await dashboard.getPartServiceTotal(chain)).toBe(7.5);
    expect((await fromHistory()).costs).toEqual({ fuel: 3 + 16, parts: 40 + 5 + 7.5 + 12, maintenance: 30 });
  });

  it('takes the newest activity record of the active bike as the last action', async () => {
    const { dashboard, fuels, servicings } = setup();
    const fuelId = await fuels.addFuel({ refuelingDate: '2024-01-01', fuelVolume: 5 });
    await servicings.addServicing({ servicingDate: '2024-02-01', cost: 30 });
    // The deletion is logged last, so it must come first in the log, although the servicing
    // carries a later date than the deleted refuel: the order follows the changes, not the dates
    // in the records.
    await fuels.deleteFuel(fuelId);
    const last = await dashboard.getLastAction();
    expect(last?.operation).toBe('delete');
    // The log entry keeps a copy of the deleted refuel. The page picks the reader for that copy by
    // its collectionName.
    expect(last?.data).toMatchObject({ _id: fuelId, collectionName: 'fuels', fuelVolume: 5 });
  });

  it('counts a record that cannot be read in no figure, and the others as usual', async () => {
    const { dashboard, fuels, parts, servicings, fromHistory } = setup();
    // Values of the wrong type, as no form stores them, reaching the store some other way.
    const bad = <T>(values: Record<string, unknown>) => values as T;
    await fuels.addFuel({ refuelingDate: '2024-01-01', odometerReadingWhenRefueled: 1000, fuelVolume: 10, unitPrice: 2 });
    // Number('Infinity') is Infinity, so a plain conversion would let this text through and ruin
    // both the fuel total and the mileage.
    await fuels.addFuel(
      bad({ refuelingDate: '2024-01-05', odometerReadingWhenRefueled: 'Infinity', fuelVolume: 'Infinity', unitPrice: 2 }),
    );
    await fuels.addFuel({ refuelingDate: '2024-01-10', odometerReadingWhenRefueled: 1500, fuelVolume: 10, unitPrice: 2 });
    const chain = await parts.createPart({ name: 'Chain', installationDate: '2024-01-02', price: 40 });
    await parts.addPartService({ partId: chain, servicingDate: '2024-02-02', servicingCost: 7.5 });
    // The cost of 1000 is a valid number, but the unreadable date excludes the whole record, so
    // none of it reaches the parts total.
    await parts.addPartService(bad({ partId: chain, servicingDate: 'soon', servicingCost: 1000 }));
    // Here the name is at fault, and the price of 12 is left out with it.
    await parts.createPart(bad({ name: { en: 'Mirror' }, installationDate: '2024-01-03', price: 12 }));
    await servicings.addServicing({ servicingDate: '2024-02-01', cost: 30 });
    // The malformed check list keeps the 50 out, so maintenance stays at 30.
    await servicings.addServicing(bad({ servicingDate: '2024-03-01', cost: 50, customServiceCheckList: { name: 'x' } }));

    expect(await dashboard.getCostSummary()).toEqual({ fuel: 20 + 20, parts: 40 + 7.5, maintenance: 30 });
    // The one interval between the two readable refuels: 500 km on 10 litres.
    expect(await dashboard.getAvgMileage()).toMatchObject({ distanceCovered: 500, fuelBurnt: 10, mileage: 50 });
    const read = await fromHistory();
    expect(read.costs).toEqual({ fuel: 20 + 20, parts: 40 + 7.5, maintenance: 30 });
    expect(read.mileage).toMatchObject({ distanceCovered: 500, fuelBurnt: 10, mileage: 50 });
  });
});
