/*
 * Checks a servicing record's defaults, its computed usage and end reading, and the table of
 * checkpoints shown for it. As with parts, usage exists only after calculateUsage and follows a
 * record into Servicing.from, but not a plain copy. The checkpoint test ties the table to the
 * stored field names and to the English texts.
 */
import en from '../../assets/i18n/en.json';
import { CHECKPOINT_FIELDS, SERVICING_CHECKPOINTS, Servicing } from './servicing';

describe('Servicing', () => {
  it('tags the record first and lets given fields overwrite the tag', () => {
    expect(Servicing.from({ cost: 30 })).toMatchObject({ entity: 'Servicing', cost: 30 });
    expect(Servicing.from({ entity: 'Other' }).entity).toBe('Other');
  });

  it('holds exactly the given fields, so its stored copy gains nothing undefined and no usage', () => {
    const servicing = Servicing.from({ servicingDate: null, limit: 2000, odometerReadingWhenServiced: 20000 }).calculateUsage(20900);
    expect(JSON.parse(JSON.stringify(servicing))).toEqual({
      entity: 'Servicing',
      servicingDate: null,
      limit: 2000,
      odometerReadingWhenServiced: 20000,
    });
  });

  it('refuses to give its usage before calculateUsage ran', () => {
    expect(() => Servicing.from({ limit: 100 }).usage).toThrow(/calculateUsage/);
  });

  it('keeps the usage of the record it was built from, but not of a plain copy of it', () => {
    // The 80 comes from (21600 - 20000) / 2000.
    const original = Servicing.from({ limit: 2000, odometerReadingWhenServiced: 20000 }).calculateUsage(21600);
    expect(Servicing.from(original).usage).toEqual({ percentage: 80 });
    expect(() => Servicing.from({ ...original }).usage).toThrow(/calculateUsage/);
  });

  it('ignores values that would overwrite its computed members or its prototype', () => {
    // JSON.parse makes "__proto__" an ordinary own key, whereas an object literal would set the
    // prototype and the key would never reach Servicing.from.
    const servicing = Servicing.from(
      JSON.parse('{"usage":{"percentage":5},"endReading":1,"__proto__":{"x":1},"limit":10}') as Record<string, unknown>,
    );
    expect(servicing).toBeInstanceOf(Servicing);
    // The given endReading of 1 is ignored: no reading counts as 0, plus the limit of 10.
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
    // An empty text counts as missing too, and comparing the list with [] makes a failure name the
    // keys.
    const missing = SERVICING_CHECKPOINTS.flatMap((c) => [c.formLabelKey, c.formNoteKey, c.cardLabelKey]).filter((key) => !english[key]);
    expect(missing).toEqual([]);
  });
});
