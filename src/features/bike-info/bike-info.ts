import { StoredItem } from '../../core/store/store.types';

/** The collection and partition that hold every bike. */
export const BIKE_INFO_COLLECTION = 'bikeInfo';
export const BIKE_INFO_PARTITION = 'bikeInfo-partition';

/** The bike record. Every field the form holds may be empty. */
export interface BikeInfo {
  entity: 'bikeInfo';
  name: string | null;
  brand: string | null;
  /** YYYY-MM-DD, the day the rider got the bike. */
  startDate: string | null;
  /** In the settings currency. */
  buyingPrice: number | null;
  /** In the settings unit of distance. */
  odometerReading: number | null;
}

/** A bike as the store hands it out: the record, its envelope and `id`. */
export type StoredBikeInfo = StoredItem<BikeInfo>;

/** A bike record: the defaults first, then every given field over them. */
export function newBikeInfo(values: Partial<BikeInfo> = {}): BikeInfo {
  return { entity: 'bikeInfo', name: null, brand: null, startDate: null, buyingPrice: null, odometerReading: null, ...values };
}
