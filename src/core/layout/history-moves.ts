import { BrowserPlatformLocation, LocationChangeEvent, LocationChangeListener, PlatformLocation } from '@angular/common';
import { Injectable, Provider, inject } from '@angular/core';

/** Decides whether a move through the browser's history reaches the router. */
@Injectable({ providedIn: 'root' })
export class HistoryMoves {
  private keep: (event: LocationChangeEvent) => boolean = () => false;
  // Each listener of the location asks about the same event; it is decided once.
  private readonly decided = new WeakMap<LocationChangeEvent, boolean>();

  /** Whether the router hears the move: not when the app takes it for itself. */
  reachesRouter(event: LocationChangeEvent): boolean {
    let reaches = this.decided.get(event);
    if (reaches === undefined) {
      reaches = !this.keep(event);
      this.decided.set(event, reaches);
    }
    return reaches;
  }

  /** Takes every move for which `keep` answers true away from the router. */
  keepFromRouter(keep: (event: LocationChangeEvent) => boolean): void {
    this.keep = keep;
  }
}

/** The browser's location, whose history moves reach the router only through `HistoryMoves`. */
@Injectable()
export class GuardedPlatformLocation extends BrowserPlatformLocation {
  private readonly moves = inject(HistoryMoves);

  override onPopState(fn: LocationChangeListener): VoidFunction {
    return super.onPopState((event) => {
      if (this.moves.reachesRouter(event)) fn(event);
    });
  }

  override onHashChange(fn: LocationChangeListener): VoidFunction {
    return super.onHashChange((event) => {
      if (this.moves.reachesRouter(event)) fn(event);
    });
  }
}

/** Puts the guarded location in place of the browser's. */
export function provideGuardedHistory(): Provider[] {
  return [{ provide: PlatformLocation, useClass: GuardedPlatformLocation }];
}
