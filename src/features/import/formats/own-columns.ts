import { CHECKPOINT_FIELDS, CheckpointField } from '../../../core/records/servicing';

/** Section titles of this app's own CSV export. */
export const OWN_SECTIONS = { bike: 'Bike', refuels: 'Refuels', services: 'Services' } as const;

export const OWN_BIKE_COLUMNS = ['Name', 'Brand', 'Distance unit', 'Fuel unit'] as const;

export const OWN_REFUEL_COLUMNS = [
  'Date',
  'Odometer',
  'Volume',
  'Fuel in tank',
  'Unit price',
  'Total',
  'Filling station',
  'Fuel type',
  'Missed previous',
  'Note',
] as const;

/** The column of each fixed checkpoint, named as its card names it. */
export const OWN_CHECKPOINT_COLUMNS: Readonly<Record<CheckpointField, string>> = {
  batteryCheck: 'Battery system',
  lightSystemCheck: 'Light system',
  fuelSystemCheck: 'Fuel system',
  engineOilCheck: 'Engine oil',
  engineOilFilterCheck: 'Engine oil filter',
  airFilterCheck: 'Air filter',
  sparkPlugCheck: 'Spark plug',
  valveClearenceCheck: 'Valve clearance',
  idleRpmCheck: 'Idle RPM',
  clutchBrakeLeverCheck: 'Clutch and brake levers',
  brakePadCheck: 'Brake pads',
  throttleCheck: 'Throttle',
  brakeOilCheck: 'Brake oil',
  forkOilCheck: 'Fork oil',
  bearingCheck: 'Bearings',
  tirePressureCheck: 'Tyre pressure',
};

export const OWN_SERVICE_COLUMNS = [
  'Date',
  'Odometer',
  'Cost',
  'Servicing center',
  'Limit',
  ...CHECKPOINT_FIELDS.map((field) => OWN_CHECKPOINT_COLUMNS[field]),
  'Washed',
  'Custom checkpoints',
  'Note',
] as const;

/** How the export writes a flag: yes, no, or empty for a box never touched. */
export function flagText(value: unknown): string {
  return value === true ? 'yes' : value === false ? 'no' : '';
}

/** A flag as the export wrote it. */
export function readFlag(text: string): boolean | null {
  const value = text.trim().toLowerCase();
  return value === 'yes' ? true : value === 'no' ? false : null;
}
