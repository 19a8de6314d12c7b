import { ChangeDetectionStrategy, Component, OnDestroy, inject, signal } from '@angular/core';
import { IonButton } from '../../core/ionic/ion-button';
import { IonButtons } from '../../core/ionic/ion-buttons';
import { IonContent } from '../../core/ionic/ion-content';
import { IonHeader } from '../../core/ionic/ion-header';
import { IonMenuButton } from '../../core/ionic/ion-menu-button';
import { IonSkeletonText } from '../../core/ionic/ion-skeleton-text';
import { IonTitle } from '../../core/ionic/ion-title';
import { IonToolbar } from '../../core/ionic/ion-toolbar';
import { MenuButtonLabelDirective } from '../../core/i18n/ionic-texts.directives';
import { Device } from '../../core/platform/device';
import { AppSettingsService } from '../../core/settings/app-settings.service';
import { ActivityLog } from '../../core/store/activity-log';
import { Logger } from '../../core/store/logger';
import { StoredItem } from '../../core/store/store.types';
import { JsonTreeComponent } from '../../core/widgets/json-tree/json-tree.component';
import { NoDataPlaceholderComponent } from '../../core/widgets/no-data-placeholder/no-data-placeholder.component';
import { PwaData, PwaService } from '../../services/pwa/pwa.service';
import { TapCounter } from './tap-counter';

/** The count is shown once the rider is clearly tapping on purpose. */
const SHOWN_TAP_COUNT = 3;

/**
 * The active bike's activity log as a collapsed tree, and a debug view behind seven quick taps on the
 * title. The screen's texts are fixed English: it is a tool for support, not a feature.
 */
@Component({
  selector: 'app-logs-page',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonMenuButton,
    MenuButtonLabelDirective,
    IonTitle,
    IonContent,
    IonSkeletonText,
    IonButton,
    JsonTreeComponent,
    NoDataPlaceholderComponent,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './logs.page.html',
  styleUrl: './logs.page.scss',
})
export class LogsPage implements OnDestroy {
  private readonly logger = inject(Logger);
  private readonly settings = inject(AppSettingsService);
  private readonly pwa = inject(PwaService);
  private readonly device = inject(Device);

  protected readonly logs = signal<StoredItem<ActivityLog>[] | undefined>(undefined);
  protected readonly debugEnabled = signal(false);
  protected readonly pwaLogs = signal<PwaData | undefined>(undefined);
  protected readonly tapCount = signal(0);
  protected readonly shownTapCount = SHOWN_TAP_COUNT;
  protected readonly placeholderRows = [1, 2, 3, 4, 5];
  private readonly taps = new TapCounter(
    (count) => this.tapCount.set(count),
    () => this.debugEnabled.update((enabled) => !enabled),
  );

  ionViewWillEnter(): void {
    void this.load();
  }

  ngOnDestroy(): void {
    this.taps.stop();
  }

  protected tapTitle(): void {
    this.taps.tap();
  }

  protected reloadApplication(): void {
    this.device.reload();
  }

  protected debugData(): { enabled: boolean; pwaLogs: PwaData | undefined } {
    return { enabled: this.debugEnabled(), pwaLogs: this.pwaLogs() };
  }

  private async load(): Promise<void> {
    // The debug view shows the update check's record whether or not the log list can be read.
    this.pwaLogs.set(this.pwa.pwaData);
    try {
      this.logs.set(await this.logger.getLogs(this.settings.appSettings.activeBikeId));
    } catch {
      // A failed read leaves the placeholder rows: the screen has nothing better to show.
    }
  }
}
