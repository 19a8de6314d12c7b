// Files of the apps riders come from, written from the formats' published columns: one bike, six refuels
// (the third partial, the fifth after a refuel that was not logged) and two services, with each app's own
// consumption figure for the intervals it gives one.
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

/** The columns of each section of a Fuelio backup, which the unit tests and the import benchmark write too. */
const FUELIO_COLUMNS = JSON.parse(readFileSync(new URL('../../src/testing/fuelio-columns.json', import.meta.url), 'utf8'));

/** The refuels, oldest first, in km and litres. */
export const FILLS = [
  { date: '2024-01-01', time: '08:10', odometer: 10000, volume: 12, price: 1.8, full: true, missed: false },
  { date: '2024-01-10', time: '09:20', odometer: 10300, volume: 10, price: 1.85, full: true, missed: false },
  { date: '2024-01-18', time: '17:45', odometer: 10500, volume: 5, price: 1.9, full: false, missed: false },
  { date: '2024-01-25', time: '12:00', odometer: 10700, volume: 8, price: 1.82, full: true, missed: false },
  { date: '2024-02-05', time: '07:30', odometer: 11100, volume: 11, price: 1.79, full: true, missed: true },
  { date: '2024-02-15', time: '18:05', odometer: 11400, volume: 9.5, price: 1.88, full: true, missed: false },
];
/**
 * Both services fall between two refuels, at 10350 km and 11250 km. The comma in the first title
 * means each builder has to quote that cell, while the places have no comma and mostly go out
 * unquoted.
 */
export const SERVICES = [
  { date: '2024-01-12', odometer: 10350, title: 'Oil change, oil filter', cost: 85, place: 'Moto Shop' },
  { date: '2024-02-10', odometer: 11250, title: 'Brake pads & chain lube', cost: 60, place: 'Garage Nord' },
];

/**
 * The full-tank method's figure (litres per 100 km) of each interval it gives one, by the refuel that
 * closes it; a missed refuel breaks the chain.
 */
export function sourceFigures(fills = FILLS) {
  // Keyed by position in the list, so the fills must come oldest first with rising odometers.
  // FILLS gives three entries: 1 is 10 / 300 * 100 = 3.33, 3 is 13 / 400 * 100 = 3.25 and 5 is 9.5
  // / 300 * 100 = 3.17.
  const figures = new Map();
  // Index of the full refuel that opened the current interval, undefined until there has been one.
  let from;
  let fuel = 0;
  let broken = false;
  fills.forEach((fill, index) => {
    if (index > 0) fuel += fill.volume;
    // Stays set until the next full refuel, so a miss noted on a partial one still spoils the
    // whole interval.
    broken ||= fill.missed;
    // A partial refuel leaves before the resets below, so its volume counts in the interval the
    // next full one closes: 5 + 8 = 13 litres at index 3.
    if (!fill.full) return;
    // The test is against undefined because 0 is a valid opening index.
    if (from !== undefined && !broken) figures.set(index, (fuel / (fill.odometer - fills[from].odometer)) * 100);
    // Even a full refuel that gets no figure opens the next interval: index 4 is marked missed,
    // yet index 5 is measured from its 11100 km.
    from = index;
    fuel = 0;
    broken = false;
  });
  return figures;
}

const l100 = (index) => sourceFigures().get(index);
/**
 * Null and undefined become an empty quoted cell, and inner quotes are doubled, so Shell, "Ring"
 * is written as "Shell, ""Ring""".
 */
const q = (value) => `"${String(value ?? '').replaceAll('"', '""')}"`;
const total = (fill) => (fill.volume * fill.price).toFixed(2);
/**
 * Month first without leading zeros: 2024-01-10 gives 1/10/2024. Splitting the text avoids Date,
 * which reads such a date as UTC and could shift the day in local time.
 */
const usDate = (iso) => {
  const [y, m, d] = iso.split('-');
  return `${Number(m)}/${Number(d)}/${y}`;
};
/**
 * Day first with the zeros kept, 25/01/2024 for 2024-01-25, to match the dd/MM/yyyy that the acar
 * file declares in its metadata.
 */
const euDate = (iso) => {
  const [y, m, d] = iso.split('-');
  return `${d}/${m}/${y}`;
};

/**
 * Each entry builds its text when called. Cells are matched to headers by position alone, so a
 * column added to one must be added at the same place in the other. An entry has `services` when
 * its services go in a second file; the others hold them in `text`. `vehicle` is empty where the
 * file names no vehicle.
 */
