import { Injectable, inject } from '@angular/core';
import { ReadRecord, readFuel, readPart, readPartService, readRecord, readServicing, readableRecords } from '../../core/records/readers';
import { SCHEDULE_ITEM_FIELDS } from '../../core/records/stored-fields';
import { Logger } from '../../core/store/logger';
import { Repository } from '../../core/store/repository';
import { SortOrder } from '../../core/store/store.types';
import { BIKE_INFO_COLLECTION, BIKE_INFO_PARTITION, BikeInfo } from '../bike-info/bike-info';
import { FUEL_ORDER } from '../fuel/fuel.service';
import { BikeHistory } from './bike-history';
import { SCHEDULE_ITEMS, ScheduleItemFields } from './schedule-item';
import { StoredScheduleItem } from './schedule-rows';

/** Reads a bike's records for the schedule, the charts and the prediction, in any bike's partition. */
@Injectable({ providedIn: 'root' })
export class BikeHistoryReader {
  private readonly repository = inject(Repository);
  private readonly logger = inject(Logger);

  /** The bike's refuels, servicings, parts, part services, odometer and the odometer updates of its activity log. */
  async history(bikeId: string): Promise<BikeHistory> {
    // A record the screens cannot read takes no part, as in the lists.
    const read = async <T>(collection: string, reader: (stored: object) => ReadRecord<T>, sort: SortOrder = { createdAt: 'asc' }) =>
      readableRecords((await this.repository.findItems(collection, bikeId, sort, {})).map(reader));
    const [bike, fuels, servicings, parts, partServices, logs] = await Promise.all([
      this.repository.getItem<BikeInfo>(BIKE_INFO_COLLECTION, BIKE_INFO_PARTITION, bikeId).catch(() => undefined),
      read('fuels', readFuel, FUEL_ORDER),
      read('services', readServicing),
      read('parts', readPart),
      read('partServices', readPartService),
      this.logger.getLogs(BIKE_INFO_PARTITION),
    ]);
    const odometerUpdates = logs
      .filter((log) => log.operation !== 'delete' && (log.data as Record<string, unknown>)?.['_id'] === bikeId)
      .map((log) => ({ time: log.createdAt, reading: (log.data as Record<string, unknown>)['odometerReading'] }));
    return { odometerReading: bike?.odometerReading, fuels, servicings, parts, partServices, odometerUpdates };
  }

  /** The bike's schedule items that can be read, oldest first. */
  async items(bikeId: string): Promise<StoredScheduleItem[]> {
    const stored = await this.repository.getItems<ScheduleItemFields>(SCHEDULE_ITEMS, bikeId, 'asc');
    return readableRecords(stored.map((item) => readRecord(item, SCHEDULE_ITEM_FIELDS, () => item)));
  }
}
