/*
 * Runs the schedule service and the status service together on a test store, with just the
 * settings faked. Items are written through the service, or straight through the repository where
 * a raw record is needed, and read back through the status service, which picks the bike by the
 * active id. Dates are built relative to the current day, because the rows are worked out against
 * the real clock.
 */
import { TestBed } from '@angular/core/testing';
import { BikeDeletedEvent, EventBus } from '../../core/events/event-bus';
import { AppSettings } from '../../core/settings/app-settings';
import { AppSettingsService } from '../../core/settings/app-settings.service';
import { Repository } from '../../core/store/repository';
import { provideTestStore } from '../../core/store/store-testing';
import { ScheduleStatusService } from './schedule-status.service';
import { ScheduleService } from './schedule.service';

function setup() {
  // One mutable object shared with the injected services. `useBike` replaces its `appSettings`,
  // and as the status service reads the active bike at each call, the switch works without a new
  // injector.
  const settings = { appSettings: AppSettings.from({ activeBikeId: 'b1' }) };
  TestBed.configureTestingModule({ providers: [provideTestStore(), { provide: AppSettingsService, useValue: settings }] });
  const useBike = (id: string) => (settings.appSettings = AppSettings.from({ activeBikeId: id }));
  return {
    service: TestBed.inject(ScheduleService),
    status: TestBed.inject(ScheduleStatusService),
    repository: TestBed.inject(Repository),
    events: TestBed.inject(EventBus),
    useBike,
  };
}

/**
 * The outer call fixes the date once, so the days of one test count from the same day even if
 * midnight passes. The `Date` constructor carries over month ends: ten days before 5 March is day
 * -5 of March, which is 23 February in a common year. Local parts are used because an ISO string
 * would give the UTC day.
 */
const today = () => {
  const date = new Date();
  return (days: number) => {
    const day = new Date(date.getFullYear(), date.getMonth(), date.getDate() + days);
    return `${day.getFullYear()}-${String(day.getMonth() + 1).padStart(2, '0')}-${String(day.getDate()).padStart(2, '0')}`;
  };
};

describe('ScheduleService', () => {
  it('keeps items in the bike’s partition, adds them to any bike for imports, passes over an unreadable one, and clears a deleted bike’s', async () => {
    const { service, status, repository, events, useBike } = setup();
    await service.addItem({ kind: 'checkpoint', checkpoint: 'engineOilCheck', everyDistance: 3000 });
    // Bike b1 is still active here, so these two items must land with b2 by the id passed in.
    await service.addScheduleItems('b2', [
      { kind: 'own', name: 'Chain lube', everyDistance: 500 },
      { kind: 'own', name: 'Coolant', everyMonths: 24 },
    ]);
    // Goes past `ScheduleService` to store an interval that is text. Reading must skip this record
    // and still return the two good ones.
    await repository.addItem('scheduleItems', 'b2', { entity: 'scheduleItem', kind: 'own', name: 'Broken', everyDistance: '500 km' });
    expect((await status.getItems()).map((item) => [item.partitionKey, item.checkpoint])).toEqual([['b1', 'engineOilCheck']]);
    useBike('b2');
    expect((await status.getItems()).map((item) => item.name)).toEqual(['Chain lube', 'Coolant']);

    events.emit({ name: BikeDeletedEvent, data: 'b2' });
    // `emit` does not wait for the deletion, hence the polling. The repository is asked directly
    // because the status service would hide the unreadable record, which has to be gone as well.
    await vi.waitFor(async () => expect(await repository.getItems('scheduleItems', 'b2', 'asc')).toEqual([]));
    useBike('b1');
    expect(await status.getItems()).toHaveLength(1);
  });

  it('reads where each item stands from the bike’s records: a servicing that did it, the readings since, a worn part', async () => {
    const { service, status, repository } = setup();
    const on = today();
    await repository.addItem('services', 'b1', {
      entity: 'Servicing',
      servicingDate: on(-100),
      odometerReadingWhenServiced: 10000,
      engineOilCheck: true,
    });
    // Fifteen refuellings a week apart, the first on the day of the servicing and the last two
    // days ago at 12,450, the highest reading on record.
    for (let week = 0; week <= 14; week++) {
      await repository.addItem('fuels', 'b1', {
        entity: 'Fuel',
        refuelingDate: on(-100 + week * 7),
        odometerReadingWhenRefueled: 10000 + week * 7 * 25,
        fuelVolume: 8,
      });
    }
    await repository.addItem('parts', 'b1', {
      entity: 'part',
      name: 'Chain',
      odometerReadingOnInstallationTime: 0,
      limit: 14000,
      isCompleted: false,
    });
    await service.addItem({ kind: 'checkpoint', checkpoint: 'engineOilCheck', everyDistance: 3000 });
    await service.addItem({
      kind: 'checkpoint',
      checkpoint: 'airFilterCheck',
      everyDistance: 10000,
      lastDoneReading: 9000,
      lastDoneDate: on(-120),
    });

    const [oil, air] = await status.getRows();
    // 98 days at 25 a day since the servicing: 2,450 of 3,000 used.
    expect(oil.status).toMatchObject({ remaining: 550, percent: 82, level: 'warning', last: { reading: 10000, source: 'servicing' } });
    // No servicing ticked the air filter, so the entered reading counts: 9,000 + 10,000 - 12,450
    // leaves 6,550.
    expect(air.status).toMatchObject({ remaining: 6550, level: 'ok', last: { reading: 9000, source: 'entered' } });
    // The chain is a fitted part and not a schedule item, yet it is listed: 12,450 of its 14,000
    // are used. The air filter is 'ok' and stays out.
    expect((await status.getDueSoon()).map((entry) => [entry.level, entry.name])).toEqual([
      ['danger', { text: 'Chain' }],
      ['warning', { key: 'BUSINESS_SHARED_SERVICING_CARD_ENGINE_OIL' }],
    ]);
  });
});