export const PEER_FILES = {
  // The headers come from the shared JSON but the rows are laid out here, so a change there needs
  // the same change in these cells. In the costs, the fourth cell is the category id: 1 for the
  // services, 2 for the insurance, which is not a service.
  fuelio: () => ({
    name: 'fuelio-backup.csv',
    vehicle: 'Ténéré',
    text: [
      q('## Vehicle'),
      FUELIO_COLUMNS.vehicle.map(q).join(','),
      ['Ténéré', '', 0, 0, 0, 'yyyy-MM-dd', '', '', '', 'Yamaha', 'XT660Z', 2012, 1, 0, 0, 1, 0, 0].map(q).join(','),
      q('## Log'),
      FUELIO_COLUMNS.log.map(q).join(','),
      ...FILLS.map((f, i) =>
        [
          `${f.date} ${f.time}`,
          f.odometer,
          f.volume.toFixed(2),
          f.full ? 1 : 0,
          total(f),
          l100(i)?.toFixed(2) ?? 0,
          0,
          0,
          'Shell, "Ring"',
          i === 0 ? 'first fill' : '',
          f.missed ? 1 : 0,
          1,
          100,
          f.price,
          0,
          0,
          i + 1,
          0,
        ]
          .map(q)
          .join(','),
      ),
      q('## CostCategories'),
      FUELIO_COLUMNS.costCategories.map(q).join(','),
      ['1', 'Service', 0, 0].map(q).join(','),
      ['2', 'Insurance', 0, 0].map(q).join(','),
      q('## Costs'),
      FUELIO_COLUMNS.costs.map(q).join(','),
      ...SERVICES.map((s, i) => [s.title, s.date, s.odometer, 1, s.place, s.cost, 0, 0, 0, 0, '', 0, 0, 0, 0, i + 1].map(q).join(',')),
      ['Yearly insurance', '2024-01-02', 10010, 2, '', 240, 0, 0, 0, 0, '', 0, 0, 0, 0, 9].map(q).join(','),
    ].join('\r\n'),
  }),
  // This layout has no consumption column. The header cells carry their own quotes, with the 2 or
  // 3 outside them, so they are joined without q(). The ten empty cells in each refuel are the
  // second and third fuel.
  drivvo: () => ({
    name: 'drivvo.csv',
    vehicle: '',
    text: [
      '##Refuelling',
      [
        '"Odometer (km)"',
        '"Date"',
        '"Fuel"',
        '"Price"',
        '"Total cost"',
        '"Volume"',
        '"Full tank"',
        '"Fuel" 2',
        '"Price" 2',
        '"Total cost" 2',
        '"Volume" 2',
        '"Full tank" 2',
        '"Fuel" 3',
        '"Price" 3',
        '"Total cost" 3',
        '"Volume" 3',
        '"Full tank" 3',
        '"Station"',
        '"Reason"',
        '"Notes"',
      ].join(','),
      ...FILLS.map((f) =>
        [
          f.odometer,
          `${f.date} ${f.time}:00`,
          'Gasoline',
          f.price,
          total(f),
          f.volume.toFixed(2),
          f.full ? 'Yes' : 'No',
          '',
          '',
          '',
          '',
          '',
          '',
          '',
          '',
          '',
          '',
          'Shell',
          '',
          '',
        ]
          .map(q)
          .join(','),
      ),
      '##Service',
      'Odometer,Date,Total cost,Type of service,Place,Notes',
      ...SERVICES.map((s) => `${s.odometer},${s.date} 10:00:00,${s.cost},"${s.title}",${s.place},,`),
      '##Expense',
      'Odometer,Date,Total cost,Type of expense,Place,Notes',
      '10010,2024-01-02 10:00:00,240,Insurance,,,',
    ].join('\n'),
  }),
  // The service table has no column for the place, so it goes under Notes.
  lubelogger: () => ({
    name: 'lubelogger-fuel.csv',
    vehicle: '',
    text: [
      'Date,Odometer,FuelConsumed,Cost,FuelEconomy,IsFillToFull,MissedFuelUp,Notes,Tags',
      ...FILLS.map((f, i) =>
        [
          usDate(f.date),
          f.odometer,
          f.volume,
          total(f),
          l100(i)?.toFixed(2) ?? '',
          f.full ? 'True' : 'False',
          f.missed ? 'True' : 'False',
          '',
          '',
        ].join(','),
      ),
    ].join('\n'),
    services: {
      name: 'lubelogger-service.csv',
      text: [
        'Date,Description,Cost,Notes,Odometer,Tags',
        ...SERVICES.map((s) => [usDate(s.date), q(s.title), s.cost, s.place, s.odometer, ''].join(',')),
      ].join('\n'),
    },
  }),
  // The partial column is the reverse of `full`. The km column counts from the previous refuel,
  // partial or not, so the fourth row has 200 km although its figure covers 400.
  fuelly: () => ({
    name: 'fuelly-fuelups.csv',
    vehicle: 'Red',
    text: [
      'car_name,model,l/100km,odometer,km,litres,price,city_percentage,fuelup_date,date_added,tags,notes,missed_fuelup,partial_fuelup,latitude,longitude,brand',
      ...FILLS.map((f, i) =>
        [
          'Red',
          'CB500',
          l100(i)?.toFixed(2) ?? '',
          f.odometer,
          i ? f.odometer - FILLS[i - 1].odometer : 0,
          f.volume,
          f.price,
          50,
          `${usDate(f.date)} ${f.time}`,
          '',
          '',
          '',
          f.missed ? 1 : 0,
          f.full ? 0 : 1,
          '',
          '',
          'Shell',
        ].join(','),
      ),
    ].join('\n'),
    services: {
      name: 'fuelly-services.csv',
      text: [
        'car_name,model,odometer,service_date,date_added,service_type,sub_service_types,price,tags,notes',
        ...SERVICES.map((s) => ['Red', 'CB500', s.odometer, usDate(s.date), '', q(s.title), '', s.cost, '', ''].join(',')),
      ].join('\n'),
    },
  }),
  // Refuel odometers have a thousands separator and must be quoted, as in "10,000"; the event
  // records write them plain. Prices carry a currency sign, and the partial column is the reverse
  // of `full`.
  acar: () => ({
    name: 'acar-export.csv',
    vehicle: 'Blue',
    text: [
      'Metadata',
      'Date Format,Time Format',
      'dd/MM/yyyy,HH:mm',
      'Vehicles',
      'Name,Make,Model,Fuel Tank Capacity',
      'Blue,Honda,CB500,12',
      'Fill-Up Records',
      'Vehicle,Date,Time,Odometer Reading,Distance Unit,Volume,Volume Unit,Price per Unit,Total Cost,Payment,Partial Fill-Up?,Previously Missed Fill-Ups?,Fuel Efficiency,Fuel Efficiency Unit,Fuel Category,Fuel Type,Fuel Brand,Fueling Station Address,Tags,Notes',
      ...FILLS.map((f, i) =>
        [
          'Blue',
          euDate(f.date),
          f.time,
          q(f.odometer.toLocaleString('en-US')),
          'km',
          f.volume,
          'L',
          `€${f.price}`,
          `€${total(f)}`,
          'Card',
          f.full ? 'No' : 'Yes',
          f.missed ? 'Yes' : 'No',
          l100(i)?.toFixed(2) ?? '',
          'L/100km',
          'Gasoline',
          'Regular',
          'Shell',
          'Ring Rd',
          '',
          '',
        ].join(','),
      ),
      'Event Records',
      'Vehicle,Date,Time,Odometer Reading,Distance Unit,Type,Sub Types,Total Cost,Payment,Place Name,Tags,Notes',
      ...SERVICES.map((s) =>
        ['Blue', euDate(s.date), '10:00', s.odometer, 'km', 'Service', q(s.title), s.cost, 'Card', s.place, '', ''].join(','),
      ),
      ['Blue', '02/01/2024', '10:00', 10010, 'km', 'Expense', 'Insurance', 240, 'Card', '', '', ''].join(','),
    ].join('\r\n'),
  }),
  // Refuels and services share one table, told apart by the Record Type cell.
  simplyauto: () => ({
    name: 'Fuel_Log.csv',
    vehicle: '3',
    text: [
      'Row ID,Vehicle ID,Odometer,Qty,Partial Tank,Missed Fill Up,Total Cost,Distance Travelled,Eff,Octane,Fuel Brand,Filling Station,Notes,Day,Month,Year,Receipt Path,Record Type,Record Desc',
      ...FILLS.map((f, i) => {
        const [y, m, d] = f.date.split('-');
        // The efficiency is distance per litre, the inverse of the other files' figure: 3.25
        // becomes 100 / 3.25 = 30.77. The check writes 0 where there is no figure, which would
        // otherwise come out as NaN.
        return [
          i + 1,
          3,
          f.odometer,
          f.volume,
          f.full ? 0 : 1,
          f.missed ? 1 : 0,
          total(f),
          i ? f.odometer - FILLS[i - 1].odometer : 0,
          l100(i) ? (100 / l100(i)).toFixed(2) : 0,
          95,
          'Shell',
          'Ring Rd',
          '',
          Number(d),
          Number(m),
          y,
          '',
          'Fuel',
          '',
        ].join(',');
      }),
      ...SERVICES.map((s, i) => {
        const [y, m, d] = s.date.split('-');
        // Row ids start at 10 to stay clear of the refuels' 1 to 6; a tenth refuel would collide.
        // The fuel cells are 0 and the title goes in the last cell, quoted for its comma.
        return [10 + i, 3, s.odometer, 0, 0, 0, s.cost, 0, 0, 0, '', s.place, '', Number(d), Number(m), y, '', 'Service', q(s.title)].join(
          ',',
        );
      }),
    ].join('\n'),
  }),
};

/** Writes a file into the folder; its path. */
export function writePeerFile(folder, name, text) {
  const path = join(folder, name);
  // The folder must already exist, and a file of the same name is overwritten. Text is written as
  // UTF-8, which keeps the accents and the euro sign.
  writeFileSync(path, text);
  return path;
}
