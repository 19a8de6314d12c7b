/*
 * Checks how a part's wear, end reading and stored form follow from its fields. Records are built
 * with Part.from, and calculateUsage must run before usage is read, since the getter throws until
 * then. The percentage then goes on to progressColor, so the cases cover the sum and its colour
 * together.
 */
import { DEFAULT_PART_ICON, Part, PartService } from './part';
import { progressColor } from './progress-color';

describe('Part usage', () => {
  // A part with limit 3000 installed at 10000 will end at 13000.
  it.each([
    [9000, -33, 'success'],
    [10000, 0, 'success'],
    [11470, 49, 'success'],
    [11500, 50, 'warning'],
    [12370, 79, 'warning'],
    [12400, 80, 'danger'],
    [13000, 100, 'danger'],
    [13500, 100, 'danger'],
  ])('at %i the part is %i%% used, %s', (reading, percentage, colour) => {
    // Used distance over limit: at 11470 that is 1470 / 3000 = 49, still success, while 11500
    // gives 50 and turns warning. At 13500 the raw share is about 117, but the percentage stays at
    // 100.
    const part = Part.from({ limit: 3000, odometerReadingOnInstallationTime: 10000 }).calculateUsage(reading);
    expect(part.usage.percentage).toBe(percentage);
    expect(progressColor(part.usage.percentage)).toBe(colour);
    expect(part.endReading).toBe(13000);
  });

  it('is not a number, coloured "danger", with no limit and no distance', () => {
    const part = Part.from({ limit: null, odometerReadingOnInstallationTime: 10000 }).calculateUsage(10000);
    expect(part.usage.percentage).toBeNaN();
    expect(progressColor(part.usage.percentage)).toBe('danger');
  });

  // The completion reading of 11000 would give 33; the expected 80 comes from (12400 - 10000) /
  // 3000.
  it('computes completed parts with the current reading too', () => {
    const part = Part.from({
      limit: 3000,
      odometerReadingOnInstallationTime: 10000,
      isCompleted: true,
      odometerReadingOnCompletionTime: '11000',
    });
    expect(part.calculateUsage(12400).usage.percentage).toBe(80);
  });
});

describe('Part', () => {
  it('starts active with the clutch picture, and given fields overwrite the defaults', () => {
    expect(Part.from()).toMatchObject({ entity: 'part', icon: DEFAULT_PART_ICON, isCompleted: false });
    expect(Part.from({ icon: '001-tyre.svg', isCompleted: true, entity: 'other' })).toMatchObject({
      entity: 'other',
      icon: '001-tyre.svg',
      isCompleted: true,
    });
  });

  it('holds exactly the given fields, so its stored copy gains nothing undefined and no usage', () => {
    // A null price was given, so it must survive the copy, unlike the usage, which sits in a
    // private field that JSON.stringify does not see.
    const part = Part.from({ name: 'Chain', price: null, limit: 3000 }).calculateUsage(100);
    expect(JSON.parse(JSON.stringify(part))).toEqual({
      entity: 'part',
      icon: DEFAULT_PART_ICON,
      isCompleted: false,
      name: 'Chain',
      price: null,
      limit: 3000,
    });
  });

  it('refuses to give its usage before calculateUsage ran', () => {
    expect(() => Part.from({ limit: 3000 }).usage).toThrow(/calculateUsage/);
  });

  it('keeps the usage of the record it was built from, but not of a plain copy, and a stored "usage" is ignored', () => {
    const original = Part.from({ limit: 3000, odometerReadingOnInstallationTime: 10000 }).calculateUsage(12400);
    expect(Part.from(original).usage).toEqual({ percentage: 80 });
    // Spreading yields a plain object without the private usage, so the instanceof check in
    // Part.from finds nothing to carry over.
    expect(() => Part.from({ ...original }).usage).toThrow(/calculateUsage/);
    expect(() => Part.from({ usage: { percentage: 5 } }).usage).toThrow(/calculateUsage/);
  });
});

describe('PartService', () => {
  it('is tagged and carries no part link unless given one', () => {
    const service = PartService.from({ servicingCost: 20 });
    expect(JSON.parse(JSON.stringify(service))).toEqual({ entity: 'partService', servicingCost: 20 });
    expect(PartService.from({ partId: 'p1' }).partId).toBe('p1');
  });
});
