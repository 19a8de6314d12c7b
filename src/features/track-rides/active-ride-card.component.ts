/*
 * Shows the figures of the ride being recorded and keeps them current. On construction the card
 * asks the tracker whether a ride is active; if not, it stays on the empty figures and subscribes
 * to nothing. Otherwise it shows the ride once and again at each live update, each time passing
 * the tracker's ride through its copy into a signal. The template reads that signal alone, which
 * is what makes an OnPush component redraw when the figures change.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, inject, input, signal } from '@angular/core';
import { IonSpinner } from '../../core/ionic/ion-spinner';
import { TranslatePipe } from '@ngx-translate/core';
import { CardLink } from '../../core/cards/card-link';
import { SecondsToHrMnSPipe } from '../../core/time/seconds-to-hr-mn-s.pipe';
import { GaugeComponent } from '../../core/widgets/gauge/gauge.component';
import { GaugeSize } from '../../core/widgets/gauge/gauge-plan';
import { LiveRideCopy, liveRideUpdates } from './live-ride';
import { NO_RIDE_FIGURES, RideFigures } from './ride';
import { RideClockComponent, RideStatComponent } from './ride-figures.component';
import { RideTracker } from './ride-tracker';

/** A compact live view of the ride being recorded: speed gauge, top and average speed, distance, start and elapsed time. */
@Component({
  selector: 'app-active-ride-card',
  imports: [IonSpinner, TranslatePipe, SecondsToHrMnSPipe, GaugeComponent, RideStatComponent, RideClockComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  hostDirectives: [CardLink],
  template: `
    <div class="card" [class.xs]="size() === 'xs'">
      <div class="top">
        <app-gauge
          [size]="size()"
          [thick]="7"
          [value]="figures().currentSpeedInMetersPerSecond"
          [label]="'TRACK_RIDES_SPEED' | translate"
        />
        <div class="stats">
          <app-ride-stat kind="speed" [label]="'TRACK_RIDES_TOP_SPEED' | translate" [value]="figures().topSpeedInMetersPerSecond" />
          <app-ride-stat
            kind="distance"
            [label]="'TRACK_RIDES_TOTAL_DISTANCE' | translate"
            [value]="figures().totalDistanceCoveredInMeters"
          />
          <app-ride-stat kind="speed" [label]="'TRACK_RIDES_AVG_SPEED' | translate" [value]="figures().avgSpeedInMetersPerSecond" />
        </div>
      </div>
      <div class="bottom">
        @if (figures().startTime !== undefined) {
          <app-ride-clock [label]="'TRACK_RIDES_STARTED' | translate" [time]="figures().startTime" />
        }
        <div class="elapsed">
          <span class="label">{{ 'TRACK_RIDES_ELAPSED' | translate }}</span>
          <span class="figure">
            <ion-spinner name="lines-small" color="primary" />
            <span class="number">{{ figures().timeElapsedInSecond | secondsToHrMnS }}</span>
            <span class="unit">{{ 'TRACK_RIDES_HRS' | translate }}</span>
          </span>
        </div>
      </div>
    </div>
  `,
  styles: `
    :host {
      display: block;
    }
    .card {
      margin: 8px 16px;
      padding: 10px 12px;
      border-radius: 12px;
      border: 1px solid rgba(var(--ion-color-primary-rgb), 0.4);
      background: var(--ion-background-color-step-50, #f4f5f8);
      color: var(--ion-text-color, #000);
      cursor: pointer;
    }
    .card.xs {
      margin: 4px 12px 8px;
      padding: 6px 8px;
      font-size: 0.8rem;
    }
    .top {
      display: flex;
      align-items: center;
      gap: 8px;
    }
    .stats {
      flex: 1;
      display: flex;
      flex-direction: column;
      gap: 4px;
      min-width: 0;
    }
    .stats app-ride-stat {
      flex-direction: row;
      justify-content: space-between;
      gap: 6px;
    }
    .bottom {
      display: flex;
      justify-content: space-around;
      margin-top: 4px;
    }
    .elapsed {
      display: flex;
      flex-direction: column;
      align-items: center;
    }
    .elapsed .label {
      font-size: 0.75em;
      color: var(--ion-color-medium);
    }
    .elapsed .figure {
      display: flex;
      align-items: center;
      gap: 3px;
    }
    .elapsed ion-spinner {
      width: 14px;
      height: 14px;
    }
    .elapsed .number {
      font-family: var(--app-display-font);
      font-size: 1.15em;
      font-variant-numeric: tabular-nums;
    }
    .elapsed .unit {
      font-size: 0.75em;
      opacity: 0.8;
    }
  `,
})
export class ActiveRideCardComponent {
  private readonly tracker = inject(RideTracker);

  /** `sm` on the ride list, `xs` in the side menu. */
  readonly size = input<GaugeSize>('sm');

  /**
   * Speeds are in metres per second and distance in metres; the stat components turn them into the
   * shown unit, so a top speed of 20 appears as 72 km/hr. Until a ride is shown, the signal holds
   * the empty figures.
   */
  protected readonly figures = signal<RideFigures>(NO_RIDE_FIGURES);
  /**
   * One instance serves the card for its whole life: the figures are read from the same copy that
   * was synced just before.
   */
  private readonly copy = new LiveRideCopy();

  /**
   * The check runs once per card, so a card created before a ride starts does not pick that ride
   * up later; it has to be created anew.
   */
  constructor() {
    // Listening while no ride is active would start one.
    if (!this.tracker.isRideActive) return;
    // What the ride has so far shows at once rather than after its next fix.
    this.showLiveRide();
    // startTracker is called here for the updates it gives access to, as the ride is already
    // active. What an update carries is ignored: each one only prompts a fresh read of the
    // tracker's ride.
    const subscription = liveRideUpdates(this.tracker.startTracker()).subscribe(() => this.showLiveRide());
    // Without this, updates would go on calling into a destroyed card. Only the card's own
    // subscription ends; nothing here tells the tracker to stop. The inject call must stay
    // directly in the constructor, since it fails outside an injection context, for example in a
    // later callback.
    inject(DestroyRef).onDestroy(() => subscription.unsubscribe());
  }

  /**
   * The sync has to come first, or the figures would be those of the previous update.
   */
  private showLiveRide(): void {
    // The ride is read from the tracker at each call and not kept in a field, so the card follows
    // whatever ride the tracker holds at that moment.
    this.copy.sync(this.tracker.ride);
    // A signal notifies its readers only when the new value is not the identical object, so the
    // redraw depends on figures() returning a new object after a change.
    this.figures.set(this.copy.figures());
  }
}
