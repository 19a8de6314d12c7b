import en from '../../assets/i18n/en.json';
import { CHECKPOINT_FIELDS, SERVICING_CHECKPOINTS, Servicing, servicingUsagePercentage } from './servicing';

describe('servicingUsagePercentage', () => {
  it.each([
    // reading, serviced at, limit, percentage
    [20900, 20000, 2000, 45],
    [21000, 20000, 2000, 50],
    [21600, 20000, 2000, 80],
    [23000, 20000, 2000, 100],
    [19000, 20000, 2000, -50],
    [20000, 20000, 2000, 0],
    // the distance is rounded to whole units first, halves up: 10.5 → 11 of 200 is 5.5 % → 6
    [20010.5, 20000, 200, 6],
    [20010.4, 20000, 200, 5],
    // an exact half of a percent rounds up: 29 of 200 is 14.5 %
    [20029, 20000, 200, 15],
    [19999.5, 20000, 2000, 0],
    // empty values count as 0
    [500, null, 1000, 50],
    [500, '', 1000, 50],
    [null, 0, 1000, 0],
  ])('at %s after a service at %s with limit %s the bike has used %s percent', (reading, servicedAt, limit, percentage) => {
    expect(servicingUsagePercentage(reading, servicedAt, limit)).toBe(percentage);
  });

  it.each([
    [20001, 0, 100],
    [25000, null, 100],
    [25000, '', 100],
  ])('with limit %s beyond the service reading the usage is full (%s → %s)', (reading, limit, percentage) => {
    expect(servicingUsagePercentage(reading, 20000, limit)).toBe(percentage);
  });

  it('is not a number at the service reading when there is no limit', () => {
    expect(servicingUsagePercentage(20000, 20000, 0)).toBeNaN();
  });
});

describe('Servicing', () => {
  it('tags the record first and lets given fields overwrite the tag', () => {
    expect(Servicing.from({ cost: 30 })).toMatchObject({ entity: 'Servicing', cost: 30 });
    expect(Servicing.from({ entity: 'Other' }).entity).toBe('Other');
  });

  it('holds exactly the given fields, so its stored copy gains nothing undefined and no usage', () => {
    const servicing = Servicing.from({ servicingDate: null, limit: 2000, odometerReadingWhenServiced: 20000 }).calculateUsage(20900);
    expect(JSON.parse(JSON.stringify(servicing))).toEqual({ entity: 'Servicing', servicingDate: null, limit: 2000, odometerReadingWhenServiced: 20000 });
  });

  it('refuses to give its usage before calculateUsage ran', () => {
    expect(() => Servicing.from({ limit: 100 }).usage).toThrow(/calculateUsage/);
  });

  it('keeps the usage of the record it was built from, but not of a plain copy of it', () => {
    const original = Servicing.from({ limit: 2000, odometerReadingWhenServiced: 20000 }).calculateUsage(21600);
    expect(Servicing.from(original).usage).toEqual({ percentage: 80 });
    expect(() => Servicing.from({ ...original }).usage).toThrow(/calculateUsage/);
  });

  it('ignores values that would overwrite its computed members or its prototype', () => {
    const servicing = Servicing.from(JSON.parse('{"usage":{"percentage":5},"endReading":1,"__proto__":{"x":1},"limit":10}'));
    expect(servicing).toBeInstanceOf(Servicing);
    expect(servicing.endReading).toBe(10);
    expect(() => servicing.usage).toThrow(/calculateUsage/);
  });

  it.each([
    [20000, 2000, 22000],
    [null, 2000, 2000],
    [20000, null, 20000],
  ])('serviced at %s with limit %s ends at %s', (servicedAt, limit, end) => {
    expect(Servicing.from({ odometerReadingWhenServiced: servicedAt, limit }).endReading).toBe(end);
  });
});

describe('SERVICING_CHECKPOINTS', () => {
  it('lists the sixteen stored fields in order, each with its own anchor and English texts for every key', () => {
    const english = en as Record<string, string>;
    expect(SERVICING_CHECKPOINTS.map((c) => c.field)).toEqual([...CHECKPOINT_FIELDS]);
    expect(new Set(SERVICING_CHECKPOINTS.map((c) => c.anchor)).size).toBe(16);
    const missing = SERVICING_CHECKPOINTS.flatMap((c) => [c.formLabelKey, c.formNoteKey, c.cardLabelKey]).filter((key) => !english[key]);
    expect(missing).toEqual([]);
  });
});
