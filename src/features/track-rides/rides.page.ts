/*
 * Lists the stored rides in a virtual scroller beneath a way into the tracker. On entry,
 * ionViewWillEnter copies the tracker's state into one signal and starts loadRides, which fetches
 * the rides, passes each through readRide and puts the results in the other. The template follows
 * both signals: the first chooses between the active ride card and the start button, the second
 * feeds the list. An entry with a record key becomes a ride card, otherwise the unreadable card,
 * and either one links to the route of its id.
 */
import { CdkFixedSizeVirtualScroll, CdkVirtualForOf, CdkVirtualScrollViewport, CdkVirtualScrollableElement } from '@angular/cdk/scrolling';
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { RouterLink } from '@angular/router';
import { IonButton } from '../../core/ionic/ion-button';
import { IonButtons } from '../../core/ionic/ion-buttons';
import { IonContent } from '../../core/ionic/ion-content';
import { IonHeader } from '../../core/ionic/ion-header';
import { IonIcon } from '../../core/ionic/ion-icon';
import { IonMenuButton } from '../../core/ionic/ion-menu-button';
import { IonTitle } from '../../core/ionic/ion-title';
import { IonToolbar } from '../../core/ionic/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { registerIcons } from '../../core/icons/register-icons';
import { analytics } from '../../core/icons/ionicons/analytics';
import { map } from '../../core/icons/ionicons/map';
import { MenuButtonLabelDirective } from '../../core/i18n/ionic-texts.directives';
import { ActiveRideCardComponent } from './active-ride-card.component';
import { RIDE_CARD_HEIGHT, RideCardComponent } from './ride-card.component';
import { RideTracker } from './ride-tracker';
import { UnreadableCardComponent } from '../../core/cards/unreadable-card/unreadable-card.component';
import { ReadRecord, readRecordId } from '../../core/records/readers';
import { Ride, readRide } from './ride';
import { RideService } from './ride.service';

/** The active bike's stored rides, newest saved first, below the way into the tracker. */
@Component({
  selector: 'app-rides',
  imports: [
    RouterLink,
    CdkVirtualScrollableElement,
    CdkVirtualScrollViewport,
    CdkFixedSizeVirtualScroll,
    CdkVirtualForOf,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonMenuButton,
    MenuButtonLabelDirective,
    IonTitle,
    IonContent,
    IonButton,
    IonIcon,
    TranslatePipe,
    ActiveRideCardComponent,
    RideCardComponent,
    UnreadableCardComponent,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-header>
      <ion-toolbar color="primary">
        <ion-buttons slot="start"><ion-menu-button /></ion-buttons>
        <ion-title
          ><span class="title-text"
            ><ion-icon class="title-icon" name="analytics" aria-hidden="true" /> {{ 'TRACK_RIDES_MY_RIDES' | translate }}</span
          ></ion-title
        >
      </ion-toolbar>
    </ion-header>
    <ion-content [scrollY]="false">
      <div class="scroller" cdkVirtualScrollingElement>
        <div class="screen-body">
          <div class="first">
            @if (isRideActive()) {
              <app-active-ride-card routerLink="tracker" />
            } @else {
              <ion-button class="track" expand="block" size="large" routerLink="tracker">
                <ion-icon slot="start" name="map" aria-hidden="true" />
                {{ 'TRACK_RIDES_TRACK_YOUR_RIDE' | translate }}
              </ion-button>
            }
          </div>
          <cdk-virtual-scroll-viewport [itemSize]="itemSize" minBufferPx="900" maxBufferPx="1350">
            <ng-container *cdkVirtualFor="let read of rides(); trackBy: rideId">
              @if ('record' in read) {
                <app-ride-card [ride]="read.record" [routerLink]="[read.record.id]" />
              } @else {
                <app-unreadable-card class="unreadable-ride" [record]="read.unreadable" [routerLink]="[read.unreadable.id]" />
              }
            </ng-container>
          </cdk-virtual-scroll-viewport>
        </div>
      </div>
    </ion-content>
  `,
  styles: `
    .scroller {
      height: 100%;
    }
    .screen-body {
      padding: 8px 0 16px;
    }
    .title-icon {
      vertical-align: -2px;
    }
    /* The list places every item at the height of a ride card. */
    .unreadable-ride {
      height: ${RIDE_CARD_HEIGHT}px;
      cursor: pointer;
    }
    .track {
      margin: 8px 16px;
      --border-radius: 12px;
      height: 72px;
    }
  `,
})
export class RidesPage {
  private readonly tracker = inject(RideTracker);
  private readonly rideService = inject(RideService);

  /**
   * The fixed-size strategy works out positions from this number alone and measures no card: the
   * item at index 10 starts at 10 times this height. Both card kinds must therefore be exactly
   * this tall, which is why the styles use the same constant for the unreadable card.
   */
  protected readonly itemSize = RIDE_CARD_HEIGHT;
  /**
   * A copy of the tracker's state as of the last entry, not a live view of it.
   */
  protected readonly isRideActive = signal(false);
  /**
   * Empty until the first load finishes; later loads replace the whole array, which is what
   * notifies the OnPush template.
   */
  protected readonly rides = signal<ReadRecord<Ride>[]>([]);
  /**
   * Each load builds new entry objects, so identity by object would make the list treat all rows
   * as changed. The id stays the same across loads and exists for readable and unreadable entries
   * alike.
   */
  protected readonly rideId = (_: number, read: ReadRecord<Ride>) => readRecordId(read);

  constructor() {
    // The shorthand keys are the names that the template's ion-icon elements ask for, so they must
    // stay in step.
    registerIcons({ analytics, map });
  }

  /**
   * Ionic runs this hook at each entry, also when it brings back a page it kept alive and the
   * constructor does not run again. Loading here lets a ride saved in the tracker appear on
   * return.
   */
  ionViewWillEnter(): void {
    this.isRideActive.set(this.tracker.isRideActive);
    void this.loadRides();
  }

  /**
   * Until the rides arrive, the list keeps showing what it had, so a return to the page does not
   * blank it.
   */
  private async loadRides(): Promise<void> {
    this.rides.set((await this.rideService.getRides()).map((ride) => readRide(ride)));
  }
}
