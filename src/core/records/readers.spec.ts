/*
 * Checks that stored objects become typed records when their fields hold the right kinds, and
 * otherwise a note of the id and the offending field. The same two tables run over fuel, part,
 * part service and servicing readers. The last test mixes both outcomes in one list, as one bad
 * record must not hide its neighbours.
 */
import { Fuel } from './fuel';
import { Part, PartService } from './part';
import { ReadRecord, readFuel, readPart, readPartService, readRecordId, readServicing, readableRecords } from './readers';
import { Servicing } from './servicing';

describe('record readers', () => {
  it.each<[string, (stored: object) => ReadRecord<object>, object, new () => object]>([
    ['a fuel entry', readFuel, { _id: 'F1', id: 'F1', _rev: '1-a', refuelingDate: '2024-01-10', fuelVolume: 8, unitPrice: '1.9' }, Fuel],
    ['a part', readPart, { _id: 'P1', id: 'P1', name: 'Chain', price: null, isCompleted: false }, Part],
    ['a part service', readPartService, { _id: 'S1', id: 'S1', partId: 'P1', servicingDate: '', servicingCost: 7.5 }, PartService],
    [
      'a servicing entry',
      readServicing,
      { _id: 'M1', id: 'M1', batteryCheck: true, customServiceCheckList: [{ name: 'Chain', value: null }] },
      Servicing,
    ],
  ])('read %s whose fields hold their kinds as the record, with every stored field', (_, read, stored, kind) => {
    const result = read(stored);
    // The in check narrows the union for the compiler; an unreadable result turns the expression
    // into false, which fails the assertion.
    expect('record' in result && result.record).toBeInstanceOf(kind);
    expect('record' in result && result.record).toMatchObject(stored);
  });

  it.each<[string, (stored: object) => ReadRecord<object>, object, string]>([
    ['a fuel entry', readFuel, { _id: 'F1', id: 'F1', refuelingDate: 'last week' }, 'refuelingDate'],
    ['a part', readPart, { _id: 'P1', name: { en: 'Chain' } }, 'name'],
    ['a part service', readPartService, { _id: 'S1', id: 'S1', servicingCost: 'a lot' }, 'servicingCost'],
    ['a servicing entry', readServicing, { _id: 'M1', id: 'M1', customServiceCheckList: { name: 'Chain' } }, 'customServiceCheckList'],
  ])('read %s with a field of the wrong type as unreadable, naming it', (_, read, stored, field) => {
    // The part row has no id, so its expected value shows the fallback to _id.
    expect(read(stored)).toEqual({ unreadable: { id: (stored as { _id: string })._id, field } });
  });

  it('keep the readable records in order and tell each one by its stored id', () => {
    const reads = [readFuel({ id: 'a', fuelVolume: 1 }), readFuel({ _id: 'b', fuelVolume: 'x' }), readFuel({ id: 'c', fuelVolume: 2 })];
    // Entry b drops out because 'x' is no number, yet readRecordId still returns its id, so a list
    // can track it.
    expect(readableRecords(reads).map((fuel) => fuel.id)).toEqual(['a', 'c']);
    expect(reads.map(readRecordId)).toEqual(['a', 'b', 'c']);
  });
});
