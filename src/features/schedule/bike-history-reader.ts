import { Injectable, inject } from '@angular/core';
import { FuelFields } from '../../core/records/fuel';
import { PartFields, PartServiceFields } from '../../core/records/part';
import { ServicingFields } from '../../core/records/servicing';
import { Logger } from '../../core/store/logger';
import { Repository } from '../../core/store/repository';
import { BIKE_INFO_COLLECTION, BIKE_INFO_PARTITION, BikeInfo } from '../bike-info/bike-info';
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
    const read = <T extends object>(collection: string) => this.repository.getItems<T>(collection, bikeId, 'asc');
    const [bike, fuels, servicings, parts, partServices, logs] = await Promise.all([
      this.repository.getItem<BikeInfo>(BIKE_INFO_COLLECTION, BIKE_INFO_PARTITION, bikeId).catch(() => undefined),
      read<FuelFields>('fuels'),
      read<ServicingFields>('services'),
      read<PartFields>('parts'),
      read<PartServiceFields>('partServices'),
      this.logger.getLogs(BIKE_INFO_PARTITION),
    ]);
    const odometerUpdates = logs
      .filter((log) => log.operation !== 'delete' && (log.data as Record<string, unknown>)?.['_id'] === bikeId)
      .map((log) => ({ time: log.createdAt, reading: (log.data as Record<string, unknown>)['odometerReading'] }));
    return { odometerReading: bike?.odometerReading, fuels, servicings, parts, partServices, odometerUpdates };
  }

  /** Whether the bike is stored. */
  bikeExists(bikeId: string): Promise<boolean> {
    return this.repository.getItem(BIKE_INFO_COLLECTION, BIKE_INFO_PARTITION, bikeId).then(
      () => true,
      () => false,
    );
  }

  /** The bike's schedule items, oldest first. */
  items(bikeId: string): Promise<StoredScheduleItem[]> {
    return this.repository.getItems<ScheduleItemFields>(SCHEDULE_ITEMS, bikeId, 'asc');
  }
}
