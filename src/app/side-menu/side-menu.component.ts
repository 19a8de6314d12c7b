/*
 * Builds the side menu from the shared entry list and handles the way from its bike switcher to
 * the bike information screen. On construction the entries are filtered against the device's tags;
 * `inject` may be called inside that filter callback because it runs synchronously in a field
 * initializer, which is an injection context. The constructor then registers the icons. From there
 * the template works from the fields, and `openBikeSelection` is the one action with steps of its
 * own, which must run in order. A new entry with a new icon name needs both of its looks added to
 * `MENU_ICONS`.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { Router, RouterLink, RouterLinkActive } from '@angular/router';
import { ActiveBikeProfileSwitcherComponent } from '../../features/bike-info/active-bike-profile-switcher.component';
import { ActiveRideCardComponent } from '../../features/track-rides/active-ride-card.component';
import { RideTracker } from '../../features/track-rides/ride-tracker';
import { RIDE_TRACKER_URL } from '../../features/track-rides/track-rides-navigation';
import { IonBadge } from '../../core/ionic/ion-badge';
import { IonContent } from '../../core/ionic/ion-content';
import { IonIcon } from '../../core/ionic/ion-icon';
import { IonItem } from '../../core/ionic/ion-item';
import { IonLabel } from '../../core/ionic/ion-label';
import { IonList } from '../../core/ionic/ion-list';
import { IonListHeader } from '../../core/ionic/ion-list-header';
import { IonMenuToggle } from '../../core/ionic/ion-menu-toggle';
import { IonNote } from '../../core/ionic/ion-note';
import { MenuController } from '../../core/ionic/menu-controller';
import { TranslatePipe } from '@ngx-translate/core';
import { registerIcons } from '../../core/icons/register-icons';
import { alarmOutline } from '../../core/icons/ionicons/alarm-outline';
import { alarmSharp } from '../../core/icons/ionicons/alarm-sharp';
import { analyticsOutline } from '../../core/icons/ionicons/analytics-outline';
import { analyticsSharp } from '../../core/icons/ionicons/analytics-sharp';
import { barChartOutline } from '../../core/icons/ionicons/bar-chart-outline';
import { barChartSharp } from '../../core/icons/ionicons/bar-chart-sharp';
import { batteryHalfOutline } from '../../core/icons/ionicons/battery-half-outline';
import { batteryHalfSharp } from '../../core/icons/ionicons/battery-half-sharp';
import { buildOutline } from '../../core/icons/ionicons/build-outline';
import { buildSharp } from '../../core/icons/ionicons/build-sharp';
import { calendarOutline } from '../../core/icons/ionicons/calendar-outline';
import { calendarSharp } from '../../core/icons/ionicons/calendar-sharp';
import { cloudOutline } from '../../core/icons/ionicons/cloud-outline';
import { cloudSharp } from '../../core/icons/ionicons/cloud-sharp';
import { cogOutline } from '../../core/icons/ionicons/cog-outline';
import { cogSharp } from '../../core/icons/ionicons/cog-sharp';
import { constructOutline } from '../../core/icons/ionicons/construct-outline';
import { constructSharp } from '../../core/icons/ionicons/construct-sharp';
import { documentTextOutline } from '../../core/icons/ionicons/document-text-outline';
import { documentTextSharp } from '../../core/icons/ionicons/document-text-sharp';
import { globeOutline } from '../../core/icons/ionicons/globe-outline';
import { globeSharp } from '../../core/icons/ionicons/globe-sharp';
import { informationCircleOutline } from '../../core/icons/ionicons/information-circle-outline';
import { informationCircleSharp } from '../../core/icons/ionicons/information-circle-sharp';
import { serverOutline } from '../../core/icons/ionicons/server-outline';
import { serverSharp } from '../../core/icons/ionicons/server-sharp';
import { stopwatchOutline } from '../../core/icons/ionicons/stopwatch-outline';
import { stopwatchSharp } from '../../core/icons/ionicons/stopwatch-sharp';
import { Device } from '../../core/platform/device';
import { isShownOnPlatform } from '../../core/platform/platform-groups';
import { SIDE_MENU_ENTRIES } from './side-menu-entries';

// Each entry's icon in both looks: "-outline" on iOS, "-sharp" elsewhere.
const MENU_ICONS = {
  stopwatchOutline,
  stopwatchSharp,
  barChartOutline,
  barChartSharp,
  informationCircleOutline,
  informationCircleSharp,
  batteryHalfOutline,
  batteryHalfSharp,
  buildOutline,
  buildSharp,
  constructOutline,
  constructSharp,
  calendarOutline,
  calendarSharp,
  analyticsOutline,
  analyticsSharp,
  cogOutline,
  cogSharp,
  alarmOutline,
  alarmSharp,
  documentTextOutline,
  documentTextSharp,
  serverOutline,
  serverSharp,
  cloudOutline,
  cloudSharp,
  globeOutline,
  globeSharp,
};

/** The side menu's content: app name, bike switcher, active ride, then the feature areas. */
@Component({
  selector: 'app-side-menu',
  imports: [
    IonContent,
    IonList,
    IonListHeader,
    IonMenuToggle,
    IonItem,
    IonIcon,
    IonLabel,
    IonBadge,
    IonNote,
    RouterLink,
    RouterLinkActive,
    TranslatePipe,
    ActiveBikeProfileSwitcherComponent,
    ActiveRideCardComponent,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './side-menu.component.html',
  styleUrl: './side-menu.component.scss',
})
export class SideMenuComponent {
  /** The rows this device shows; the platform rule is applied once, when the menu is built. */
  protected readonly entries = SIDE_MENU_ENTRIES.filter((entry) => isShownOnPlatform(entry.showOnPlatforms, inject(Device).tags()));

  /** While a ride is recorded, its card leads back to the tracker. */
  protected readonly rideActive = inject(RideTracker).rideActive;
  /**
   * A template can read only members of its class, so the imported constant is passed on as a
   * field. The address itself belongs to the ride feature.
   */
  protected readonly rideTracker = RIDE_TRACKER_URL;

  /**
   * Lets `openBikeSelection` close the menu from code and wait for that, so that the next step
   * starts after it.
   */
  private readonly menu = inject(MenuController);
  private readonly router = inject(Router);

  /**
   * Registration happens in the constructor so that the icons are known before the template is
   * first rendered. An entry names its icon without the look: "bar-chart" in the list stands for
   * `barChartOutline` and `barChartSharp` here.
   */
  constructor() {
    registerIcons(MENU_ICONS);
  }

  /** The menu's switcher also takes the rider to the bike information screen before the list opens. */
  protected async openBikeSelection(switcher: ActiveBikeProfileSwitcherComponent): Promise<void> {
    // Each step is awaited, so they run one after the other: the menu is out of the way before the
    // screen changes. If a step rejects, the later ones do not run and the error goes to the
    // caller.
    await this.menu.close();
    // The "info" route has no guard of its own in the feature routes, so a rider without an active
    // bike can be brought here too. The boolean the router resolves with is not looked at: the
    // list opens even when the navigation was cancelled or the screen was already open.
    await this.router.navigateByUrl('/info');
    // Comes last so that the list opens over the bike information screen and not over the screen
    // the rider is leaving. The switcher is the instance handed in by the caller, so its own
    // method does the choosing.
    await switcher.openBikeSelection();
  }
}
