import { ChangeDetectionStrategy, Component, inject, signal, viewChild } from '@angular/core';
import { IonButton } from '../../core/ionic/ion-button';
import { IonIcon } from '../../core/ionic/ion-icon';
import { TranslatePipe } from '@ngx-translate/core';
import { registerIcons } from '../../core/icons/register-icons';
import { alertCircle } from '../../core/icons/ionicons/alert-circle';
import { download } from '../../core/icons/ionicons/download';
import { server } from '../../core/icons/ionicons/server';
import { FilePickerComponent } from '../../core/widgets/file-picker/file-picker.component';
import { InfoComponent } from '../../core/widgets/info/info.component';
import { JsonTreeComponent } from '../../core/widgets/json-tree/json-tree.component';
import { BACKUP_MIME_TYPE } from './backup-file';
import { BackupService } from './backup.service';

/** The import pane: pick a backup file, look at it, and import it in place of everything. */
@Component({
  selector: 'app-import',
  imports: [IonButton, IonIcon, TranslatePipe, InfoComponent, FilePickerComponent, JsonTreeComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './import.component.html',
  styleUrls: ['./backup-tile.scss', './import.component.scss'],
})
export class ImportComponent {
  private readonly backup = inject(BackupService);
  private readonly picker = viewChild.required(FilePickerComponent);
  // Some Android pickers know a .json file only by its name, not by its type.
  protected readonly accept = `${BACKUP_MIME_TYPE},.json`;
  /** The parsed content of the chosen file, while one is chosen. */
  protected readonly importData = signal<Record<string, unknown> | undefined>(undefined);
  private picks = 0;

  constructor() {
    registerIcons({ alertCircle, server, download });
  }

  /** Reads the picked file; a file that cannot be read leaves nothing chosen, not an earlier file. */
  protected async onFileChange(file: File | undefined): Promise<void> {
    const pick = ++this.picks;
    this.importData.set(undefined);
    const content = await this.backup.readImportFile(file);
    // A file picked while this one was being read replaces it.
    if (pick !== this.picks) return;
    if (content) this.importData.set(content);
    else this.resetFileInput();
  }

  protected import(): void {
    void this.backup.import(this.importData(), () => this.resetFileInput());
  }

  /** Forgets the chosen file and clears the picker. */
  protected resetFileInput(): void {
    this.picks++;
    this.importData.set(undefined);
    this.picker().clear();
  }
}
