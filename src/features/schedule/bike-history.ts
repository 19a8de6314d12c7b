import { FuelFields } from '../../core/records/fuel';
import { PartFields, PartServiceFields } from '../../core/records/part';
import { ServicingFields } from '../../core/records/servicing';
import { Reading, odometerCurve, readingOf } from '../../core/records/readings';

/** An odometer reading the rider set on the bike, with the time the activity log noted it. */
export interface OdometerUpdate {
  readonly time: string | undefined;
  readonly reading: unknown;
}

/** What a bike's records say about its use: everything the charts, the schedule and its prediction read. */
export interface BikeHistory {
  readonly odometerReading: unknown;
  /** In the fuel list's order, newest first. */
  readonly fuels: readonly FuelFields[];
  readonly servicings: readonly ServicingFields[];
  readonly parts: readonly PartFields[];
  readonly partServices: readonly PartServiceFields[];
  readonly odometerUpdates: readonly OdometerUpdate[];
}

const curves = new WeakMap<BikeHistory, Reading[]>();

/** The dated readings of the history: refuels, servicings, part services and odometer updates; worked out once per history. */
export function historyCurve(history: BikeHistory): Reading[] {
  let curve = curves.get(history);
  if (!curve) curves.set(history, (curve = readingsCurve(history)));
  return curve;
}

function readingsCurve(history: BikeHistory): Reading[] {
  return odometerCurve([
    ...history.fuels.map((fuel) => readingOf(fuel.refuelingDate, fuel.odometerReadingWhenRefueled)),
    ...history.servicings.map((servicing) => readingOf(servicing.servicingDate, servicing.odometerReadingWhenServiced)),
    ...history.partServices.map((service) => readingOf(service.servicingDate, service.odometerReadingOnServicingTime)),
    ...history.odometerUpdates.map((update) => readingOf(update.time, update.reading)),
  ]);
}
