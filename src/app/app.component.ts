import { DOCUMENT } from '@angular/common';
import { AfterViewInit, ChangeDetectionStrategy, Component, inject, signal, viewChild } from '@angular/core';
import { IonApp } from '../core/ionic/ion-app';
import { IonMenu } from '../core/ionic/ion-menu';
import { IonRouterOutlet } from '../core/ionic/ion-router-outlet';
import { IonSplitPane } from '../core/ionic/ion-split-pane';
import { ScreenOverlays } from '../core/layout/screen-overlays';
import { Device } from '../core/platform/device';
import { AppSettingsService, BackNavigation } from '../core/settings/app-settings.service';
import { requestPersistentStorage } from '../core/store/persistent-storage';
import { AdService } from '../services/ads/ad.service';
import { AuthService } from '../services/auth/auth.service';
import { PwaService } from '../services/pwa/pwa.service';
import { SideMenuComponent } from './side-menu/side-menu.component';

/** The root: side menu beside the routed content, and the start-up sequence. */
@Component({
  selector: 'app-root',
  imports: [IonApp, IonSplitPane, IonMenu, IonRouterOutlet, SideMenuComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-app>
      <ion-split-pane contentId="main-content" [when]="splitPaneQuery" (ionSplitPaneVisible)="menuShown.set(true)">
        <!-- The menu must be a direct child of the split pane to stay open on wide screens. -->
        <ion-menu contentId="main-content" type="overlay" (ionWillOpen)="menuShown.set(true)">
          <!-- Its entries are built when it first shows: at once beside the content, on phones when opened; their code is
               fetched a little after the start, so that it does not compete with the first screen. -->
          @defer (when menuShown(); prefetch on timer(3s)) {
            <app-side-menu />
          }
        </ion-menu>
        <ion-router-outlet id="main-content" />
      </ion-split-pane>
    </ion-app>
  `,
})
export class AppComponent implements AfterViewInit {
  private readonly device = inject(Device);
  private readonly settings = inject(AppSettingsService);
  private readonly pwa = inject(PwaService);
  private readonly auth = inject(AuthService);
  private readonly ads = inject(AdService);
  private readonly overlays = inject(ScreenOverlays);
  private readonly outlet = viewChild.required(IonRouterOutlet);

  /** Ionic's "lg": from this width on the menu stays open beside the content. */
  protected readonly splitPaneQuery = '(min-width: 992px)';
  /** Whether the menu has shown: it opened, or the window is wide enough for it to stay open. */
  protected readonly menuShown = signal(!!inject(DOCUMENT).defaultView?.matchMedia?.(this.splitPaneQuery).matches);

  ngAfterViewInit(): void {
    this.overlays.init();
    void this.device.ready().then(() => this.startUp(this.outlet()));
  }

  /** The start-up steps in order; a failing step is logged and the later ones are skipped. */
  async startUp(outlet: BackNavigation): Promise<void> {
    try {
      this.settings.init(outlet);
      this.pwa.init(outlet);
      await this.auth.init();
      await this.ads.init();
      await this.device.hideSplash();
    } catch (error) {
      console.error('Error during start-up:', error);
    }
    // The browser may evict site data under pressure unless the site asks to keep it.
    if (!this.device.tags().includes('hybrid')) void requestPersistentStorage();
  }
}
