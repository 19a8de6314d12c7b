import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { RouterLink } from '@angular/router';
import { IonSkeletonText } from '../../core/ionic/ion-skeleton-text';
import { TranslatePipe } from '@ngx-translate/core';
import { PartServiceCardComponent } from './part-service-card/part-service-card.component';
import { UnreadableCardComponent } from '../../core/cards/unreadable-card/unreadable-card.component';
import { PartService } from '../../core/records/part';
import { ReadRecord, readPartService, readRecordId } from '../../core/records/readers';
import { NoDataPlaceholderComponent } from '../../core/widgets/no-data-placeholder/no-data-placeholder.component';

/** The services of one part, each opening its own page; placeholders until the list has been read. */
@Component({
  selector: 'app-part-services-page',
  imports: [RouterLink, TranslatePipe, IonSkeletonText, PartServiceCardComponent, UnreadableCardComponent, NoDataPlaceholderComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @if (services(); as services) {
      @for (read of services; track readRecordId(read)) {
        @if ('record' in read) {
          <app-part-service-card class="service" [partService]="read.record" [routerLink]="['/parts', partId(), read.record.id]" />
        } @else {
          <app-unreadable-card class="service" [record]="read.unreadable" [routerLink]="['/parts', partId(), read.unreadable.id]" />
        }
      } @empty {
        <app-no-data-placeholder>
          <p>{{ 'PARTS_NO_SERVICES' | translate }}</p>
        </app-no-data-placeholder>
      }
    } @else {
      @for (placeholder of placeholders; track placeholder) {
        <div class="placeholder" aria-hidden="true">
          <ion-skeleton-text [animated]="true" style="width: 45%" />
          <ion-skeleton-text [animated]="true" style="width: 35%" />
          <ion-skeleton-text [animated]="true" style="width: 55%" />
        </div>
      }
    }
  `,
  styles: `
    :host {
      display: block;
    }
    .service {
      cursor: pointer;
    }
    .placeholder {
      margin: 8px 16px;
      padding: 12px 16px;
      border-radius: 12px;
      box-shadow: 0 1px 4px rgba(0, 0, 0, 0.16);
    }
  `,
})
export class PartServicesComponent {
  /** The part the services belong to. */
  readonly partId = input.required<string>();
  /** The services in the order read; undefined until they have been read. */
  readonly partServices = input<PartService[]>();

  /** The services as the screens read them: one that cannot be read shows as such among the others. */
  protected readonly services = computed(() => this.partServices()?.map((service): ReadRecord<PartService> => readPartService(service)));

  protected readonly placeholders = [1, 2, 3, 4, 5, 6];
  protected readonly readRecordId = readRecordId;
}
