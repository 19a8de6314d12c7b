import { Observable, asyncScheduler, distinctUntilChanged, throttleTime } from 'rxjs';
import { NO_RIDE_FIGURES, Ride, RideFigures, RideFiguresAccumulator, RiderPosition } from './ride';

/** Live views redraw at most this often, whatever the position rate. */
export const LIVE_RATE_LIMIT_MS = 100;

/**
 * The updates a live view takes from the tracker's stream: a position that is the very same record as
 * the one before is dropped, and at most one passes per 100 ms, the last of a burst following at the end.
 */
export function liveRideUpdates(stream: Observable<RiderPosition>): Observable<RiderPosition> {
  return stream.pipe(distinctUntilChanged(), throttleTime(LIVE_RATE_LIMIT_MS, asyncScheduler, { leading: true, trailing: true }));
}

/** What a sync brought: the positions new to the copy, and whether the copy started over. */
export interface LiveRideSync {
  readonly added: readonly RiderPosition[];
  readonly restarted: boolean;
}

/**
 * A listener's own copy of the tracker's live ride. The live ride only ever grows at its end, so each
 * update copies just the positions added since the last one and adds them to running totals: an update
 * costs the same at the 20,000th position as at the 100th.
 */
export class LiveRideCopy {
  private source?: Ride;
  private copied: RiderPosition[] = [];
  private totals = new RideFiguresAccumulator();

  /** The copied positions, in recording order. */
  get positions(): readonly RiderPosition[] {
    return this.copied;
  }

  /** Brings the copy up to the live ride; another ride (or none) starts the copy over. */
  sync(live: Ride | undefined): LiveRideSync {
    const restarted = live !== this.source || (live?.riderPositions.length ?? 0) < this.copied.length;
    if (restarted) this.reset();
    this.source = live;
    if (!live) return { added: [], restarted };
    const added = live.riderPositions.slice(this.copied.length).map((position) => ({ ...position }));
    for (const position of added) {
      this.copied.push(position);
      this.totals.add(position);
    }
    return { added, restarted };
  }

  /** The figures of the copy. */
  figures(): RideFigures {
    return this.copied.length ? this.totals.figures() : NO_RIDE_FIGURES;
  }

  /** Forgets the copy. */
  reset(): void {
    this.source = undefined;
    this.copied = [];
    this.totals = new RideFiguresAccumulator();
  }
}
