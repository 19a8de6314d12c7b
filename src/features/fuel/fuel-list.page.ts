import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { RouterLink } from '@angular/router';
import type { InfiniteScrollCustomEvent } from '@ionic/core/components';
import { IonButton } from '../../core/ionic/ion-button';
import { IonContent } from '../../core/ionic/ion-content';
import { IonInfiniteScroll } from '../../core/ionic/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '../../core/ionic/ion-infinite-scroll-content';
import { IonSkeletonText } from '../../core/ionic/ion-skeleton-text';
import { TranslatePipe } from '@ngx-translate/core';
import { speedometer } from 'ionicons/icons';
import { FuelCardComponent } from '../../core/cards/fuel-card/fuel-card.component';
import { ICON_MARK_STYLES, iconMark } from '../../core/cards/fuel-card/icon-mark';
import { MileageCardComponent } from '../../core/cards/mileage-card/mileage-card.component';
import { ListTitleBarComponent } from '../../core/layout/list-title-bar.component';
import { UnreadableCardComponent } from '../../core/cards/unreadable-card/unreadable-card.component';
import { Fuel, MileageBreakdown, MileageBreakdownMap } from '../../core/records/fuel';
import { ReadRecord, UnreadableRecord, readFuel, readableRecords } from '../../core/records/readers';
import { NoDataPlaceholderComponent } from '../../core/widgets/no-data-placeholder/no-data-placeholder.component';
import { FuelService, StoredFuel } from './fuel.service';

/** One entry of the list, with the interval it began when that interval has a mileage to show, or an entry that cannot be read. */
export type FuelListRow =
  | { readonly id: string | undefined; readonly fuel: Fuel; readonly interval?: MileageBreakdown }
  | { readonly id: string | undefined; readonly unreadable: UnreadableRecord };

/** The entries as read, keeping each earlier record whose stored revision is unchanged. */
export function keepUnchangedFuels(previous: readonly ReadRecord<Fuel>[], stored: readonly StoredFuel[]): ReadRecord<Fuel>[] {
  const byId = new Map(previous.flatMap((read) => ('record' in read ? [[read.record.id, read] as const] : [])));
  return stored.map((entry) => {
    const kept = byId.get(entry.id);
    return kept && 'record' in kept && kept.record['_rev'] === entry._rev ? kept : readFuel(entry);
  });
}

/** The new breakdown, keeping each earlier interval whose figures are unchanged. */
export function keepUnchangedIntervals(previous: MileageBreakdownMap, next: MileageBreakdownMap): MileageBreakdownMap {
  const kept = new Map<string, MileageBreakdown>();
  for (const [id, interval] of next) {
    const old = previous.get(id);
    const same =
      old !== undefined &&
      Object.is(old.distanceCovered, interval.distanceCovered) &&
      Object.is(old.fuelBurnt, interval.fuelBurnt) &&
      Object.is(old.mileage, interval.mileage) &&
      Object.is(old.costPerDistanceUnit, interval.costPerDistanceUnit);
    kept.set(id, same ? old : interval);
  }
  return kept;
}

/** The list's rows in list order; an interval whose mileage is 0 is not shown. */
export function fuelListRows(fuels: readonly ReadRecord<Fuel>[], breakdown: MileageBreakdownMap): FuelListRow[] {
  return fuels.map((read) => {
    if (!('record' in read)) return { id: read.unreadable.id, unreadable: read.unreadable };
    const fuel = read.record;
    const interval = fuel.id === undefined ? undefined : breakdown.get(fuel.id);
    return interval && interval.mileage !== 0 ? { id: fuel.id, fuel, interval } : { id: fuel.id, fuel };
  });
}

const PLACEHOLDER_CARDS = [1, 2, 3, 4, 5, 6];

/**
 * Rows rendered at first and added each time the rider nears the end: a bike may hold thousands of
 * refuels, and rendering them all at once blocks the screen for seconds.
 */
export const FUEL_LIST_BATCH = 40;

/** The active bike's refuels, newest first, each under the mileage of the interval it began, and their average. */
@Component({
  selector: 'app-fuel-page',
  imports: [
    RouterLink,
    IonButton,
    IonContent,
    IonSkeletonText,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
    TranslatePipe,
    ListTitleBarComponent,
    FuelCardComponent,
    MileageCardComponent,
    UnreadableCardComponent,
    NoDataPlaceholderComponent,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './fuel-list.page.html',
  styles: [ICON_MARK_STYLES],
  styleUrl: './fuel-list.page.scss',
})
export class FuelListPage {
  private readonly fuelService = inject(FuelService);

  protected readonly fuels = signal<ReadRecord<Fuel>[] | undefined>(undefined);
  private readonly breakdown = signal<MileageBreakdownMap>(new Map());
  protected readonly average = signal<MileageBreakdown | undefined>(undefined);

  /** How many rows are rendered; it only grows, so coming back keeps the rider's place. */
  private readonly shownCount = signal(FUEL_LIST_BATCH);
  private readonly rows = computed(() => fuelListRows(this.fuels() ?? [], this.breakdown()));
  protected readonly shownRows = computed(() => this.rows().slice(0, this.shownCount()));
  protected readonly allShown = computed(() => this.shownCount() >= this.rows().length);
  /** A mileage that is 0 or not a number says nothing; the average card stays away. */
  protected readonly showAverage = computed(() => {
    const mileage = this.average()?.mileage;
    return mileage !== undefined && mileage !== 0 && !Number.isNaN(mileage);
  });
  protected readonly placeholderCards = PLACEHOLDER_CARDS;
  protected readonly intervalMark = iconMark(speedometer);

  ionViewWillEnter(): void {
    void this.reload();
  }

  protected showMore(event: InfiniteScrollCustomEvent): void {
    this.shownCount.update((count) => count + FUEL_LIST_BATCH);
    void event.target.complete();
  }

  /**
   * Reads the list, then its breakdown, then its average, and shows the three together. Entries and
   * intervals that did not change keep their objects, so with thousands of refuels only the cards
   * that changed are drawn again. An entry that cannot be read takes no part in the mileage.
   */
  private async reload(): Promise<void> {
    const fuels = keepUnchangedFuels(this.fuels() ?? [], await this.fuelService.getFuels());
    const readable = readableRecords(fuels);
    const breakdown = await this.fuelService.getMileageBreakdown(readable);
    const average = await this.fuelService.getAvgMileage(readable);
    this.fuels.set(fuels);
    this.breakdown.set(keepUnchangedIntervals(this.breakdown(), breakdown));
    this.average.set(average);
  }
}
