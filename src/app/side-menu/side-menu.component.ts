import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { Router, RouterLink, RouterLinkActive } from '@angular/router';
import { ActiveBikeProfileSwitcherComponent } from '../../features/bike-info/active-bike-profile-switcher.component';
import { ActiveRideCardComponent } from '../../features/track-rides/active-ride-card.component';
import { RideTracker } from '../../features/track-rides/ride-tracker';
import { RIDE_TRACKER_URL } from '../../features/track-rides/track-rides-navigation';
import { IonBadge, IonContent, IonIcon, IonItem, IonLabel, IonList, IonListHeader, IonMenuToggle, IonNote, MenuController } from '@ionic/angular/standalone';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import * as icons from 'ionicons/icons';
import { Device } from '../../core/platform/device';
import { isShownOnPlatform } from '../../core/platform/platform-groups';
import { SIDE_MENU_ENTRIES } from './side-menu-entries';

// Each entry's icon in both looks: "-outline" on iOS, "-sharp" elsewhere.
const MENU_ICONS = {
  stopwatchOutline: icons.stopwatchOutline, stopwatchSharp: icons.stopwatchSharp,
  barChartOutline: icons.barChartOutline, barChartSharp: icons.barChartSharp,
  informationCircleOutline: icons.informationCircleOutline, informationCircleSharp: icons.informationCircleSharp,
  batteryHalfOutline: icons.batteryHalfOutline, batteryHalfSharp: icons.batteryHalfSharp,
  buildOutline: icons.buildOutline, buildSharp: icons.buildSharp,
  constructOutline: icons.constructOutline, constructSharp: icons.constructSharp,
  calendarOutline: icons.calendarOutline, calendarSharp: icons.calendarSharp,
  analyticsOutline: icons.analyticsOutline, analyticsSharp: icons.analyticsSharp,
  cogOutline: icons.cogOutline, cogSharp: icons.cogSharp,
  alarmOutline: icons.alarmOutline, alarmSharp: icons.alarmSharp,
  documentTextOutline: icons.documentTextOutline, documentTextSharp: icons.documentTextSharp,
  serverOutline: icons.serverOutline, serverSharp: icons.serverSharp,
  cloudOutline: icons.cloudOutline, cloudSharp: icons.cloudSharp,
  globeOutline: icons.globeOutline, globeSharp: icons.globeSharp,
};

/** The side menu's content: app name, bike switcher, active ride, then the feature areas. */
@Component({
  selector: 'app-side-menu',
  imports: [IonContent, IonList, IonListHeader, IonMenuToggle, IonItem, IonIcon, IonLabel, IonBadge, IonNote, RouterLink, RouterLinkActive, TranslatePipe, ActiveBikeProfileSwitcherComponent, ActiveRideCardComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './side-menu.component.html',
  styleUrl: './side-menu.component.scss',
})
export class SideMenuComponent {
  /** The rows this device shows; the platform rule is applied once, when the menu is built. */
  protected readonly entries = SIDE_MENU_ENTRIES.filter((entry) => isShownOnPlatform(entry.showOnPlatforms, inject(Device).tags()));

  /** While a ride is recorded, its card leads back to the tracker. */
  protected readonly rideActive = inject(RideTracker).rideActive;
  protected readonly rideTracker = RIDE_TRACKER_URL;

  private readonly menu = inject(MenuController);
  private readonly router = inject(Router);

  constructor() {
    addIcons(MENU_ICONS);
  }

  /** The menu's switcher also takes the rider to the bike information screen before the list opens. */
  protected async openBikeSelection(switcher: ActiveBikeProfileSwitcherComponent): Promise<void> {
    await this.menu.close();
    await this.router.navigateByUrl('/info');
    await switcher.openBikeSelection();
  }
}
