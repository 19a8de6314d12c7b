import { ChangeDetectionStrategy, Component, ElementRef, Injector, afterNextRender, computed, inject, signal } from '@angular/core';
import { RouterLink } from '@angular/router';
import type { InfiniteScrollCustomEvent } from '@ionic/core/components';
import { IonButton } from '../../core/ionic/ion-button';
import { IonContent } from '../../core/ionic/ion-content';
import { IonInfiniteScroll } from '../../core/ionic/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '../../core/ionic/ion-infinite-scroll-content';
import { IonSkeletonText } from '../../core/ionic/ion-skeleton-text';
import { TranslatePipe } from '@ngx-translate/core';
import { speedometer } from '../../core/icons/ionicons/speedometer';
import { FuelCardComponent } from './fuel-card/fuel-card.component';
import { ICON_MARK_STYLES, iconMark } from '../../core/cards/icon-mark';
import { MileageCardComponent } from './mileage-card/mileage-card.component';
import { ReadingDropCardComponent } from './reading-drop-card/reading-drop-card.component';
import { ListTitleBarComponent } from '../../core/layout/list-title-bar.component';
import { UnreadableCardComponent } from '../../core/cards/unreadable-card/unreadable-card.component';
import { Fuel, MileageBreakdown, MileageBreakdownMap } from '../../core/records/fuel';
import { ReadingDrop, readingDrops } from '../../core/records/fuel-readings';
import { ReadRecord, UnreadableRecord, readFuel, readableRecords } from '../../core/records/readers';
import { NoDataPlaceholderComponent } from '../../core/widgets/no-data-placeholder/no-data-placeholder.component';
import { FuelChartsComponent } from './fuel-charts.component';
import { FuelService, StoredFuel } from './fuel.service';

/**
 * One entry of the list, with the interval it began when that interval has a mileage to show, or where
 * the reading went down in it; or an entry that cannot be read.
 */
export type FuelListRow =
  | { readonly id: string | undefined; readonly fuel: Fuel; readonly interval?: MileageBreakdown; readonly drop?: ReadingDrop }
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

/** The list's rows in list order; an interval whose mileage is 0 is not shown, one whose reading went down says so. */
export function fuelListRows(
  fuels: readonly ReadRecord<Fuel>[],
  breakdown: MileageBreakdownMap,
  drops: ReadonlyMap<string, ReadingDrop> = new Map(),
): FuelListRow[] {
  return fuels.map((read) => {
    if (!('record' in read)) return { id: read.unreadable.id, unreadable: read.unreadable };
    const fuel = read.record;
    const interval = fuel.id === undefined ? undefined : breakdown.get(fuel.id);
    if (interval && interval.mileage !== 0) return { id: fuel.id, fuel, interval };
    const drop = fuel.id === undefined ? undefined : drops.get(fuel.id);
    return drop ? { id: fuel.id, fuel, drop } : { id: fuel.id, fuel };
  });
}

/**
 * Scrolls the row to the middle of the list, and again while it moves: the rows on the way that were
 * never drawn take their real height (the list's content-visibility) only once they come into view.
 */
function settleOn(row: HTMLElement, framesLeft = 8): void {
  row.scrollIntoView({ block: 'center' });
  const placed = row.getBoundingClientRect().top;
  requestAnimationFrame(() => {
    if (framesLeft > 0 && Math.abs(row.getBoundingClientRect().top - placed) > 1) settleOn(row, framesLeft - 1);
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
    ReadingDropCardComponent,
    UnreadableCardComponent,
    NoDataPlaceholderComponent,
    FuelChartsComponent,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './fuel-list.page.html',
  styles: [ICON_MARK_STYLES],
  styleUrl: './fuel-list.page.scss',
})
export class FuelListPage {
  private readonly fuelService = inject(FuelService);
  private readonly injector = inject(Injector);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;

  protected readonly fuels = signal<ReadRecord<Fuel>[] | undefined>(undefined);
  protected readonly breakdown = signal<MileageBreakdownMap>(new Map());
  private readonly drops = signal<ReadonlyMap<string, ReadingDrop>>(new Map());
  /** The entries the charts draw: those that can be read. */
  protected readonly chartFuels = computed(() => readableRecords(this.fuels() ?? []));
  protected readonly average = signal<MileageBreakdown | undefined>(undefined);
  /** The entry just added, marked until the next reload. */
  protected readonly justAddedId = signal<string | undefined>(undefined);

  /** How many rows are rendered; it only grows, so coming back keeps the rider's place. */
  private readonly shownCount = signal(FUEL_LIST_BATCH);
  private readonly rows = computed(() => fuelListRows(this.fuels() ?? [], this.breakdown(), this.drops()));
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
    const added = this.fuelService.takeJustAdded();
    const fuels = keepUnchangedFuels(this.fuels() ?? [], await this.fuelService.getFuels());
    const readable = readableRecords(fuels);
    const breakdown = await this.fuelService.getMileageBreakdown(readable);
    const average = await this.fuelService.getAvgMileage(readable);
    this.fuels.set(fuels);
    this.breakdown.set(keepUnchangedIntervals(this.breakdown(), breakdown));
    this.drops.set(readingDrops(readable));
    this.average.set(average);
    this.justAddedId.set(added);
    if (added !== undefined) this.bringIntoView(added);
  }

  /**
   * Draws the rows down to the entry and scrolls to it: an entry dated in the past, or a list the
   * rider had scrolled down, would otherwise leave the new entry out of sight.
   */
  private bringIntoView(id: string): void {
    const index = this.rows().findIndex((row) => row.id === id);
    if (index < 0) return;
    if (index >= this.shownCount()) this.shownCount.set(Math.ceil((index + 1) / FUEL_LIST_BATCH) * FUEL_LIST_BATCH);
    afterNextRender(
      () => {
        // The newest entry too: the average and the charts above it can fill the screen.
        const row = this.host.querySelectorAll<HTMLElement>('.row')[index];
        if (row) settleOn(row);
      },
      { injector: this.injector },
    );
  }
}
