import { blendedPace, daysToCover } from './pace';
import { Reading, dayOf, odometerCurve } from '../../core/records/readings';

/** Distance ridden on a day, by its date. */
type Rider = (date: Date) => number;

const DAY_MS = 86_400_000;
const dateOf = (day: number) => new Date(day * DAY_MS);
const month = (day: number) => dateOf(day).getUTCMonth();

const steady: Rider = () => 40;
// Little in winter, most in high summer: 10 km a day in January up to 150 in July.
const seasonal: Rider = (date) =>
  10 + 140 * Math.max(0, Math.sin((Math.PI * (date.getUTCMonth() + date.getUTCDate() / 31 - 0.5)) / 12)) ** 2;
// 60 km a day from April to October, the bike stored from November to March.
const winterBreak: Rider = (date) => (date.getUTCMonth() >= 3 && date.getUTCMonth() <= 9 ? 60 : 0);
const stopped: Rider = () => 0;

/** The rider's readings from `start` up to `today`: a refuel every `every` days, with the reading at the start of that day. */
function history(rider: Rider, start: number, today: number, every = 6): Reading[] {
  const readings: Reading[] = [];
  let reading = 1000;
  for (let day = start; day <= today; day++) {
    if ((day - start) % every === 0) readings.push({ day, reading });
    reading += rider(dateOf(day));
  }
  return readings;
}

/** In how many days the rider, riding on as before, covers the distance. */
function truth(rider: Rider, today: number, distance: number): number {
  let covered = 0;
  for (let ahead = 1; ; ahead++) {
    covered += rider(dateOf(today + ahead - 1));
    if (covered >= distance) return ahead;
  }
}

const day = (text: string) => dayOf(text)!;

describe('pace prediction', () => {
  // Each rider: history from `start` to `today`, the distance still to ride, and how many days off the prediction may be.
  it.each([
    { rider: 'steady, two years', ride: steady, start: '2024-11-01', today: '2026-11-10', distance: 1000, within: 1 },
    { rider: 'steady, four months', ride: steady, start: '2026-07-10', today: '2026-11-10', distance: 1000, within: 1 },
    { rider: 'seasonal, two years, asked in March', ride: seasonal, start: '2024-03-01', today: '2026-03-01', distance: 3000, within: 3 },
    { rider: 'seasonal, two years, asked in August', ride: seasonal, start: '2024-03-01', today: '2026-08-01', distance: 3000, within: 2 },
    {
      rider: 'winter break, two years, asked in November',
      ride: winterBreak,
      start: '2024-11-01',
      today: '2026-11-10',
      distance: 600,
      within: 3,
    },
    {
      rider: 'winter break, two years, asked in May',
      ride: winterBreak,
      start: '2024-11-01',
      today: '2026-05-10',
      distance: 600,
      within: 1,
    },
  ])('predicts the $rider rider within $within days', ({ ride, start, today, distance, within }) => {
    const curve = odometerCurve(history(ride, day(start), day(today)));
    const expected = truth(ride, day(today), distance);
    const predicted = daysToCover(curve, day(today), distance);
    expect(predicted).toBeDefined();
    expect(Math.abs(predicted! - expected)).toBeLessThanOrEqual(within);
  });

  it('falls back to the blend of recent and long-run pace with less than a year of history', () => {
    // Riding 20 km a day for 200 days, then 60 for the last 90: the blend sits between the two.
    const start = day('2026-01-01');
    const today = start + 290;
    const faster: Rider = (date) => (Math.round(date.getTime() / DAY_MS) - start >= 200 ? 60 : 20);
    const curve = odometerCurve(history(faster, start, today, 1));
    const longRun = (200 * 20 + 90 * 60) / 290;
    expect(blendedPace(curve)).toBeCloseTo((60 + longRun) / 2, 0);
    expect(daysToCover(curve, today, 1000)).toBe(Math.ceil(1000 / blendedPace(curve)!));
  });

  it('stores a winter break only once it has seen one: with less than a year, November is predicted at the summer pace', () => {
    const today = day('2026-11-10');
    const curve = odometerCurve(history(winterBreak, day('2026-04-01'), today));
    expect(daysToCover(curve, today, 600)).toBeLessThan(30);
    expect(truth(winterBreak, today, 600)).toBeGreaterThan(140);
  });

  it.each([
    ['no readings', []],
    ['one reading', [{ day: 20000, reading: 5000 }]],
    [
      'a few days of history',
      [
        { day: 20000, reading: 5000 },
        { day: 20003, reading: 5100 },
      ],
    ],
    ['a bike that stands still', history(stopped, 20000, 20200)],
  ])('predicts nothing from %s', (_, readings) => {
    expect(daysToCover(odometerCurve(readings), 20200, 500)).toBeUndefined();
  });

  it('predicts nothing beyond three years and today for what is already due', () => {
    const curve = odometerCurve(history(() => 1, 20000, 20200));
    expect(daysToCover(curve, 20200, 5000)).toBeUndefined();
    expect(daysToCover(curve, 20200, 0)).toBe(0);
    expect(daysToCover(curve, 20200, -50)).toBe(0);
  });

  it('reads the curve from readings in any order, passing over lower readings and keeping the highest of a day', () => {
    expect(
      odometerCurve([
        { day: 3, reading: 300 },
        undefined,
        { day: 1, reading: 100 },
        { day: 2, reading: 50 },
        { day: 3, reading: 320 },
        { day: 4, reading: 310 },
      ]),
    ).toEqual([
      { day: 1, reading: 100 },
      { day: 3, reading: 320 },
    ]);
    expect(month(day('2026-04-15'))).toBe(3);
  });
});
