/*
 * Pins down how plain values become a Reminder, when its time counts as come, and how a stored
 * document reads as either a record or an unreadable marker.
 */
import { Reminder, isNotified, readReminder } from './reminder';

describe('Reminder', () => {
  it('is tagged "Reminder" and takes every given field over its defaults, the stored envelope included', () => {
    const reminder = Reminder.from({
      entity: 'Other',
      scheduledAt: '2030-06-15T09:30:00',
      text: 'Oil',
      notficationId: 3,
      _rev: '2-b',
      createdAt: 'x',
    });
    expect({ ...reminder }).toEqual({
      entity: 'Other',
      scheduledAt: '2030-06-15T09:30:00',
      text: 'Oil',
      notficationId: 3,
      _rev: '2-b',
      createdAt: 'x',
    });
    expect({ ...Reminder.from() }).toEqual({ entity: 'Reminder' });
    // JSON.parse makes "__proto__" an own key, which an object literal would not, so the key
    // really reaches the loop in from; without the skip there, the assignment would replace the
    // prototype.
    expect(Object.getPrototypeOf(Reminder.from(JSON.parse('{"__proto__": {"text": "x"}}') as Record<string, unknown>))).toBe(
      Reminder.prototype,
    );
  });

  it.each([
    ['a minute ago', '2025-06-15T09:29:00', true],
    ['due exactly now', '2025-06-15T09:30:00', true],
    ['a second from now', '2025-06-15T09:30:01', false],
    ['an unreadable time', 'soon', false],
    ['no time', undefined, false],
  ])('counts a reminder %s as notified: %s', (_, scheduledAt, notified) => {
    // Month 5 is June, and both times are local, so the outcome does not depend on the machine's
    // zone. The limit is inclusive: 09:30:00 counts, 09:30:01 does not.
    expect(isNotified(scheduledAt, new Date(2025, 5, 15, 9, 30, 0).getTime())).toBe(notified);
  });

  it('is read from a stored reminder as the record, or as unreadable when its time is no date', () => {
    const stored = { _id: 'R1', id: 'R1', scheduledAt: '2030-01-01T09:00:00', text: 'Oil', notficationId: 3 };
    const read = readReminder(stored);
    expect('record' in read && read.record).toBeInstanceOf(Reminder);
    expect('record' in read && read.record).toMatchObject(stored);
    expect(readReminder({ ...stored, scheduledAt: 'someday' })).toEqual({ unreadable: { id: 'R1', field: 'scheduledAt' } });
  });
});
