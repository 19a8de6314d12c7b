import { Injectable, inject } from '@angular/core';
import { Fuel, MileageBreakdown } from '../../core/records/fuel';
import { readFuel, readPart, readPartService, readServicing, readableRecords } from '../../core/records/readers';
import { AppSettingsService } from '../../core/settings/app-settings.service';
import { ActivityLog } from '../../core/store/activity-log';
import { Logger } from '../../core/store/logger';
import { StoredItem } from '../../core/store/store.types';
import { FuelService } from '../fuel/fuel.service';
import { PartsService } from '../parts/parts.service';
import { ServicingService } from '../servicing/servicing.service';
import { CostSummary, emptyCostSummary, sumOf } from './dashboard-figures';

/**
 * The dashboard's figures, computed on demand for the active bike; it keeps no state. A record that
 * cannot be read counts in no figure: its list shows it as unreadable.
 */
@Injectable({ providedIn: 'root' })
export class DashboardService {
  private readonly settings = inject(AppSettingsService);
  private readonly logger = inject(Logger);
  private readonly fuels = inject(FuelService);
  private readonly parts = inject(PartsService);
  private readonly servicings = inject(ServicingService);

  /** The newest activity record of the active bike, if any. */
  async getLastAction(): Promise<StoredItem<ActivityLog> | undefined> {
    const logs = await this.logger.getLogs(this.settings.appSettings.activeBikeId ?? '');
    return logs[0];
  }

  /** Fuel, then parts, then maintenance, one after the other. */
  async getCostSummary(): Promise<CostSummary> {
    const summary = emptyCostSummary();
    summary.fuel = await this.getFuelTotal();
    summary.parts = await this.getPartsTotal();
    summary.maintenance = await this.getMaintenanceServiceTotal();
    return summary;
  }

  /** The average over the active bike's refuels. */
  async getAvgMileage(): Promise<MileageBreakdown> {
    return this.fuels.getAvgMileage(await this.readableFuels());
  }

  /** What every refuel cost: each entry's rounded volume × unit price. */
  async getFuelTotal(): Promise<number> {
    return sumOf((await this.readableFuels()).map((fuel) => fuel.total));
  }

  /** Each part's price, installation cost and the services done on it; parts one at a time. */
  async getPartsTotal(): Promise<number> {
    let total = 0;
    for (const stored of await this.parts.getParts()) {
      const read = readPart(stored);
      if ('record' in read) total += sumOf([read.record.price, read.record.installationCost, await this.getPartServiceTotal(stored.id)]);
    }
    return total;
  }

  /** The cost of every service done on the part. */
  async getPartServiceTotal(partId: string): Promise<number> {
    return sumOf(readableRecords((await this.parts.getPartServices(partId)).map(readPartService)).map((service) => service.servicingCost));
  }

  /** The cost of every maintenance service of the active bike. */
  async getMaintenanceServiceTotal(): Promise<number> {
    return sumOf(readableRecords((await this.servicings.getServicings()).map(readServicing)).map((servicing) => servicing.cost));
  }

  private async readableFuels(): Promise<Fuel[]> {
    return readableRecords((await this.fuels.getFuels()).map(readFuel));
  }
}
