/*
 * Shows one stored ride of the active bike, found by the document id in the route. Entering the
 * page loads the ride into a signal, and the figures, the speed chart and the export button's
 * state all derive from that signal. The map is driven by hand instead: it is made ready at the
 * last position and then given the track. A load that finds nothing flips a second signal, which
 * swaps the whole screen, map included, for the not-found view. Deleting ends with a toast and a
 * move away from the page.
 */
import { ChangeDetectionStrategy, Component, computed, inject, input, signal, viewChild } from '@angular/core';
import { IonBackButton } from '../../core/ionic/ion-back-button';
import { IonButton } from '../../core/ionic/ion-button';
import { IonButtons } from '../../core/ionic/ion-buttons';
import { IonContent } from '../../core/ionic/ion-content';
import { IonHeader } from '../../core/ionic/ion-header';
import { IonIcon } from '../../core/ionic/ion-icon';
import { IonTitle } from '../../core/ionic/ion-title';
import { IonToolbar } from '../../core/ionic/ion-toolbar';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { registerIcons } from '../../core/icons/register-icons';
import { compass } from '../../core/icons/ionicons/compass';
import { shareSocial } from '../../core/icons/ionicons/share-social';
import { RideGpxExportService } from './ride-gpx-export.service';
import { BackButtonTextDirective } from '../../core/i18n/ionic-texts.directives';
import { injectGoBack } from '../../core/layout/go-back';
import { ToastService } from '../../core/toast/toast.service';
import { unlessMissing } from '../../core/store/missing-document';
import { DeleteButtonComponent } from '../../core/widgets/delete-button/delete-button.component';
import { RecordNotFoundComponent } from '../../core/widgets/record-not-found/record-not-found.component';
import { GaugeComponent } from '../../core/widgets/gauge/gauge.component';
import { MapButtonComponent } from '../../core/widgets/map/map-button.component';
import { MapComponent } from '../../core/widgets/map/map.component';
import { AppSettingsService } from '../../core/settings/app-settings.service';
import { injectUnitTexts } from '../../core/units/unit-texts';
import { ChartComponent } from '../../core/widgets/chart/chart.component';
import { NO_RIDE_FIGURES, Ride } from './ride';
import { speedChart } from './ride-charts';
import { RideClockComponent, RideStatComponent } from './ride-figures.component';
import { RideService } from './ride.service';
import { RIDE_LIST_URL } from './track-rides-navigation';
import { instantText } from '../../core/texts/texts';

