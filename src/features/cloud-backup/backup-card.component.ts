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
import { cloudUpload } from '../../core/icons/ionicons/cloud-upload';
import { cardMessage } from './card-figures';
import { CloudCardRowsComponent } from './cloud-card-rows.component';

/** The local side: when the cloud last took a backup, how large the local data is, and Backup Now. */
@Component({
  selector: 'app-cloud-backup-card',
  imports: [
    CloudCardRowsComponent,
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
    <ion-card class="backup-card">
      <ion-card-header>
        <ion-card-title>Backup</ion-card-title>
        <ion-card-subtitle>{{ 'CLOUD_BACKUP_BACKUP_SUBTITLE' | translate }}</ion-card-subtitle>
      </ion-card-header>
      <ion-card-content>
        <app-cloud-card-rows
          [lastBackup]="lastBackup()"
          sizeLabel="CLOUD_BACKUP_LOCAL_DATA_SIZE"
          [sizeInKb]="sizeInKb()"
          [inSync]="inSync()"
        />
        <p class="message">
          @switch (message()) {
            @case ('unsynced') {
              <ion-text color="warning">{{ 'CLOUD_BACKUP_UNSYNCED_CHANGES' | translate }}</ion-text>
            }
            @case ('noData') {
              {{ 'CLOUD_BACKUP_NO_DATA_MESSAGE' | translate }}
            }
          }
        </p>
        <ion-button
          class="backup-now"
          expand="block"
          [disabled]="!backupOffered()"
          [color]="backupOffered() ? 'success' : 'medium'"
          (click)="backup.emit()"
        >
          <ion-icon slot="start" name="cloud-upload" aria-hidden="true" />
          {{ 'CLOUD_BACKUP_NOW' | translate }}
        </ion-button>
      </ion-card-content>
    </ion-card>
  `,
  styleUrl: './cloud-card.scss',
})
export class BackupCardComponent {
  /** When the cloud backup was last written (ISO 8601), if there is one. */
  readonly lastBackup = input<string | undefined>();
  /** The local data's size in kilobytes. */
  readonly sizeInKb = input<number | undefined>();
  /** Backup Now is offered. */
  readonly backupOffered = input(false);
  /** Neither Backup Now nor Restore is offered. */
  readonly inSync = input(true);
  /** The device holds data to back up (or has just restored some). */
  readonly hasLocalData = input(false);
  /** The rider asks to back up. */
  readonly backup = output<void>();

  protected readonly message = computed(() => cardMessage(this.backupOffered(), this.hasLocalData()));

  constructor() {
    registerIcons({ cloudUpload });
  }
}
