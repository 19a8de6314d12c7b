/*
 * Draws one service of a part as a row card. The input accepts a stored or entered value and
 * converts it on the way in, so the template works with a PartService or with nothing at all.
 * Formatting is left to the pipes, and the unit and currency signs to their own components. The
 * CardLink directive sits on the host element itself, where a list also puts its routerLink.
 */
import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { IonIcon } from '../../../core/ionic/ion-icon';
import { registerIcons } from '../../../core/icons/register-icons';
import { calendarOutline } from '../../../core/icons/ionicons/calendar-outline';
import { locationOutline } from '../../../core/icons/ionicons/location-outline';
import { speedometerOutline } from '../../../core/icons/ionicons/speedometer-outline';
import { CurrencySymbolComponent } from '../../../core/currencies/currency-symbol.component';
import { FigurePipe } from '../../../core/formats/figure.pipe';
import { LocalDatePipe } from '../../../core/i18n/local-date.pipe';
import { PartService, PartServiceFields } from '../../../core/records/part';
import { UnitOfDistanceComponent } from '../../../core/units/unit-labels.component';
import { ROW_CARD_STYLES } from '../../../core/cards/row-card-styles';
import { CardLink } from '../../../core/cards/card-link';

/**
 * Runs as the input's transform whenever a new value is bound, before the template reads it. Null
 * and undefined become undefined, which the template's condition hides. An empty object is truthy,
 * so it is converted and still draws a card.
 */
function toPartService(value: PartServiceFields | Record<string, unknown> | null | undefined): PartService | undefined {
  return value ? PartService.from(value) : undefined;
}

/** One service of a part: date, reading and place on the left, its cost on the right. */
@Component({
  selector: 'app-part-service-card',
  imports: [LocalDatePipe, FigurePipe, IonIcon, UnitOfDistanceComponent, CurrencySymbolComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  hostDirectives: [CardLink],
  template: `
    @if (partService(); as service) {
      <div class="part-service-card row-card">
        <div class="part-service-card-left row-card-left">
          <div class="date"><ion-icon name="calendar-outline" aria-hidden="true" />{{ service.servicingDate | localDate: 'dd MMM y' }}</div>
          <div class="reading">
            <ion-icon name="speedometer-outline" aria-hidden="true" />{{ service.odometerReadingOnServicingTime | figure }}
            <unit-of-distance />
          </div>
          <div class="center"><ion-icon name="location-outline" aria-hidden="true" />{{ service.servicingCenter }}</div>
        </div>
        <div class="part-service-card-right">
          <div class="cost">{{ service.servicingCost | figure }} <currency-symbol /></div>
        </div>
      </div>
    }
  `,
  styles: [
    ROW_CARD_STYLES,
    `
      ion-icon {
        flex: none;
        color: var(--ion-color-medium);
      }
      .part-service-card-right {
        display: flex;
        align-items: center;
        white-space: nowrap;
      }
      .cost {
        font-family: var(--app-display-font);
        font-size: 1.2em;
        color: var(--ion-color-danger, #c5000f);
      }
    `,
  ],
})
export class PartServiceCardComponent {
  /** The service to show, as stored or entered; nothing is shown without one. */
  readonly partService = input<PartService | undefined, PartServiceFields | Record<string, unknown> | null | undefined>(undefined, {
    transform: toPartService,
  });

  /**
   * The template asks for these icons by their dashed names, such as calendar-outline for
   * calendarOutline. An icon added to the template needs its import and an entry here as well.
   */
  constructor() {
    registerIcons({ calendarOutline, speedometerOutline, locationOutline });
  }
}
