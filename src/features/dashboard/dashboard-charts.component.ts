import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { injectUnitTexts } from '../../core/units/unit-texts';
import { ChartComponent } from '../../core/widgets/chart/chart.component';
import { BikeHistory } from '../schedule/bike-history';
import { dashboardCharts } from './dashboard-charts';

/** The dashboard's charts of the last twelve months: costs by kind, distance, and cost per distance. */
@Component({
  selector: 'app-dashboard-charts',
  imports: [ChartComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @if (charts(); as charts) {
      <div class="charts">
        <app-chart [spec]="charts.costs" />
        <app-chart [spec]="charts.distance" />
        <app-chart [spec]="charts.costPerDistance" />
      </div>
    }
  `,
  styles: `
    .charts {
      display: grid;
      gap: 12px;
      margin: 8px 16px;
    }
  `,
})
export class DashboardChartsComponent {
  private readonly units = injectUnitTexts();

  readonly history = input.required<BikeHistory>();

  /** Nothing to draw until some record of the year holds a cost or a reading. */
  protected readonly charts = computed(() => {
    const { money, distance } = this.units();
    const charts = dashboardCharts(this.history(), Date.now(), { money, distance, moneyPerDistance: `${money}/${distance}` });
    const any = [charts.costs, charts.distance].some((spec) =>
      spec.series.some((series) => series.values.some((value) => (value ?? 0) > 0)),
    );
    return any ? charts : undefined;
  });
}
