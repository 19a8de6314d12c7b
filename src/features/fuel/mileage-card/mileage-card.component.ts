import { ChangeDetectionStrategy, Component, booleanAttribute, input } from '@angular/core';
import { IonRippleEffect } from '../../../core/ionic/ion-ripple-effect';
import { TranslatePipe } from '@ngx-translate/core';
import { CurrencySymbolComponent } from '../../../core/currencies/currency-symbol.component';
import { FigurePipe } from '../../../core/formats/figure.pipe';
import { MileageBreakdown } from '../../../core/records/fuel';
import { UnitOfDistanceComponent, UnitOfFuelComponent } from '../../../core/units/unit-labels.component';
import { CardLink } from '../../../core/cards/card-link';

/**
 * The figures of one refuel interval, or of their average: mileage in large figures, then fuel burnt,
 * distance covered and cost per distance unit. An infinite figure shows as "∞", one that is not a number
 * as nothing.
 */
@Component({
  selector: 'app-mileage-card',
  imports: [FigurePipe, TranslatePipe, IonRippleEffect, UnitOfDistanceComponent, UnitOfFuelComponent, CurrencySymbolComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  hostDirectives: [CardLink],
  template: `
    @if (mileage(); as figures) {
      <div class="mileage-card" [class.ion-activatable]="clickable()" [class.clickable]="clickable()">
        <div class="mileage-card-title">{{ title() || ('BUSINESS_SHARED_MILEAGE_CARD_TITLE' | translate) }}</div>
        <div class="mileage-card-mileage">
          <span class="figure">{{ figures.mileage | figure: '1.0-0' }}</span>
          <span class="unit">&ngsp;<unit-of-distance />/<unit-of-fuel /></span>
        </div>
        <dl class="mileage-card-rows">
          <div>
            <dt>{{ 'BUSINESS_SHARED_MILEAGE_CARD_BURNT' | translate }}</dt>
            <dd class="burnt">{{ figures.fuelBurnt | figure }} <unit-of-fuel /></dd>
          </div>
          <div>
            <dt>{{ 'BUSINESS_SHARED_MILEAGE_CARD_COVERED' | translate }}</dt>
            <dd class="covered">{{ figures.distanceCovered | figure }} <unit-of-distance /></dd>
          </div>
          <div>
            <dt>{{ 'BUSINESS_SHARED_MILEAGE_CARD_COST' | translate }}</dt>
            <dd class="cost">{{ figures.costPerDistanceUnit | figure }} <currency-symbol />/<unit-of-distance /></dd>
          </div>
        </dl>
        @if (clickable()) {
          <ion-ripple-effect />
        }
      </div>
    }
  `,
  styles: `
    :host {
      display: block;
    }
    .mileage-card {
      position: relative;
      overflow: hidden;
      margin: 8px 16px;
      padding: 12px 16px;
      border-radius: 12px;
      background: var(--ion-background-color-step-50, #f4f5f8);
      color: var(--ion-text-color, #000);
    }
    .mileage-card.clickable {
      cursor: pointer;
      border: 1px solid rgba(var(--ion-color-primary-rgb), 0.4);
    }
    .mileage-card-title {
      font-size: 0.85em;
      font-weight: 600;
      text-transform: uppercase;
      letter-spacing: 0.04em;
      color: var(--ion-color-medium);
    }
    .mileage-card-mileage {
      margin: 2px 0 8px;
      color: var(--ion-color-primary);
    }
    .figure {
      font-family: var(--app-display-font);
      font-size: 2.2em;
    }
    .unit {
      font-size: 1em;
    }
    .mileage-card-rows {
      display: flex;
      flex-wrap: wrap;
      gap: 4px 20px;
      margin: 0;
      font-size: 0.9em;
    }
    .mileage-card-rows div {
      display: flex;
      gap: 4px;
    }
    dt {
      color: var(--ion-color-medium);
    }
    dd {
      margin: 0;
      font-weight: 600;
    }
  `,
})
export class MileageCardComponent {
  /** The interval's figures, or their average. */
  readonly mileage = input<MileageBreakdown | null | undefined>();
  /** The heading; "Mileage" when not given. */
  readonly title = input<string | null | undefined>();
  /** Shows a touch ripple; the card itself navigates nowhere. */
  readonly clickable = input(false, { transform: booleanAttribute });
}
