// A bike with a little more than a year of steady riding, as a backup file to import: a refuel every
// week at 40 a day and a servicing every quarter. Dates are local calendar days counted back from today.
import { backupFile, storedDocument } from './import.mjs';

export const BIKE_ID = 'bike-history';
export const DAILY = 40;
const DAY_MS = 86_400_000;

const pad = (value) => String(value).padStart(2, '0');
/** The local calendar date `days` from today, as the forms write it. */
export const dateFromToday = (days) => {
  const date = new Date();
  date.setDate(date.getDate() + days);
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
};
/** Local midnight `days` from today. */
export const dayFromToday = (days) => {
  const date = new Date();
  return new Date(date.getFullYear(), date.getMonth(), date.getDate() + days);
};

/**
 * The documents of the bike: refuels from 400 days ago to 3 days ago, each week's volume 9, 10 or 11
 * at a price that creeps up; servicings every 90 days, the engine oil each time, the air filter only
 * at the first. `extra` adds documents of the bike's partition.
 */
export function yearOfRiding(extra = []) {
  const start = -400;
  const readingOn = (days) => 10000 + DAILY * (days - start);
  const fuels = [];
  for (let days = start, k = 0; days <= -3; days += 7, k++) {
    fuels.push({
      id: `fuel-${k}`,
      days,
      date: dateFromToday(days),
      reading: readingOn(days),
      volume: 9 + (k % 3),
      price: Math.round((1.4 + k * 0.005) * 1000) / 1000,
    });
  }
  const last = fuels[fuels.length - 1];
  const servicings = [];
  for (let days = last.days - 330, k = 0; days <= last.days - 60; days += 90, k++) {
    servicings.push({ id: `servicing-${k}`, days, date: dateFromToday(days), reading: readingOn(days), cost: 50 + k, airFilter: k === 0 });
  }
  const created = new Date(Date.now() - 410 * DAY_MS).toISOString();
  const data = [
    storedDocument(
      {
        _id: BIKE_ID,
        entity: 'bikeInfo',
        name: 'Steady Rider',
        brand: 'Bajaj',
        startDate: dateFromToday(start),
        buyingPrice: 2000,
        odometerReading: last.reading,
      },
      'bikeInfo',
      'bikeInfo-partition',
      created,
    ),
    ...fuels.map((fuel) =>
      storedDocument(
        {
          _id: fuel.id,
          entity: 'Fuel',
          refuelingDate: fuel.date,
          odometerReadingWhenRefueled: fuel.reading,
          fuelAlreadyInTank: 0,
          fuelVolume: fuel.volume,
          unitPrice: fuel.price,
          fuelType: 'Petrol',
        },
        'fuels',
        BIKE_ID,
        created,
      ),
    ),
    ...servicings.map((servicing) =>
      storedDocument(
        {
          _id: servicing.id,
          entity: 'Servicing',
          servicingDate: servicing.date,
          odometerReadingWhenServiced: servicing.reading,
          cost: servicing.cost,
          engineOilCheck: true,
          airFilterCheck: servicing.airFilter,
          customServiceCheckList: [],
        },
        'services',
        BIKE_ID,
        created,
      ),
    ),
    ...extra,
  ];
  return { fuels, servicings, last, file: backupFile(`year-${Date.now()}-${Math.random()}.json`, data) };
}

/** The en figure format of the charts: at most two fraction digits. */
export const figure = (value) => new Intl.NumberFormat('en', { maximumFractionDigits: 2 }).format(value);
/** A day as the schedule writes it: "12 Jan", with the year when it is not this year's. */
export const shortDate = (date) =>
  new Intl.DateTimeFormat('en', {
    day: 'numeric',
    month: 'short',
    ...(date.getFullYear() === new Date().getFullYear() ? {} : { year: 'numeric' }),
  }).format(date);
