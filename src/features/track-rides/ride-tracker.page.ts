import { ChangeDetectionStrategy, Component, inject, signal, viewChild } from '@angular/core';
import { RouterLink } from '@angular/router';
import { NavController } from '@ionic/angular/common';
import { IonBadge } from '../../core/ionic/ion-badge';
import { IonButton } from '../../core/ionic/ion-button';
import { IonButtons } from '../../core/ionic/ion-buttons';
import { IonContent } from '../../core/ionic/ion-content';
import { IonHeader } from '../../core/ionic/ion-header';
import { IonIcon } from '../../core/ionic/ion-icon';
import { IonMenuButton } from '../../core/ionic/ion-menu-button';
import { IonSpinner } from '../../core/ionic/ion-spinner';
import { IonTitle } from '../../core/ionic/ion-title';
import { IonToolbar } from '../../core/ionic/ion-toolbar';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { registerIcons } from '../../core/icons/register-icons';
import { analytics } from '../../core/icons/ionicons/analytics';
import { locate } from '../../core/icons/ionicons/locate';
import { stopCircle } from '../../core/icons/ionicons/stop-circle';
import { stopwatch } from '../../core/icons/ionicons/stopwatch';
import { Subscription } from 'rxjs';
import { Dialogs } from '../../core/alerts/dialogs';
import { MenuButtonLabelDirective } from '../../core/i18n/ionic-texts.directives';
import { injectGoBack } from '../../core/layout/go-back';
import { Device } from '../../core/platform/device';
import { matchesPlatforms } from '../../core/platform/platform-groups';
import { SecondsToHrMnSPipe } from '../../core/time/seconds-to-hr-mn-s.pipe';
import { ToastService } from '../../core/toast/toast.service';
import { GaugeComponent } from '../../core/widgets/gauge/gauge.component';
import { MapButtonComponent } from '../../core/widgets/map/map-button.component';
import { MapComponent } from '../../core/widgets/map/map.component';
import { RidePermission } from '../../services/geolocation/ride-permission';
import { LocationRefusedError } from '../../services/geolocation/geolocation';
import { LiveRideCopy, liveRideUpdates } from './live-ride';
import { NO_RIDE_FIGURES, RideFigures, RiderPosition } from './ride';
import { RideClockComponent, RideStatComponent } from './ride-figures.component';
import { RIDE_LIMIT, RideService } from './ride.service';
import { FinishedRide, RideTracker } from './ride-tracker';
import { RIDE_LIST_URL } from './track-rides-navigation';
import { instantText } from '../../core/texts/texts';

