/*
 * Exercises the two halves of the live view's data path: the throttled position stream and the
 * incremental ride copy. The stream test feeds a Subject by hand under fake timers, so the 100 ms
 * windows can be stepped exactly. The copy tests grow or swap a ride between syncs and check what
 * each sync reports against what the copy then holds.
 */
import { Subject } from 'rxjs';
import { LiveRideCopy, liveRideUpdates } from './live-ride';
import { Ride, RiderPosition, rideFigures } from './ride';

/**
 * Record number i carries i in its latitude, speed and timestamp: at(3) lies at 23.703 and is
 * stamped 3000, so a timestamp is enough to tell which record came through.
 */
const at = (i: number): RiderPosition => ({
  latitude: 23.7 + i / 1000,
  longitude: 90.3,
  accuracy: 5,
  altitude: null,
  altitudeAccuracy: null,
  speed: i,
  heading: null,
  timestamp: i * 1000,
});

describe('liveRideUpdates', () => {
  it('drops the very same record twice in a row and lets through at most one update per 100 ms, the last of a burst at the end', () => {
    vi.useFakeTimers();
    try {
      const stream = new Subject<RiderPosition>();
      const seen: number[] = [];
      liveRideUpdates(stream).subscribe((position) => seen.push(position.timestamp));
      const [a, b, c, d] = [at(1), at(2), at(3), at(4)];
      stream.next(a);
      stream.next(a);
      expect(seen).toEqual([1000]);
      // The repeated record was dropped before the throttle, so the first window closes with
      // nothing held back and the next position passes at once.
      vi.advanceTimersByTime(150);
      // An equal but separate record is a new position.
      stream.next({ ...a });
      stream.next(b);
      stream.next(c);
      // The copy of a opened a window at 150 ms; b is overwritten by c while it lasts, and at 249
      // ms nothing more may have come out.
      vi.advanceTimersByTime(99);
      expect(seen).toEqual([1000, 1000]);
      vi.advanceTimersByTime(1);
      expect(seen).toEqual([1000, 1000, 3000]);
      // The trailing update opens a window of its own, so d passes immediately only once that one
      // has run out too.
      vi.advanceTimersByTime(200);
      stream.next(d);
      expect(seen).toEqual([1000, 1000, 3000, 4000]);
    } finally {
      vi.useRealTimers();
    }
  });
});

describe('LiveRideCopy', () => {
  it('copies only what the live ride gained since the last sync, into its own records, with the whole-ride figures', () => {
    const live = Ride.from();
    const copy = new LiveRideCopy();
    live.riderPositions.push(at(1), at(2));
    expect(copy.sync(live)).toMatchObject({ restarted: true, added: [at(1), at(2)] });
    live.riderPositions.push(at(3));
    const { added, restarted } = copy.sync(live);
    expect([added, restarted]).toEqual([[at(3)], false]);
    // Equality alone would also hold for a shared record; identity shows that the copy owns its
    // positions.
    expect(added[0]).not.toBe(live.riderPositions[2]);
    // The running totals, added one position at a time, must match the figures worked out over the
    // whole ride.
    expect(copy.figures()).toEqual(rideFigures(live.riderPositions));
    expect(copy.sync(live).added).toEqual([]);
  });

  it('starts over for another ride and forgets everything without one', () => {
    const copy = new LiveRideCopy();
    const first = Ride.from({ riderPositions: [at(1), at(2)] });
    copy.sync(first);
    const second = Ride.from({ riderPositions: [at(5)] });
    expect(copy.sync(second)).toMatchObject({ restarted: true, added: [at(5)] });
    expect(copy.positions).toEqual([at(5)]);
    copy.sync(undefined);
    expect(copy.positions).toEqual([]);
    expect(copy.figures().startTime).toBeUndefined();
  });
});