/** One stored ride: its figures and its whole track on a map, and deleting it. */
@Component({
  selector: 'app-ride',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    BackButtonTextDirective,
    IonTitle,
    IonContent,
    IonButton,
    IonIcon,
    TranslatePipe,
    GaugeComponent,
    MapComponent,
    MapButtonComponent,
    RideStatComponent,
    RideClockComponent,
    DeleteButtonComponent,
    RecordNotFoundComponent,
    ChartComponent,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @if (missing()) {
      <app-record-not-found [backHref]="rideList" [heading]="'TRACK_RIDES_RIDE' | translate" />
    } @else {
      <ion-header>
        <ion-toolbar color="primary">
          <ion-buttons slot="start"><ion-back-button [defaultHref]="rideList" /></ion-buttons>
          <ion-title
            ><span class="title-text">{{ 'TRACK_RIDES_RIDE' | translate }}</span></ion-title
          >
        </ion-toolbar>
      </ion-header>
      <ion-content>
        <div class="screen-body">
          <section class="meter">
            <app-ride-clock class="side" [label]="'TRACK_RIDES_STARTED' | translate" [time]="figures().startTime" stacked />
            <app-gauge
              size="default"
              [thick]="20"
              [value]="figures().avgSpeedInMetersPerSecond"
              [label]="'TRACK_RIDES_AVG_SPEED' | translate"
            />
            <app-ride-clock class="side" [label]="'TRACK_RIDES_ENDED' | translate" [time]="figures().endTime" stacked />
          </section>
          <section class="stats">
            <app-ride-stat
              kind="distance"
              [label]="'TRACK_RIDES_TOTAL_DISTANCE' | translate"
              [value]="figures().totalDistanceCoveredInMeters"
            />
            <app-ride-stat kind="duration" [label]="'TRACK_RIDES_DURATION' | translate" [value]="figures().timeElapsedInSecond" />
            <app-ride-stat kind="speed" [label]="'TRACK_RIDES_TOP_SPEED' | translate" [value]="figures().topSpeedInMetersPerSecond" />
          </section>
          @if (speed(); as speed) {
            <app-chart class="speed" [spec]="speed" />
          }
          <app-map class="map">
            <app-map-button icon="compass" [label]="'TRACK_RIDES_SHOW_WHOLE_RIDE' | translate" (click)="recenterPolyline()" />
          </app-map>
          <ion-button class="export" expand="block" fill="outline" [disabled]="!ride()?.riderPositions?.length" (click)="exportGpx()">
            <ion-icon slot="start" name="share-social" aria-hidden="true" />
            {{ 'TRACK_RIDES_EXPORT_GPX' | translate }}
          </ion-button>
          <delete-button [confirmSubHeader]="'TRACK_RIDES_DELETE_CONFIRM' | translate" (onDeleteConfirm)="deleteRide()" />
        </div>
      </ion-content>
    }
  `,
  styles: `
    .screen-body {
      padding: 8px 12px 24px;
    }
    .meter {
      display: flex;
      align-items: center;
      justify-content: space-between;
      gap: 4px;
    }
    .meter .side {
      flex: 1;
      min-width: 0;
    }
    .stats {
      display: flex;
      justify-content: space-around;
      gap: 8px;
      margin: 4px 0 10px;
      padding: 8px 4px;
      border-radius: 12px;
      background: var(--ion-background-color-step-50, #f4f5f8);
    }
    .stats app-ride-stat {
      flex: 1;
    }
    .speed {
      margin-bottom: 10px;
    }
    .map {
      height: min(56vh, 460px);
    }
    .export {
      margin-top: 16px;
    }
    delete-button {
      margin-top: 20px;
    }
  `,
})
export class RidePage {
  private readonly rideService = inject(RideService);
  private readonly toasts = inject(ToastService);
  private readonly translate = inject(TranslateService);
  private readonly gpxExport = inject(RideGpxExportService);
  private readonly map = viewChild.required(MapComponent);
  private readonly goBack = injectGoBack(RIDE_LIST_URL);
  /**
   * A member because a template cannot see module constants; the back button and the not-found
   * view both use it.
   */
  protected readonly rideList = RIDE_LIST_URL;

  /** The ride's document id, from the route. */
  readonly id = input.required<string>();
  /**
   * Stays undefined until the first load ends, which also keeps the export button disabled.
   * Replace the ride to update the screen: changing its positions in place would not notify the
   * signal.
   */
  protected readonly ride = signal<Ride | undefined>(undefined);
  /** Set when the ride is not there (deleted, another bike's, a mistyped address). */
  protected readonly missing = signal(false);
  /**
   * Cached by the signal, so the template's several reads cost one pass over the positions. Before
   * the ride is loaded the fallback gives absent times, zero totals and a NaN average.
   */
  protected readonly figures = computed(() => this.ride()?.figures() ?? NO_RIDE_FIGURES);
  private readonly settings = inject(AppSettingsService).settings;
  private readonly units = injectUnitTexts();
  /** The speed along the ride, once it has two positions. */
  protected readonly speed = computed(() => {
    // The ride, the unit texts and the settings are all read inside the computation, so the chart
    // is rebuilt when one of them changes.
    const positions = this.ride()?.riderPositions ?? [];
    if (positions.length < 2) return undefined;
    const { distance } = this.units();
    // The last argument is the speed unit's text, joined from two parts: a distance text of "km"
    // and an hour text of "hr" would give "km/hr".
    return speedChart(
      positions,
      String(this.settings().unitOfDistance),
      `${distance}/${instantText(this.translate, 'TRACK_RIDES_HOUR_IN_SHORT')}`,
    );
  });

  constructor() {
    // The two icons the template refers to by name, one on the map button and one on the export
    // button.
    registerIcons({ compass, shareSocial });
  }

  /**
   * Ionic calls this on each entry, also when it returns to a page it kept alive, so the ride is
   * read afresh then. The route's id is set by this time; a required input cannot be read in the
   * constructor.
   */
  ionViewWillEnter(): void {
    void this.loadRide();
  }

  /** Draws the whole track and fits the map to it. */
  protected recenterPolyline(): void {
    const ride = this.ride();
    // Does nothing while the ride is still loading, although the map button can already be
    // pressed.
    if (ride) this.map().redrawPolyline(ride.riderPositions, true);
  }

  /** Saves the ride as a GPX file that any GPX viewer opens. */
  protected exportGpx(): void {
    const ride = this.ride();
    // The promise is not awaited, so the click handler returns at once. The translated word for a
    // ride goes along with the positions.
    if (ride) void this.gpxExport.exportRideGpx(ride.riderPositions, instantText(this.translate, 'TRACK_RIDES_RIDE'));
  }

  /**
   * The order matters: a failed delete rejects at the first step, so neither the success toast nor
   * the move away from the page follows.
   */
  protected async deleteRide(): Promise<void> {
    await this.rideService.deleteRide(this.id());
    await this.toasts.showSuccessToast(instantText(this.translate, 'TOAST_RIDE_DELETED'));
    await this.goBack();
  }

  private async loadRide(): Promise<void> {
    const stored = await unlessMissing(this.rideService.getRide(this.id()));
    // Set on each load and in both directions, so a page entered again after its ride was deleted
    // changes to the not-found view.
    this.missing.set(!stored);
    // Nothing below may run without a ride, as the map it needs is not part of the not-found view.
    if (!stored) return;
    // The copy made here belongs to the page, so the chart, the map and the export work on
    // positions no one else holds.
    const ride = Ride.from(stored);
    // Set before the map is awaited, so figures and chart appear without waiting for it.
    this.ride.set(ride);
    const last = ride.currentPosition;
    // A ride without positions has no place to show: its map stays behind the placeholder.
    if (!last) return;
    // Awaited so that the track is drawn only on a map that is ready.
    await this.map().makeMapReady(last);
    this.recenterPolyline();
  }
}
