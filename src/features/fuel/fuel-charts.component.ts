/*
 * Turns the fuel list's refuels and mileage breakdown into two charts, or into a line saying how
 * many intervals are still needed. The mileage chart decides which is shown: the count of its
 * points is subtracted from the minimum of three, so two usable intervals leave one missing. The
 * inputs and unit texts are read inside computed values, so the charts are rebuilt when the inputs
 * change.
 */
import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { Router } from '@angular/router';
import { TranslatePipe } from '@ngx-translate/core';
import { Fuel, MileageBreakdownMap } from '../../core/records/fuel';
import { injectUnitTexts } from '../../core/units/unit-texts';
import { ChartComponent } from '../../core/widgets/chart/chart.component';
import { MIN_CHART_INTERVALS, mileageChart, unitPriceChart } from './fuel-charts';
import { FUEL_LIST_URL } from './fuel-navigation';

/** The fuel list's charts: mileage per interval with its average (a point opens its refuel) and the unit price, once there are three intervals. */
@Component({
  selector: 'app-fuel-charts',
  imports: [TranslatePipe, ChartComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @if (missing() > 0) {
      <p class="charts-waiting">{{ 'FUEL_CHART_NEEDS_MORE' | translate: { count: missing() } }}</p>
    } @else {
      <div class="charts">
        <app-chart [spec]="mileage().spec" selectable (pointSelected)="openRefuel(mileage().fuelIds[$event])" />
        <app-chart [spec]="price().spec" />
      </div>
    }
  `,
  styles: `
    .charts {
      display: grid;
      gap: 12px;
      margin: 8px 16px 12px;
    }
    @media (min-width: 760px) {
      .charts {
        grid-template-columns: 1fr 1fr;
      }
    }
    .charts-waiting {
      margin: 8px 16px 12px;
      font-size: 0.85rem;
      color: var(--ion-color-medium);
    }
  `,
})
export class FuelChartsComponent {
  private readonly router = inject(Router);
  private readonly units = injectUnitTexts();

  readonly fuels = input.required<readonly Fuel[]>();
  /**
   * Looked up by refuel id, so it must be made from the same refuels as `fuels`; a refuel without
   * an entry here gets no mileage point.
   */
  readonly breakdown = input.required<MileageBreakdownMap>();
  readonly average = input<number | undefined>(undefined);

  protected readonly mileage = computed(() => {
    const { distance, fuel } = this.units();
    // NaN stands for "no average": `mileageChart` turns it into null values, leaving the average
    // line empty while the mileage points still show.
    return mileageChart(this.fuels(), this.breakdown(), this.average() ?? NaN, `${distance}/${fuel}`);
  });
  /**
   * Has its own list of refuels: a price needs no interval, so its point indexes do not match
   * those of the mileage chart and must not be used to look up its `fuelIds`.
   */
  protected readonly price = computed(() => {
    const { money, fuel } = this.units();
    return unitPriceChart(this.fuels(), `${money}/${fuel}`);
  });
  /** Intervals still needed before the charts show. */
  protected readonly missing = computed(() => MIN_CHART_INTERVALS - this.mileage().fuelIds.length);

  /**
   * The template finds the id by the index of the selected point. An index outside the list gives
   * undefined, and then nothing is opened.
   */
  protected openRefuel(id: string | undefined): void {
    if (id) void this.router.navigate([FUEL_LIST_URL, id]);
  }
}
