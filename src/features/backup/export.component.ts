/*
 * Shows the rider what an export means before one is made, and hands the press of its button to
 * `BackupService`. The service asks for confirmation, runs the loader and reports the outcome in a
 * toast, so this pane keeps no state and has nothing to update afterwards.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonButton } from '../../core/ionic/ion-button';
import { IonIcon } from '../../core/ionic/ion-icon';
import { IonText } from '../../core/ionic/ion-text';
import { TranslatePipe } from '@ngx-translate/core';
import { registerIcons } from '../../core/icons/register-icons';
import { server } from '../../core/icons/ionicons/server';
import { shareSocial } from '../../core/icons/ionicons/share-social';
import { InfoComponent } from '../../core/widgets/info/info.component';
import { BackupService } from './backup.service';

/** The export pane: what an export makes, and the button that starts it. */
@Component({
  selector: 'app-export',
  imports: [IonButton, IonIcon, IonText, TranslatePipe, InfoComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <info>
      <p>{{ 'BACKUP_RESTORE_EXPORT_INFO' | translate }}</p>
      <p>
        <ion-text color="danger"
          ><strong>{{ 'BACKUP_RESTORE_EXPORT_DANGER' | translate }}</strong></ion-text
        >
      </p>
      <p>{{ 'BACKUP_RESTORE_EXPORT_WARNING' | translate }}</p>
    </info>
    <ion-button class="tile" expand="block" (click)="exportFile()">
      <ion-icon slot="start" name="server" aria-hidden="true" />
      {{ 'BACKUP_RESTORE_EXPORT' | translate }}
      <ion-icon slot="end" name="share-social" aria-hidden="true" />
    </ion-button>
  `,
  styleUrl: './backup-tile.scss',
})
export class ExportComponent {
  private readonly backup = inject(BackupService);

  constructor() {
    // Runs in the constructor, before the template first renders, because the two `ion-icon`
    // elements there refer to their icons only by name.
    registerIcons({ server, shareSocial });
  }

  protected exportFile(): void {
    // `void` drops the promise: `runExport` catches a failure while gathering or saving the data
    // and shows a danger toast itself, so the click has no result to wait for.
    void this.backup.exportFile();
  }
}
