import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { RouterLink } from '@angular/router';
import { IonContent, IonSkeletonText } from '@ionic/angular/standalone';
import { TranslatePipe } from '@ngx-translate/core';
import { MileageCardComponent } from '../../core/cards/mileage-card/mileage-card.component';
import { TitleBarComponent } from '../../core/layout/title-bar.component';
import { MileageBreakdown } from '../../core/records/fuel';
import { Part } from '../../core/records/part';
import { Servicing } from '../../core/records/servicing';
import { AppSettingsService } from '../../core/settings/app-settings.service';
import { ActivityLog } from '../../core/store/activity-log';
import { BikeInfoService } from '../bike-info/bike-info.service';
import { BikeHistory } from '../schedule/bike-history';
import { DueSoonCardComponent } from '../schedule/due-soon-card.component';
import { ScheduleService } from '../schedule/schedule.service';
import { CostCardComponent } from './cost-card.component';
import { DashboardChartsComponent } from './dashboard-charts.component';
import { CostSummary } from './dashboard-figures';
import { DashboardService } from './dashboard.service';
import { LastActionComponent } from './last-action.component';
import { OdometerComponent } from './odometer.component';

type LastAction = Pick<ActivityLog, 'operation' | 'data'>;

/** The start screen: odometer, average mileage, what the bike has cost, and the last change. */
@Component({
  selector: 'app-dashboard-page',
  imports: [IonContent, IonSkeletonText, RouterLink, TranslatePipe, TitleBarComponent, OdometerComponent, MileageCardComponent, CostCardComponent, LastActionComponent, DueSoonCardComponent, DashboardChartsComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './dashboard.page.html',
  styleUrl: './dashboard.page.scss',
})
export class DashboardPage {
  private readonly dashboard = inject(DashboardService);
  private readonly bikes = inject(BikeInfoService);
  private readonly settings = inject(AppSettingsService);
  private readonly schedule = inject(ScheduleService);

  protected readonly costSummary = signal<CostSummary | undefined>(undefined);
  protected readonly avgMileage = signal<MileageBreakdown | undefined>(undefined);
  protected readonly lastAction = signal<LastAction | undefined>(undefined);
  /** The bike's records for the "Due soon" card and the charts, read once per visit after the figures. */
  protected readonly history = signal<BikeHistory | undefined>(undefined);
  protected readonly total = computed(() => {
    const summary = this.costSummary();
    return summary ? summary.fuel + summary.maintenance + summary.parts : 0;
  });

  ionViewWillEnter(): void {
    void this.reload();
  }

  /** The three figures, one after the other; the previous visit's values stay until replaced. */
  private async reload(): Promise<void> {
    this.costSummary.set(await this.dashboard.getCostSummary());
    this.avgMileage.set(await this.dashboard.getAvgMileage());
    this.lastAction.set(await this.loadLastAction());
    this.history.set(await this.schedule.getHistory());
  }

  /** The last action, with a part's or servicing's usage as of today's odometer reading. */
  private async loadLastAction(): Promise<LastAction | undefined> {
    const action = await this.dashboard.getLastAction();
    const bike = await this.bikes.getBikeDetails(this.settings.appSettings.activeBikeId ?? '');
    if (!action) return undefined;
    const data = action.data as Record<string, unknown>;
    if (data['collectionName'] === 'parts') return { ...action, data: Part.from(data).calculateUsage(bike.odometerReading) };
    if (data['collectionName'] === 'services') return { ...action, data: Servicing.from(data).calculateUsage(bike.odometerReading) };
    return action;
  }
}
