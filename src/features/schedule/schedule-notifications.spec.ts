/*
 * Checks how schedule rows become notification steps: stable ids, the time wanted for each row,
 * and the difference between what is planned and what the rows now ask for. The clock is fixed at
 * 14 hours into a made-up day, so the 09:00 of that day has already passed in every planning case.
 * Expected times are built from day numbers with the same timeOfDay helper.
 */
import { timeOfDay } from '../../core/records/readings';
import { ScheduleRow } from './schedule-rows';
import { nextNineOClock, notificationSteps, scheduleNotificationId, wantedTime } from './schedule-notifications';

const TODAY = 20_800;
const HOUR = 3_600_000;
const NOW = timeOfDay(TODAY) + 14 * HOUR;
/**
 * A row with only the parts the tests need. Leaving out dueBy gives an item with no predicted day,
 * for which no notification can be timed.
 */
const row = (id: string, dueBy?: number): ScheduleRow => ({
  id,
  item: { id } as ScheduleRow['item'],
  name: { text: id },
  route: '/servicing/creation',
  status: { dueBy, percent: 50, level: 'ok' },
});
const nine = (day: number) => timeOfDay(day) + 9 * HOUR;
const idOf = (itemId: string) => scheduleNotificationId('bike', itemId);

describe('schedule notifications', () => {
  it('gives each item a negative id of its own, the same every time', () => {
    // Four items on two bikes give eight ids, so a clash between items or between bikes would make
    // the set smaller than the list.
    const ids = ['a', 'b', 'oil', 'chain'].flatMap((item) => ['bike', 'other'].map((bike) => scheduleNotificationId(bike, item)));
    expect(new Set(ids).size).toBe(ids.length);
    // The lower bound keeps the ids within a signed 32-bit integer.
    expect(ids.every((id) => Number.isInteger(id) && id < 0 && id >= -0x7fffffff)).toBe(true);
    expect(scheduleNotificationId('bike', 'oil')).toBe(idOf('oil'));
  });

  it('rings at 09:00 the lead time before the item falls due', () => {
    expect(wantedTime(row('a', TODAY + 20), 7)).toBe(nine(TODAY + 13));
    expect(wantedTime(row('a'), 7)).toBeUndefined();
  });

  // Each case lists its name, the rows, the planned times by id, the ids still pending on the
  // device, and the expected steps.
  it.each<[string, ScheduleRow[], [number, number][], number[], ReturnType<typeof notificationSteps>]>([
    [
      'a new item',
      [row('a', TODAY + 20)],
      [],
      [],
      [{ kind: 'schedule', id: idOf('a'), row: row('a', TODAY + 20), wanted: nine(TODAY + 13), at: nine(TODAY + 13) }],
    ],
    ['nothing when it moved by less than a day', [row('a', TODAY + 20)], [[idOf('a'), nine(TODAY + 13) - 5 * HOUR]], [idOf('a')], []],
    [
      'moved by a day',
      [row('a', TODAY + 21)],
      [[idOf('a'), nine(TODAY + 13)]],
      [idOf('a')],
      [{ kind: 'schedule', id: idOf('a'), row: row('a', TODAY + 21), wanted: nine(TODAY + 14), at: nine(TODAY + 14) }],
    ],
    [
      'planned but no longer on the device (cleared by the system)',
      [row('a', TODAY + 20)],
      [[idOf('a'), nine(TODAY + 13)]],
      [],
      [{ kind: 'schedule', id: idOf('a'), row: row('a', TODAY + 20), wanted: nine(TODAY + 13), at: nine(TODAY + 13) }],
    ],
    [
      'a time already past rings at the next 09:00, once',
      [row('a', TODAY + 3)],
      [],
      [],
      [{ kind: 'schedule', id: idOf('a'), row: row('a', TODAY + 3), wanted: nine(TODAY - 4), at: nine(TODAY + 1) }],
    ],
    ['nothing again for one that has rung', [row('a', TODAY + 3)], [[idOf('a'), nine(TODAY - 4)]], [], []],
    [
      'cancelled when nothing says when any more',
      [row('a')],
      [[idOf('a'), nine(TODAY + 13)]],
      [idOf('a')],
      [{ kind: 'cancel', id: idOf('a') }],
    ],
    ['cancelled when its item is gone', [], [[idOf('gone'), nine(TODAY + 13)]], [idOf('gone')], [{ kind: 'cancel', id: idOf('gone') }]],
  ])('plans %s', (_, rows, planned, pending, steps) => {
    // The lead time is 7 days. An item due on TODAY + 3 therefore wants TODAY - 4, which is past,
    // so it rings at 09:00 on TODAY + 1. The step still carries the past time as wanted, and once
    // that is recorded as planned the same row yields no further step, even though nothing is
    // pending.
    expect(notificationSteps('bike', rows, new Map(planned), new Set(pending), 7, NOW)).toEqual(steps);
  });

  it('takes the next 09:00 as today’s before nine and tomorrow’s after', () => {
    expect(nextNineOClock(timeOfDay(TODAY) + 8 * HOUR)).toBe(nine(TODAY));
    // Exactly 09:00 already counts as past, so the result is strictly later than the time given.
    expect(nextNineOClock(nine(TODAY))).toBe(nine(TODAY + 1));
  });
});
