/*
 * Shows the backup screen and passes the rider's actions on to a CloudBackupService that the
 * component provides for itself. Ionic's view events start and stop that service, its signals feed
 * the two computed flags here, and the remaining methods forward to it. Ionic can keep a page
 * alive in its stack after the rider moves on, so starting and stopping hang on the view events
 * and not on construction and destruction.
 */
import { ChangeDetectionStrategy, Component, computed, inject } from '@angular/core';
import { IonBadge } from '../../core/ionic/ion-badge';
import { IonButtons } from '../../core/ionic/ion-buttons';
import { IonContent } from '../../core/ionic/ion-content';
import { IonHeader } from '../../core/ionic/ion-header';
import { IonMenuButton } from '../../core/ionic/ion-menu-button';
import { IonTitle } from '../../core/ionic/ion-title';
import { IonToolbar } from '../../core/ionic/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { MenuButtonLabelDirective } from '../../core/i18n/ionic-texts.directives';
import { NetworkStatusComponent } from '../../services/network/network-status.component';
import { BackupCardComponent } from './backup-card.component';
import { CloudBackupService } from './cloud-backup.service';
import { ProfileComponent } from './profile.component';
import { RestoreCardComponent } from './restore-card.component';

/** Cloud backup and restore: the network, who is signed in, and the two sides of the backup. */
@Component({
  selector: 'app-cloud-backup-page',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonMenuButton,
    MenuButtonLabelDirective,
    IonTitle,
    IonBadge,
    IonContent,
    TranslatePipe,
    NetworkStatusComponent,
    ProfileComponent,
    BackupCardComponent,
    RestoreCardComponent,
  ],
  providers: [CloudBackupService],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './cloud-backup.page.html',
  styleUrl: './cloud-backup.page.scss',
})
export class CloudBackupPage {
  protected readonly cloud = inject(CloudBackupService);
  /**
   * Both signals are also false while signed out or with no data anywhere, so true here does not
   * prove that a backup exists.
   */
  protected readonly inSync = computed(() => !this.cloud.localChangesAvailableToBackup() && !this.cloud.cloudBackupAvailableToRestore());
  protected readonly hasLocalData = computed(() => this.cloud.localData() !== undefined);

  /** Every entry checks afresh. */
  ionViewWillEnter(): void {
    this.cloud.enter();
  }

  ionViewWillLeave(): void {
    this.cloud.leave();
  }

  protected login(): void {
    this.cloud.login();
  }

  protected logout(): void {
    this.cloud.logout();
  }

  protected backupCloud(): void {
    // Not awaited: the template has no use for the promise, so failures have to be dealt with
    // inside the service.
    void this.cloud.backupCloud();
  }

  protected restoreBackup(): void {
    void this.cloud.restoreBackup();
  }
}