/** Where the rider starts a ride, watches its speed, figures and track, and stops it, saving it or not. */
@Component({
  selector: 'app-ride-tracker',
  imports: [
    RouterLink,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonMenuButton,
    MenuButtonLabelDirective,
    IonTitle,
    IonBadge,
    IonButton,
    IonIcon,
    IonContent,
    IonSpinner,
    TranslatePipe,
    SecondsToHrMnSPipe,
    GaugeComponent,
    MapComponent,
    MapButtonComponent,
    RideStatComponent,
    RideClockComponent,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './ride-tracker.page.html',
  styleUrl: './ride-tracker.page.scss',
})
export class RideTrackerPage {
  private readonly tracker = inject(RideTracker);
  private readonly rides = inject(RideService);
  private readonly ridePermission = inject(RidePermission);
  private readonly dialogs = inject(Dialogs);
  private readonly toasts = inject(ToastService);
  private readonly translate = inject(TranslateService);
  private readonly nav = inject(NavController);
  private readonly goBack = injectGoBack(RIDE_LIST_URL);
  private readonly map = viewChild.required(MapComponent);
  protected readonly rideList = RIDE_LIST_URL;

  /** Where the rider allows the position again: the phone's settings, or the browser's. */
  protected readonly locationHelpKey = matchesPlatforms(['native'], inject(Device).tags())
    ? 'TRACK_RIDES_LOCATION_HELP_APP'
    : 'TRACK_RIDES_LOCATION_HELP_BROWSER';
  /** The last ask for the position was refused; the map says so until an ask succeeds. */
  protected readonly locationRefused = signal(false);

  /** Copied from the tracker at entry and at each position. */
  protected readonly isRideActive = signal(false);
  protected readonly figures = signal<RideFigures>(NO_RIDE_FIGURES);
  private readonly ride = new LiveRideCopy();
  private listening?: Subscription;
  private trackShown = false;

  constructor() {
    registerIcons({ analytics, locate, stopCircle, stopwatch });
  }

  ionViewWillEnter(): void {
    void this.enter();
  }

  ionViewDidLeave(): void {
    // The ride itself goes on in the tracker; the menu's card shows it meanwhile.
    this.stopListening();
    this.map().resetMap();
    this.ride.reset();
    this.trackShown = false;
  }

  protected async startRide(): Promise<void> {
    if (this.listening) {
      // Still waiting for the first fix: show the running ride, so that it can be stopped.
      this.isRideActive.set(this.tracker.isRideActive);
      return;
    }
    if (!(await this.rides.canStartRide())) {
      await this.showLimitAlert();
      return;
    }
    // On the phones, what recording with the screen off needs is asked for now, and only now.
    await this.ridePermission.askBeforeRide();
    // A ride without positions records nothing: ask once more, the rider may have allowed it meanwhile.
    if (this.locationRefused() && !(await this.locateRider())) return;
    this.listen();
  }

  protected async stopRide(): Promise<void> {
    if (!this.tracker.isRideActive) {
      await this.toasts.showWarningToast(instantText(this.translate, 'TOAST_NO_RIDE_ACTIVE'));
      return;
    }
    const t = (key: string) => instantText(this.translate, key);
    const save = await this.dialogs.ask({
      header: t('ALERT_RIDE_COMPLETED_HEADER'),
      subHeader: t('ALERT_RIDE_COMPLETED_SUBHEADER'),
      message: t('ALERT_RIDE_COMPLETED_MESSAGE'),
      buttons: [
        { text: t('ALERT_STOP'), role: 'destructive', value: false },
        { text: t('ALERT_STOP_AND_SAVE'), cssClass: 'alert-button-primary', value: true },
        { text: t('ALERT_CANCEL'), role: 'cancel', value: undefined },
      ],
    });
    if (save !== undefined) await this.finishRide(save);
  }

  /** Centres on where the rider is now and follows again; whether the position was had. */
  protected async locateRider(): Promise<boolean> {
    const position = await this.currentPosition();
    if (!position) return false;
    const map = this.map();
    if (map.isReady()) map.recenterMap(position);
    else await map.makeMapReady(position);
    return true;
  }

  private async enter(): Promise<void> {
    const position = await this.currentPosition();
    if (position)
      void this.map()
        .makeMapReady(position)
        .then(() => this.showTrack());
    this.isRideActive.set(this.tracker.isRideActive);
    // A running ride passed the limit when it started; coming back to it is no new start.
    if (this.tracker.isRideActive && !this.listening) this.listen();
  }

  private listen(): void {
    this.listening = liveRideUpdates(this.tracker.startTracker()).subscribe(() => this.showPosition());
    if (this.tracker.ride?.riderPositions.length) this.showPosition();
  }

  private showPosition(): void {
    const { added, restarted } = this.ride.sync(this.tracker.ride);
    this.figures.set(this.ride.figures());
    this.isRideActive.set(this.tracker.isRideActive);
    const last = this.ride.positions.at(-1);
    const map = this.map();
    if (!last) return;
    if (!map.isReady()) {
      // No map yet (no fix at entry): the first recorded position makes it.
      void map.makeMapReady(last).then(() => this.showTrack());
      return;
    }
    if (restarted || !this.trackShown) this.showTrack();
    else map.extendPolyline(added);
    map.resetLocationMarker(last);
  }

  /** Draws the whole track so far, once the map is there. */
  private showTrack(): void {
    const map = this.map();
    if (!map.isReady()) return;
    map.redrawPolyline(this.ride.positions);
    this.trackShown = true;
    const last = this.ride.positions.at(-1);
    if (last) map.resetLocationMarker(last);
  }

  private async finishRide(save: boolean): Promise<void> {
    const finished = this.tracker.stopTracker();
    this.isRideActive.set(this.tracker.isRideActive);
    this.stopListening();
    if (!finished) return;
    if (!save) {
      await this.toasts.showInfoToast(instantText(this.translate, 'TOAST_RIDE_CANCELLED'));
      return;
    }
    if (!(await this.storeRide(finished))) {
      await this.toasts.showInfoToast(instantText(this.translate, 'TOAST_RIDE_CANCELLED'));
      return;
    }
    this.ride.reset();
    this.figures.set(NO_RIDE_FIGURES);
    await this.goBack();
    await this.toasts.showSuccessToast(instantText(this.translate, 'TOAST_RIDE_SAVED'));
  }

  /** Stores the finished ride, asking after each failure whether to try again: a ride is dropped only when the rider says so. */
  private async storeRide(ride: FinishedRide): Promise<boolean> {
    for (let attempt = 1; ; attempt++) {
      try {
        // A failed try may have stored the ride and failed after it: it is never stored twice.
        if (attempt === 1) await this.rides.addRide(ride);
        else await this.rides.addRideAgain(ride);
        return true;
      } catch (error) {
        console.error('Error saving the ride:', error);
        if (!(await this.askToTryAgain())) return false;
      }
    }
  }

  private async askToTryAgain(): Promise<boolean> {
    const t = (key: string) => instantText(this.translate, key);
    const again = await this.dialogs.ask({
      header: t('ALERT_RIDE_NOT_SAVED_HEADER'),
      message: t('ALERT_RIDE_NOT_SAVED_MESSAGE'),
      // Only a button closes it, so the ride cannot slip away with a stray tap or the back button.
      backdropDismiss: false,
      buttons: [
        { text: t('ALERT_DISCARD'), role: 'destructive', value: false },
        { text: t('ALERT_TRY_AGAIN'), value: true },
      ],
    });
    return again ?? false;
  }

  private async showLimitAlert(): Promise<void> {
    const t = (key: string, params?: object) => instantText(this.translate, key, params);
    const goToRides = await this.dialogs.ask({
      header: t('ALERT_RIDE_LIMIT_HEADER'),
      subHeader: t('ALERT_RIDE_LIMIT_SUBHEADER', { limit: RIDE_LIMIT }),
      message: t('ALERT_RIDE_LIMIT_MESSAGE'),
      buttons: [
        { text: t('ALERT_GO_TO_DELETE_RIDES'), value: true },
        { text: t('ALERT_CANCEL'), role: 'cancel', value: false },
      ],
    });
    if (goToRides) await this.nav.navigateBack(RIDE_LIST_URL);
  }

  private async currentPosition(): Promise<RiderPosition | undefined> {
    try {
      const position = await this.tracker.getCurrentPosition();
      this.locationRefused.set(false);
      return position;
    } catch (error) {
      // Without a fix the map stays behind its placeholder, or where it was; only a refusal is the rider's to mend.
      console.log('No current position:', error);
      this.locationRefused.set(error instanceof LocationRefusedError);
      return undefined;
    }
  }

  private stopListening(): void {
    this.listening?.unsubscribe();
    this.listening = undefined;
  }
}
