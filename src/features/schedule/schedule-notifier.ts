import { Injectable, Injector, inject } from '@angular/core';
import { distinctUntilChanged, map } from 'rxjs';
import { EventBus, RecordChange, RecordChangedEvent, StoredContentReplacedEvent } from '../../core/events/event-bus';
import { clearOnBikeDeleted } from '../../core/records/bike-records';
import { Device } from '../../core/platform/device';
import { scheduleLeadDaysOf } from '../../core/settings/app-settings';
import { AppSettingsService } from '../../core/settings/app-settings.service';
import { SettingsStore } from '../../core/settings/settings-store';
import { Repository } from '../../core/store/repository';
import { isNativePlatform } from '../../services/notifications/local-notification.service';
import { NotificationService } from '../../services/notifications/notification.service';
import { BIKE_INFO_COLLECTION, BIKE_INFO_PARTITION } from '../bike-info/bike-info';

/** The settings store key of the planned times, by bike and notification id; kept per device, never backed up. */
export const PLANNED_NOTIFICATIONS_KEY = 'RODALYX_SCHEDULE_NOTIFICATIONS';
/** How long changes gather before the notifications follow them: a save writes a record and its log, maybe the odometer too. */
const SETTLE_MS = 400;

type Planned = Record<string, Record<string, number>>;

/**
 * Keeps one notification per schedule item on the phones, at 09:00 the lead time before it falls due
 * or is predicted to, moved when a change of records, pace or lead time moves that by a day or more.
 * In the browser nothing is scheduled: the dashboard's card is the reminder there. It starts with the
 * app; the planning itself (the records, the prediction, the texts) is loaded the first time it runs.
 */
@Injectable({ providedIn: 'root' })
export class ScheduleNotifier {
  private readonly device = inject(Device);
  private readonly notifications = inject(NotificationService);
  private readonly store = inject(SettingsStore);
  private readonly settings = inject(AppSettingsService);
  private readonly repository = inject(Repository);
  private readonly events = inject(EventBus);
  private readonly injector = inject(Injector);

  private queue: Promise<unknown> = Promise.resolve();
  private readonly dirty = new Set<string>();
  private timer?: ReturnType<typeof setTimeout>;

  constructor() {
    clearOnBikeDeleted('schedule notifications', (bikeId) => this.forgetBike(bikeId));
    this.start();
  }

  /** Follows the records once the platform is ready, on the phones only. */
  private start(): void {
    void this.device.ready().then(() => {
      if (!isNativePlatform(this.device.tags())) return;
      this.events.on<RecordChange>(RecordChangedEvent).subscribe(({ data }) => {
        const bikeId = data && bikeOf(data);
        if (bikeId) this.markDirty(bikeId);
      });
      this.settings.settings$
        .pipe(
          map((settings) => `${scheduleLeadDaysOf(settings)}|${settings.language}|${settings.unitOfDistance}`),
          distinctUntilChanged(),
        )
        .subscribe(() => {
          void this.refreshAll().catch(logFailure);
        });
      this.events.on(StoredContentReplacedEvent).subscribe(() => {
        void this.replanAll().catch(logFailure);
      });
    });
  }

  /** Plans every bike's notifications afresh: after a restore, when the device holds none of them any more. */
  async replanAll(): Promise<void> {
    if (!isNativePlatform(this.device.tags())) return;
    await this.enqueue(async () => this.store.remove(PLANNED_NOTIFICATIONS_KEY));
    await this.refreshAll();
  }

  /** Cancels the notifications of a deleted bike, and forgets them. */
  forgetBike(bikeId: string): Promise<void> {
    return this.enqueue(async () => {
      const planned = await this.readPlanned();
      if (!planned[bikeId]) return;
      for (const id of Object.keys(planned[bikeId])) await this.notifications.delete(Number(id));
      delete planned[bikeId];
      await this.store.set(PLANNED_NOTIFICATIONS_KEY, JSON.stringify(planned));
    });
  }

  /** Brings every bike's notifications in line. */
  async refreshAll(): Promise<void> {
    const bikes = await this.repository.getItems(BIKE_INFO_COLLECTION, BIKE_INFO_PARTITION, 'asc');
    for (const bike of bikes) await this.refreshBike(bike.id);
  }

  /** Brings one bike's notifications in line with its schedule; runs after any refresh under way. */
  refreshBike(bikeId: string): Promise<void> {
    return this.enqueue(async () => {
      // A bike deleted meanwhile: its notifications went with it.
      const exists = await this.repository.getItem(BIKE_INFO_COLLECTION, BIKE_INFO_PARTITION, bikeId).then(
        () => true,
        () => false,
      );
      if (!exists) return;
      const { planBikeNotifications } = await import('./schedule-planner');
      const planned = await this.readPlanned();
      const mine = new Map(Object.entries(planned[bikeId] ?? {}).map(([id, time]) => [Number(id), time]));
      if (!(await planBikeNotifications(this.injector, bikeId, mine))) return;
      planned[bikeId] = Object.fromEntries(mine);
      if (!mine.size) delete planned[bikeId];
      await this.store.set(PLANNED_NOTIFICATIONS_KEY, JSON.stringify(planned));
    });
  }

  private markDirty(bikeId: string): void {
    this.dirty.add(bikeId);
    clearTimeout(this.timer);
    this.timer = setTimeout(() => {
      const bikes = [...this.dirty];
      this.dirty.clear();
      for (const bike of bikes) this.refreshBike(bike).catch(logFailure);
    }, SETTLE_MS);
  }

  private async readPlanned(): Promise<Planned> {
    try {
      const parsed: unknown = JSON.parse((await this.store.get(PLANNED_NOTIFICATIONS_KEY)) ?? '{}');
      return typeof parsed === 'object' && parsed !== null && !Array.isArray(parsed) ? (parsed as Planned) : {};
    } catch {
      return {};
    }
  }

  /** Runs one change after the other, a failed one not stopping the next. */
  private enqueue<T>(work: () => Promise<T>): Promise<T> {
    const run = this.queue.then(work);
    this.queue = run.catch(() => undefined);
    return run;
  }
}

function logFailure(error: unknown): void {
  console.error('Error scheduling the maintenance notifications:', error);
}

/** The bike a change concerns: its partition, or the bike itself for a change of a bike record. */
function bikeOf(change: RecordChange): string | undefined {
  if (change.partitionKey === BIKE_INFO_PARTITION) return typeof change.document['_id'] === 'string' ? change.document['_id'] : undefined;
  return change.partitionKey && change.partitionKey !== 'reminder-partition' ? change.partitionKey : undefined;
}
