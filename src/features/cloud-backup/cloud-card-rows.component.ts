import { ChangeDetectionStrategy, Component, LOCALE_ID, computed, inject, input } from '@angular/core';
import { IonBadge } from '../../core/ionic/ion-badge';
import { TranslatePipe } from '@ngx-translate/core';
import { LocalDatePipe } from '../../core/i18n/local-date.pipe';
import { NOT_AVAILABLE, sizeFigure } from './card-figures';

/** The three rows both cloud cards show: the last backup, a size, and whether the two sides are in sync. */
@Component({
  selector: 'app-cloud-card-rows',
  imports: [LocalDatePipe, TranslatePipe, IonBadge],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <dl class="rows">
      <div class="row">
        <dt>{{ 'CLOUD_BACKUP_LAST_BACKUP' | translate }}</dt>
        <dd class="last-backup">{{ lastBackup() ? (lastBackup() | localDate: 'medium') : notAvailable }}</dd>
      </div>
      <div class="row">
        <dt>{{ sizeLabel() | translate }}</dt>
        <dd class="size">
          @if (size(); as size) {
            {{ size.figure }} {{ size.unitKey | translate }}
          } @else {
            {{ notAvailable }}
          }
        </dd>
      </div>
      <div class="row">
        <dt>{{ 'CLOUD_BACKUP_STATUS_LABEL' | translate }}</dt>
        <dd class="status">
          @if (inSync()) {
            <ion-badge color="success">{{ 'CLOUD_BACKUP_IN_SYNC' | translate }}</ion-badge>
          } @else {
            <ion-badge color="warning">{{ 'CLOUD_BACKUP_UNSYNCED' | translate }}</ion-badge>
          }
        </dd>
      </div>
    </dl>
  `,
  styles: `
    :host {
      display: block;
    }
    .rows {
      margin: 0 0 12px;
    }
    .row {
      display: flex;
      justify-content: space-between;
      align-items: baseline;
      gap: 12px;
      padding: 8px 0;
      border-bottom: 1px solid var(--ion-color-step-150, var(--ion-border-color, #e0e0e0));
    }
    dt {
      font-weight: 600;
      color: var(--ion-text-color);
    }
    dd {
      margin: 0;
      text-align: right;
    }
  `,
})
export class CloudCardRowsComponent {
  /** When the cloud backup was last written (ISO 8601), if there is one. */
  readonly lastBackup = input<string | undefined>();
  /** The translation key of the size row's label. */
  readonly sizeLabel = input.required<string>();
  /** The size shown, in kilobytes. */
  readonly sizeInKb = input<number | undefined>();
  /** Neither Backup Now nor Restore is offered. */
  readonly inSync = input(true);

  protected readonly notAvailable = NOT_AVAILABLE;
  private readonly locale = inject(LOCALE_ID);
  protected readonly size = computed(() => sizeFigure(this.sizeInKb(), this.locale));
}
