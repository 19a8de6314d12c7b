/*
 * Renders one stored ride as a fixed-height card whose texts and gauge come from signals, while
 * its map is driven by calls. The ride input feeds the computed figures, which the template reads,
 * and an effect after rendering, which readies the map at the ride's current position and then
 * draws the track. The compass button repeats that last step on demand and stops its click from
 * bubbling up to the card itself.
 */
import { ChangeDetectionStrategy, Component, afterRenderEffect, computed, input, viewChild } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { registerIcons } from '../../core/icons/register-icons';
import { compass } from '../../core/icons/ionicons/compass';
import { CardLink } from '../../core/cards/card-link';
import { GaugeComponent } from '../../core/widgets/gauge/gauge.component';
import { MapButtonComponent } from '../../core/widgets/map/map-button.component';
import { MapComponent } from '../../core/widgets/map/map.component';
import { Ride } from './ride';
import { RideClockComponent, RideDateComponent, RideStatComponent } from './ride-figures.component';

/** Height of one ride card in the list, its margin included. */
export const RIDE_CARD_HEIGHT = 370;

/** One stored ride in the list: its track on a small map, average and top speed, duration, distance, its day, start and end. */
@Component({
  selector: 'app-ride-card',
  imports: [TranslatePipe, GaugeComponent, MapComponent, MapButtonComponent, RideStatComponent, RideClockComponent, RideDateComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  hostDirectives: [CardLink],
  template: `
    <article class="card">
      <app-map class="map" interactive="false">
        <app-map-button
          icon="compass"
          [label]="'TRACK_RIDES_SHOW_WHOLE_RIDE' | translate"
          (click)="recenterPolyline(); $event.stopPropagation()"
        />
      </app-map>
      <div class="meter">
        <app-gauge size="sm" [thick]="7" [value]="figures().avgSpeedInMetersPerSecond" [label]="'TRACK_RIDES_AVG_SPEED' | translate" />
        <div class="stats">
          <app-ride-stat kind="duration" [label]="'TRACK_RIDES_DURATION' | translate" [value]="figures().timeElapsedInSecond" />
          <app-ride-stat
            kind="distance"
            [label]="'TRACK_RIDES_TOTAL_DISTANCE' | translate"
            [value]="figures().totalDistanceCoveredInMeters"
          />
          <app-ride-stat kind="speed" [label]="'TRACK_RIDES_TOP_SPEED' | translate" [value]="figures().topSpeedInMetersPerSecond" />
        </div>
      </div>
      <div class="times">
        <app-ride-date [label]="'TRACK_RIDES_DATE' | translate" [time]="figures().startTime" />
        <app-ride-clock [label]="'TRACK_RIDES_STARTED' | translate" [time]="figures().startTime" />
        <app-ride-clock [label]="'TRACK_RIDES_ENDED' | translate" [time]="figures().endTime" />
      </div>
    </article>
  `,
  styles: `
    :host {
      display: block;
      height: ${RIDE_CARD_HEIGHT}px;
      padding: 8px 16px;
      box-sizing: border-box;
      cursor: pointer;
    }
    .card {
      display: flex;
      flex-direction: column;
      height: 100%;
      padding: 10px;
      box-sizing: border-box;
      border-radius: 12px;
      background: var(--ion-background-color-step-50, #f4f5f8);
      color: var(--ion-text-color, #000);
      box-shadow: 0 1px 4px rgba(0, 0, 0, 0.16);
    }
    .map {
      flex: 1;
      min-height: 0;
    }
    .meter {
      display: flex;
      align-items: center;
      gap: 12px;
      margin-top: 8px;
    }
    .stats {
      flex: 1;
      display: flex;
      flex-direction: column;
      gap: 6px;
      min-width: 0;
    }
    .stats app-ride-stat {
      flex-direction: row;
      justify-content: space-between;
      gap: 8px;
    }
    .times {
      display: flex;
      justify-content: space-around;
      padding-top: 4px;
      border-top: 1px solid var(--ion-color-step-150, #d9d9d9);
    }
  `,
})
export class RideCardComponent {
  /** A stored ride, as read. */
  readonly ride = input.required<Ride>();
  /**
   * A required view query throws when read before the view exists, so the map is reached from the
   * after-render effect and from click handling, not from the constructor body.
   */
  private readonly map = viewChild.required(MapComponent);

  /**
   * Computed once per ride object and shared by the seven template bindings that read it. The
   * signal compares by reference: positions pushed into the same ride would not refresh the card.
   */
  protected readonly figures = computed(() => this.ride().figures());

  constructor() {
    registerIcons({ compass });
    // A card the list reuses for another ride draws that one.
    afterRenderEffect(() => {
      // Read synchronously so that the effect depends on the input and runs again for a new ride;
      // reads inside the later callback are not tracked. The constant also remembers which ride
      // this run was started for.
      const ride = this.ride();
      const last = ride.currentPosition;
      // Without a current position there is nothing to centre on, and the map is not asked to get
      // ready. Getting ready is asynchronous, and the list may hand the card another ride
      // meanwhile; the comparison lets the outdated run end without drawing, as the newer ride has
      // its own run.
      if (last)
        void this.map()
          .makeMapReady(last)
          .then(() => ride === this.ride() && this.recenterPolyline());
    });
  }

  /** Draws the whole track and fits the map to it. */
  protected recenterPolyline(): void {
    // Takes the ride at the moment of the call, so the effect and the button both draw whichever
    // ride the card holds now.
    this.map().redrawPolyline(this.ride().riderPositions, true);
  }
}
