import { TestBed } from '@angular/core/testing';
import { Part } from '../../core/records/part';
import { AppSettings } from '../../core/settings/app-settings';
import { AppSettingsService } from '../../core/settings/app-settings.service';
import { BikeInfoService } from '../bike-info/bike-info.service';
import { newBikeInfo } from '../bike-info/bike-info';
import { PartsService } from '../parts/parts.service';
import { ScheduleItemFields } from './schedule-item';
import { ScheduleStatusService } from './schedule-status.service';
import { ScheduleService } from './schedule.service';

/** An engine oil check every 3,000 distance units or 12 months, last done part-way through a unit. */
export const OIL_CHECK: ScheduleItemFields = {
  kind: 'checkpoint',
  checkpoint: 'engineOilCheck',
  partId: null,
  name: null,
  everyDistance: 3000,
  everyMonths: 12,
  lastDoneDate: '2024-05-02',
  lastDoneReading: 19500.5,
};

/** Makes the bike the active one, as choosing it on the bike list does. */
function useBike(bikeId: string | null): void {
  const settings = TestBed.inject(AppSettingsService);
  settings.appSettings = AppSettings.from({ ...settings.appSettings, activeBikeId: bikeId });
}

/**
 * A rider's maintenance schedule on two bikes, entered through the services the screens use: on the
 * older bike a job of their own by months; on the newer one a checkpoint with where it was last done, an
 * item following a fitted part, and a job by distance alone. The newer bike is left active. The items
 * as entered, by bike id.
 */
export async function enterRiderSchedule(): Promise<Record<string, ScheduleItemFields[]>> {
  const bikes = TestBed.inject(BikeInfoService);
  const schedule = TestBed.inject(ScheduleService);
  const older = await bikes.createBikeInfo(newBikeInfo({ name: 'Commuter', odometerReading: 8000 }));
  const newer = await bikes.createBikeInfo(newBikeInfo({ name: 'Tourer', odometerReading: 21000 }));
  const entered: Record<string, ScheduleItemFields[]> = {
    [older]: [{ kind: 'own', checkpoint: null, partId: null, name: 'Охлаждающая жидкость', everyDistance: null, everyMonths: 24 }],
  };
  useBike(older);
  for (const item of entered[older]) await schedule.addItem(item);
  useBike(newer);
  const chain = await TestBed.inject(PartsService).createPart(
    Part.from({ name: 'Chain', installationDate: '2024-01-10', odometerReadingOnInstallationTime: 15000, limit: 20000 }),
  );
  entered[newer] = [
    OIL_CHECK,
    { kind: 'part', checkpoint: null, partId: chain, name: null, everyDistance: 20000, everyMonths: null },
    { kind: 'own', checkpoint: null, partId: null, name: 'Chain lube', everyDistance: 600, everyMonths: null, lastDoneReading: 20800 },
  ];
  for (const item of entered[newer]) await schedule.addItem(item);
  return entered;
}

/**
 * Each bike's schedule as its screens read it, by bike id: the list's rows (name, where it stands, the
 * screen that completes it) and each item as its form is filled, without the revision a write renews.
 * The bike active before is active again afterwards.
 */
export async function scheduleAsShown(bikeIds: readonly string[]): Promise<Record<string, { rows: unknown[]; items: unknown[] }>> {
  const active = TestBed.inject(AppSettingsService).appSettings.activeBikeId;
  const shown: Record<string, { rows: unknown[]; items: unknown[] }> = {};
  for (const bikeId of bikeIds) {
    useBike(bikeId);
    const rows = await TestBed.inject(ScheduleStatusService).getRows();
    const items = await Promise.all(rows.map((row) => TestBed.inject(ScheduleService).getItem(row.id)));
    shown[bikeId] = {
      rows: rows.map(({ item: { _rev, ...item }, ...row }) => ({ ...row, item })),
      items: items.map(({ _rev, ...item }) => item),
    };
  }
  useBike(active);
  return shown;
}
