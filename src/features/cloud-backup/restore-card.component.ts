/*
 * Draws the cloud side purely from its inputs and holds no state of its own. The metadata feeds
 * the subtitle as well as the date and size rows, so leaving it undefined switches all of them to
 * their empty form together. Whether a restore is offered decides the button's colour and whether
 * it can be pressed, and also goes into the message. A press only emits `restore`; asking for
 * confirmation and replacing data are left to whoever listens. `inSync` is handed on to the rows
 * unchanged and is not compared with `restoreOffered`, so the parent has to keep the two
 * consistent.
 */
import { ChangeDetectionStrategy, Component, computed, input, output } from '@angular/core';
import { IonButton } from '../../core/ionic/ion-button';
import { IonCard } from '../../core/ionic/ion-card';
import { IonCardContent } from '../../core/ionic/ion-card-content';
import { IonCardHeader } from '../../core/ionic/ion-card-header';
import { IonCardSubtitle } from '../../core/ionic/ion-card-subtitle';
import { IonCardTitle } from '../../core/ionic/ion-card-title';
import { IonIcon } from '../../core/ionic/ion-icon';
import { IonText } from '../../core/ionic/ion-text';
import { TranslatePipe } from '@ngx-translate/core';
import { registerIcons } from '../../core/icons/register-icons';
import { cloudDownload } from '../../core/icons/ionicons/cloud-download';
import { LocalDatePipe } from '../../core/i18n/local-date.pipe';
import { BackupMetadata } from '../../services/api/backup-n-restore.api';
import { cardMessage } from './card-figures';
import { CloudCardRowsComponent } from './cloud-card-rows.component';

/** The cloud side: the last backup, its size, and Restore Last Backup. */
@Component({
  selector: 'app-cloud-restore-card',
  imports: [
    CloudCardRowsComponent,
    LocalDatePipe,
    TranslatePipe,
    IonCard,
    IonCardHeader,
    IonCardTitle,
    IonCardSubtitle,
    IonCardContent,
    IonButton,
    IonIcon,
    IonText,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-card class="restore-card">
      <ion-card-header>
        <ion-card-title>{{ 'CLOUD_BACKUP_RESTORE_TITLE' | translate }}</ion-card-title>
        <ion-card-subtitle class="subtitle">
          @if (metadata(); as backup) {
            {{ 'CLOUD_BACKUP_LAST_BACKUP' | translate }} {{ backup.updatedAt | localDate: 'medium' }}
          } @else {
            {{ 'CLOUD_BACKUP_NO_BACKUP' | translate }}
          }
        </ion-card-subtitle>
      </ion-card-header>
      <ion-card-content>
        <app-cloud-card-rows
          [lastBackup]="metadata()?.updatedAt"
          sizeLabel="CLOUD_BACKUP_BACKUP_SIZE"
          [sizeInKb]="metadata()?.sizeInKb"
          [inSync]="inSync()"
        />
        <p class="message">
          @switch (message()) {
            @case ('unsynced') {
              <ion-text color="warning">{{ 'CLOUD_BACKUP_UNSYNCED_CHANGES' | translate }}</ion-text>
            }
            @case ('noData') {
              {{ 'CLOUD_BACKUP_NO_DATA' | translate }}
            }
          }
        </p>
        <ion-button
          class="restore-last"
          expand="block"
          [disabled]="!restoreOffered()"
          [color]="restoreOffered() ? 'primary' : 'medium'"
          (click)="restore.emit()"
        >
          <ion-icon slot="start" name="cloud-download" aria-hidden="true" />
          {{ 'CLOUD_BACKUP_RESTORE_LAST' | translate }}
        </ion-button>
      </ion-card-content>
    </ion-card>
  `,
  styleUrl: './cloud-card.scss',
})
export class RestoreCardComponent {
  /** The description of the cloud backup, if there is one. */
  readonly metadata = input<BackupMetadata | undefined>();
  /** Restore Last Backup is offered. */
  readonly restoreOffered = input(false);
  /** Neither Backup Now nor Restore is offered. */
  readonly inSync = input(true);
  /** The device holds data to back up (or has just restored some). */
  readonly hasLocalData = input(false);
  /** The rider asks to restore. */
  readonly restore = output<void>();

  /**
   * Recomputed when either input changes; `inSync` and the metadata play no part. With nothing to
   * restore but data on the device, the call is `cardMessage(false, true)`. Both arguments are
   * booleans, so swapping them would still compile. The template has texts for 'unsynced' and
   * 'noData'; for another result the paragraph stays in place but empty.
   */
  protected readonly message = computed(() => cardMessage(this.restoreOffered(), this.hasLocalData()));

  constructor() {
    // Makes the icon available under the name the restore button uses, before the template is
    // first rendered.
    registerIcons({ cloudDownload });
  }
}
