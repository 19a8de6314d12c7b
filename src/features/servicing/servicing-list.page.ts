/*
 * Lists the active bike's servicing entries, with the newest in one view and the rest in the
 * other. Each entry to the page fetches the entries and then the bike, turns every entry into a
 * readable record or an unreadable result, and stores them all in one signal. The two computed
 * values split that signal, so both views come from the same load.
 */
import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { RouterLink } from '@angular/router';
import { IonButton } from '../../core/ionic/ion-button';
import { IonContent } from '../../core/ionic/ion-content';
import { IonRouterLink } from '../../core/ionic/ion-router-link';
import { TranslatePipe } from '@ngx-translate/core';
import { ServicingCardComponent } from './servicing-card/servicing-card.component';
import { ListTitleBarComponent } from '../../core/layout/list-title-bar.component';
import { UnreadableCardComponent } from '../../core/cards/unreadable-card/unreadable-card.component';
import { ReadRecord, readRecordId, readServicing } from '../../core/records/readers';
import { Servicing } from '../../core/records/servicing';
import { AppSettingsService } from '../../core/settings/app-settings.service';
import { NoDataPlaceholderComponent } from '../../core/widgets/no-data-placeholder/no-data-placeholder.component';
import { ViewChoice, ViewSwitchComponent } from '../../core/layout/view-switch.component';
import { BikeInfoService } from '../bike-info/bike-info.service';
import { ServicingCardPlaceholderComponent } from './servicing-card-placeholder.component';
import { ServicingService } from './servicing.service';

/** The two views of the list. */
export type ServicingView = 'last' | 'previous';

/** The active bike's last service and, in the other view, the services before it. */
@Component({
  selector: 'app-servicing-page',
  imports: [
    RouterLink,
    IonRouterLink,
    IonButton,
    IonContent,
    TranslatePipe,
    ViewSwitchComponent,
    ListTitleBarComponent,
    ServicingCardComponent,
    UnreadableCardComponent,
    ServicingCardPlaceholderComponent,
    NoDataPlaceholderComponent,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './servicing-list.page.html',
  styles: `
    .tappable {
      cursor: pointer;
    }
    app-unreadable-card {
      --unreadable-card-margin: 12px;
    }
  `,
})
export class ServicingListPage {
  private readonly servicingService = inject(ServicingService);
  private readonly bikeInfo = inject(BikeInfoService);
  private readonly settings = inject(AppSettingsService);

  /** The entries newest first, each with its usage at the bike's reading (or unreadable); undefined until the first load. */
  protected readonly servicings = signal<ReadRecord<Servicing>[] | undefined>(undefined);
  /**
   * Undefined both before the first load and for an empty list; only `servicings` itself tells the
   * two apart.
   */
  protected readonly lastService = computed(() => this.servicings()?.[0]);
  /**
   * With entries a, b and c this gives b and c; with one entry, none, or no load yet it gives an
   * empty list.
   */
  protected readonly previousServices = computed(() => this.servicings()?.slice(1) ?? []);
  protected readonly views: readonly ViewChoice<ServicingView>[] = [
    { value: 'last', labelKey: 'SERVICING_LAST' },
    { value: 'previous', labelKey: 'SERVICING_PREVIOUS' },
  ];
  /**
   * Loading does not touch this, so a reload leaves the chosen view as it is.
   */
  protected readonly view = signal<ServicingView>('last');
  protected readonly readRecordId = readRecordId;

  ionViewWillEnter(): void {
    void this.loadServicings();
  }

  /**
   * The signal is set only after both reads succeed. Until then, or if one rejects, the earlier
   * list stays in place.
   */
  private async loadServicings(): Promise<void> {
    // The page does not sort: the first entry returned is taken as the last service, so the
    // service's newest-first order matters.
    const entries = await this.servicingService.getServicings();
    const bike = await this.bikeInfo.getBikeDetails(this.settings.appSettings.activeBikeId ?? '');
    this.servicings.set(
      entries.map((entry) => {
        const read = readServicing(entry);
        // An unreadable result has no record to compute on, but keeps its position, so an
        // unreadable newest entry is still shown as the last service. For a readable one, a
        // reading of 20900 after a service at 20000 with a limit of 2000 gives 900 / 2000, or 45%.
        if ('record' in read) read.record.calculateUsage(bike.odometerReading);
        return read;
      }),
    );
  }
}
