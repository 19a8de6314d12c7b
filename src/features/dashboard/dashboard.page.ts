import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { RouterLink } from '@angular/router';
import { IonContent } from '../../core/ionic/ion-content';
import { IonSkeletonText } from '../../core/ionic/ion-skeleton-text';
import { TranslatePipe } from '@ngx-translate/core';
import { MileageCardComponent } from '../fuel/mileage-card/mileage-card.component';
import { TitleBarComponent } from '../../core/layout/title-bar.component';
import { MileageBreakdown } from '../../core/records/fuel';
import { Part } from '../../core/records/part';
import { ReadRecord, readFuel, readPart, readPartService, readServicing } from '../../core/records/readers';
import { Servicing } from '../../core/records/servicing';
import { AppSettingsService } from '../../core/settings/app-settings.service';
import { BikeInfoService } from '../bike-info/bike-info.service';
import { FuelService } from '../fuel/fuel.service';
import { loadChartLibrary } from '../../core/widgets/chart/chart-library';
import { BikeHistory } from '../schedule/bike-history';
import { DueSoonCardComponent } from '../schedule/due-soon-card.component';
import { ScheduleStatusService } from '../schedule/schedule-status.service';
import { CostCardComponent } from './cost-card.component';
import { DashboardChartsComponent } from './dashboard-charts.component';
import { CostSummary, costSummaryOf } from './dashboard-figures';
import { DashboardService } from './dashboard.service';
import { LastAction, LastActionComponent } from './last-action.component';
import { OdometerComponent } from './odometer.component';

/** How the copy in an activity record is read, for the kinds the last action shows with their card. */
const CARD_READERS: Readonly<Record<string, (stored: object) => ReadRecord<object>>> = {
  fuels: readFuel,
  parts: readPart,
  partServices: readPartService,
  services: readServicing,
};

/** The start screen: odometer, average mileage, what the bike has cost, and the last change. */
@Component({
  selector: 'app-dashboard-page',
  imports: [
    IonContent,
    IonSkeletonText,
    RouterLink,
    TranslatePipe,
    TitleBarComponent,
    OdometerComponent,
    MileageCardComponent,
    CostCardComponent,
    LastActionComponent,
    DueSoonCardComponent,
    DashboardChartsComponent,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './dashboard.page.html',
  styleUrl: './dashboard.page.scss',
})
export class DashboardPage {
  private readonly dashboard = inject(DashboardService);
  private readonly bikes = inject(BikeInfoService);
  private readonly settings = inject(AppSettingsService);
  private readonly schedule = inject(ScheduleStatusService);
  private readonly fuels = inject(FuelService);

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

  /**
   * The figures, the last action, then the card and the charts; the previous visit's values stay until
   * replaced. One read of the bike's records serves all of them; should it fail, the figures are read
   * on their own.
   */
  private async reload(): Promise<void> {
    void loadChartLibrary().catch(() => undefined);
    const history = await this.schedule.getHistory().catch((error: unknown) => {
      console.error('Error reading the records for the charts:', error);
      return undefined;
    });
    this.costSummary.set(history ? costSummaryOf(history) : await this.dashboard.getCostSummary());
    this.avgMileage.set(history ? await this.fuels.getAvgMileage(history.fuels) : await this.dashboard.getAvgMileage());
    this.lastAction.set(await this.loadLastAction());
    this.history.set(history);
  }

  /** The last action, with a part's or servicing's usage as of today's odometer reading; a copy that cannot be read shows as such. */
  private async loadLastAction(): Promise<LastAction | undefined> {
    const action = await this.dashboard.getLastAction();
    const bike = await this.bikes.getBikeDetails(this.settings.appSettings.activeBikeId ?? '');
    if (!action) return undefined;
    const data: unknown = action.data;
    if (typeof data !== 'object' || data === null) return { ...action, data: {}, unreadable: { id: action.id, field: 'data' } };
    const collectionName = (data as Record<string, unknown>)['collectionName'];
    const reader =
      typeof collectionName === 'string' && Object.hasOwn(CARD_READERS, collectionName) ? CARD_READERS[collectionName] : undefined;
    if (!reader) return action;
    const read = reader(data);
    if (!('record' in read)) return { ...action, unreadable: read.unreadable };
    const { record } = read;
    if (record instanceof Part || record instanceof Servicing) record.calculateUsage(bike.odometerReading);
    return { ...action, data: record };
  }
}
