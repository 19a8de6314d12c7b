/*
 * Checks how activity records are listed and removed, using a real `DatabaseService` over the test
 * factory. The first three tests build their own bus and logger with records seeded in three
 * partitions, while the last takes its services from the injector. Deletions start from an emitted
 * event whose listener hands back no promise, so the tests poll for the result or wait a moment.
 */
import { TestBed } from '@angular/core/testing';
import { DatabaseNames } from '../config/app-info';
import { BikeDeletedEvent, EventBus } from '../events/event-bus';
import { DatabaseService } from './database.service';
import { Logger } from './logger';
import { provideTestStore, testPouchDbFactory } from './store-testing';

async function setup() {
  const databases = new DatabaseService(testPouchDbFactory());
  const events = new EventBus();
  const logger = new Logger(databases, events);
  for (const [bike, n] of [
    ['b1', 3],
    ['b2', 2],
    ['', 1],
  ] as const) {
    for (let i = 0; i < n; i++) await logger.log(bike, { _id: `${bike}-${i}` }, 'create');
  }
  const logs = (bike: string) => databases.getCollection(DatabaseNames.logs, { collectionName: 'logs', partitionKey: bike });
  return { databases, events, logger, logs };
}

describe('Logger', () => {
  afterEach(() => vi.useRealTimers());

  it("lists a partition's records newest first", async () => {
    const { logger } = await setup();
    // Faking `Date` alone gives each record its own day while the timers the database may need
    // keep running.
    vi.useFakeTimers({ toFake: ['Date'] });
    for (const day of [1, 2, 3]) {
      vi.setSystemTime(new Date(Date.UTC(2030, 0, day)));
      await logger.log('b3', { day }, 'update');
    }
    expect((await logger.getLogs('b3')).map((log) => (log.data as { day: number }).day)).toEqual([3, 2, 1]);
  });

  it("deletes a deleted bike's records in one bulk write and nothing of other bikes", async () => {
    const { events, logger, logs } = await setup();
    // The count below relies on the logger reaching this same `Collection` object for "b1".
    const bulk = vi.spyOn(logs('b1'), 'updateBulk');
    events.emit({ name: BikeDeletedEvent, data: 'b1' });
    await vi.waitFor(async () => expect(await logger.getLogs('b1')).toEqual([]));
    expect(bulk).toHaveBeenCalledTimes(1);
    expect(bulk.mock.calls[0][0]).toHaveLength(3);
    expect(await logger.getLogs('b2')).toHaveLength(2);
    expect(await logger.getLogs('')).toHaveLength(1);
  });

  it('ignores a deletion event without a bike id and stops listening when destroyed', async () => {
    const { events, logger } = await setup();
    events.emit({ name: BikeDeletedEvent });
    logger.destroy();
    events.emit({ name: BikeDeletedEvent, data: 'b1' });
    // An absent deletion gives nothing to await, so 50 ms are left for an unwanted one to show.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(await logger.getLogs('')).toHaveLength(1);
    expect(await logger.getLogs('b1')).toHaveLength(3);
  });

  it('listens from start-up when provided by provideStore', async () => {
    TestBed.configureTestingModule({ providers: provideTestStore() });
    const databases = TestBed.inject(DatabaseService);
    await databases.getCollection(DatabaseNames.logs, { collectionName: 'logs', partitionKey: 'b1' }).addItem({ entity: 'log' });
    // No `Logger` is requested here, so the record disappears only if the providers started one
    // themselves.
    TestBed.inject(EventBus).emit({ name: BikeDeletedEvent, data: 'b1' });
    await vi.waitFor(async () => expect(await databases.getAllDocs(DatabaseNames.logs)).toEqual([]));
  });
});
