/*
 * Draws one refuel as a row card, from either a stored record or plain entered fields. The input
 * transform turns whatever is bound into a `Fuel`, so the template can read the computed total
 * next to the stored fields. The pipes and unit components format the values, while the plus sign
 * before the volume and the minus sign before the money are fixed text in the template. Without an
 * entry the card renders nothing.
 */
import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { calendar } from '../../../core/icons/ionicons/calendar';
import { location } from '../../../core/icons/ionicons/location';
import { speedometer } from '../../../core/icons/ionicons/speedometer';
import { CurrencySymbolComponent } from '../../../core/currencies/currency-symbol.component';
import { FigurePipe } from '../../../core/formats/figure.pipe';
import { LocalDatePipe } from '../../../core/i18n/local-date.pipe';
import { Fuel, FuelFields } from '../../../core/records/fuel';
import { UnitOfDistanceComponent, UnitOfFuelComponent } from '../../../core/units/unit-labels.component';
import { ROW_CARD_STYLES } from '../../../core/cards/row-card-styles';
import { ICON_MARK_STYLES, iconMark } from '../../../core/cards/icon-mark';

/**
 * Built once when the module loads and shared by the cards, so a long list does not repeat the
 * work per row. The template passes each value to the `--mark` custom property.
 */
const MARKS = { calendar: iconMark(calendar), speedometer: iconMark(speedometer), location: iconMark(location) };

/**
 * Null and undefined both come out as undefined, so the template needs a single check. It stands
 * outside the class because an input transform gets the bound value alone and should depend on
 * nothing else.
 */
function toFuel(entry: FuelFields | null | undefined): Fuel | undefined {
  return entry ? Fuel.from(entry) : undefined;
}

/** One refuel: date, reading and station on the left; volume, fuel type and money spent on the right. */
@Component({
  selector: 'app-fuel-card',
  imports: [LocalDatePipe, FigurePipe, TranslatePipe, UnitOfDistanceComponent, UnitOfFuelComponent, CurrencySymbolComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @if (fuel(); as fuel) {
      <div class="fuel-card row-card">
        <div class="fuel-card-left row-card-left">
          <div class="date">
            <span class="mark" [style.--mark]="marks.calendar" aria-hidden="true"></span>{{ fuel.refuelingDate | localDate: 'dd MMM y' }}
          </div>
          <div class="reading">
            <span class="mark" [style.--mark]="marks.speedometer" aria-hidden="true"></span>{{ fuel.odometerReadingWhenRefueled | figure }}
            <unit-of-distance />
          </div>
          <div class="station"><span class="mark" [style.--mark]="marks.location" aria-hidden="true"></span>{{ fuel.pumpStation }}</div>
        </div>
        <div class="fuel-card-right">
          <div class="volume">+{{ fuel.fuelVolume | figure }} <unit-of-fuel /></div>
          @if (fuelTypeKey(); as key) {
            <div class="fuel-type">{{ key | translate }}</div>
          }
          <div class="total">-{{ fuel.total | figure }} <currency-symbol /></div>
        </div>
      </div>
    }
  `,
  styles: [
    ROW_CARD_STYLES,
    ICON_MARK_STYLES,
    `
      .mark {
        color: var(--ion-color-medium);
      }
      .fuel-card-right {
        display: flex;
        flex-direction: column;
        align-items: flex-end;
        justify-content: space-between;
        text-align: end;
        white-space: nowrap;
      }
      .volume {
        font-family: var(--app-display-font);
        font-size: 1.2em;
        color: var(--ion-color-success, #2dd55b);
      }
      .fuel-type {
        font-size: 0.8em;
        color: var(--ion-color-medium);
      }
      .total {
        font-family: var(--app-display-font);
        font-size: 1.2em;
        color: var(--ion-color-danger, #c5000f);
      }
    `,
  ],
})
export class FuelCardComponent {
  /** The entry to show, as stored or entered; it is turned into a `Fuel` record so its total is known. */
  readonly fuel = input<Fuel | undefined, FuelFields | null | undefined>(undefined, { transform: toFuel });
  /**
   * Templates see class members, not module constants, hence this field.
   */
  protected readonly marks = MARKS;
  /**
   * "Petrol" becomes `SHARED_FUEL_CARD_FUEL_TYPE_PETROL`, so a new fuel type needs a translation
   * under its upper-case name. A missing or empty type gives '', which hides the line in the
   * template.
   */
  protected readonly fuelTypeKey = computed(() => {
    const fuelType = this.fuel()?.fuelType;
    // `String()` covers a stored value that is not text: the number 95 would end the key with
    // "95", where calling `toUpperCase` on it directly would throw.
    return fuelType ? 'SHARED_FUEL_CARD_FUEL_TYPE_' + String(fuelType).toUpperCase() : '';
  });
}
