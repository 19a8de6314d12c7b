import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute, RouterLink } from '@angular/router';
import { IonContent } from '../../core/ionic/ion-content';
import { IonIcon } from '../../core/ionic/ion-icon';
import { IonItem } from '../../core/ionic/ion-item';
import { IonLabel } from '../../core/ionic/ion-label';
import { IonList } from '../../core/ionic/ion-list';
import { IonSegment } from '../../core/ionic/ion-segment';
import { IonSegmentButton } from '../../core/ionic/ion-segment-button';
import { TranslatePipe } from '@ngx-translate/core';
import { registerIcons } from '../../core/icons/register-icons';
import { document as documentIcon } from '../../core/icons/ionicons/document';
import { documentText } from '../../core/icons/ionicons/document-text';
import { swapHorizontal } from '../../core/icons/ionicons/swap-horizontal';
import { TitleBarComponent } from '../../core/layout/title-bar.component';
import { AppSettingsService } from '../../core/settings/app-settings.service';
import { ExportComponent } from './export.component';
import { RecordsExportService } from '../import/records-export.service';
import { ImportComponent } from './import.component';

/** The two panes of the screen. */
export type BackupPane = 'import' | 'export';

function isPane(value: unknown): value is BackupPane {
  return value === 'import' || value === 'export';
}

/** Export everything into a file, or import such a file in place of everything. Both panes live together, so switching keeps the import preview. */
@Component({
  selector: 'app-backup-page',
  imports: [
    IonContent,
    IonSegment,
    IonSegmentButton,
    IonLabel,
    IonIcon,
    IonList,
    IonItem,
    RouterLink,
    TranslatePipe,
    TitleBarComponent,
    ExportComponent,
    ImportComponent,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './backup.page.html',
  styleUrl: './backup.page.scss',
})
export class BackupPage {
  private readonly route = inject(ActivatedRoute);
  private readonly recordsExport = inject(RecordsExportService);
  private readonly settings = inject(AppSettingsService);
  protected readonly hasActiveBike = computed(() => !!this.settings.settings().activeBikeId);
  protected readonly pane = signal<BackupPane>('export');

  constructor() {
    registerIcons({ document: documentIcon, documentText, swapHorizontal });
    // A link to the screen while it is shown changes only the fragment.
    this.route.fragment.pipe(takeUntilDestroyed()).subscribe((fragment) => this.showPane(fragment));
  }

  /** An address ending in #import or #export opens that pane. */
  ionViewWillEnter(): void {
    this.showPane(this.route.snapshot.fragment);
  }

  /** Saves the active bike's refuels and services as a CSV file for other apps. */
  protected exportCsv(): void {
    void this.recordsExport.exportActiveBikeCsv();
  }

  protected showPane(value: unknown): void {
    if (isPane(value)) this.pane.set(value);
  }
}
