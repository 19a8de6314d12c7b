import { ChangeDetectionStrategy, Component, Injector, booleanAttribute, computed, inject, input, output, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Router } from '@angular/router';
import { IonIcon } from '../../core/ionic/ion-icon';
import { ModalController } from '../../core/ionic/modal-controller';
import { registerIcons } from '../../core/icons/register-icons';
import { caretDown } from '../../core/icons/ionicons/caret-down';
import { speedometer } from '../../core/icons/ionicons/speedometer';
import { EMPTY, catchError, defer, map, merge, switchMap } from 'rxjs';
import { ActiveBikeInfoUpdatedEvent, EventBus } from '../../core/events/event-bus';
import { figureOrZeros } from '../../core/formats/figure-or-zeros';
import { AppLocale } from '../../core/i18n/app-locale';
import { AppSettings } from '../../core/settings/app-settings';
import { AppSettingsService } from '../../core/settings/app-settings.service';
import { UnitOfDistanceComponent } from '../../core/units/unit-labels.component';
import { StoredBikeInfo } from './bike-info';
import { BIKE_SELECTION, BikeSelection, BikeSelectionSheetComponent } from './bike-selection-sheet.component';
import { BikeInfoService } from './bike-info.service';

/** A failed read leaves the switcher as it was. */
function logAndSkip(error: unknown) {
  console.error('Error reading the active bike:', error);
  return EMPTY;
}

interface Loaded {
  readonly bike?: StoredBikeInfo;
  readonly bikes: readonly StoredBikeInfo[];
}

/**
 * The active bike's name (and odometer) in a box that opens the bike selection sheet. A host that
 * wants to act on a tap first sets `openOnTap` false, listens to `tapped`, and calls `openBikeSelection()`.
 */
@Component({
  selector: 'active-bike-profile-switcher',
  imports: [IonIcon, UnitOfDistanceComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './active-bike-profile-switcher.component.html',
  styleUrl: './active-bike-profile-switcher.component.scss',
})
export class ActiveBikeProfileSwitcherComponent {
  private readonly settings = inject(AppSettingsService);
  private readonly bikeInfo = inject(BikeInfoService);
  private readonly events = inject(EventBus);
  private readonly router = inject(Router);
  private readonly modals = inject(ModalController);
  private readonly injector = inject(Injector);
  private readonly locale = inject(AppLocale);

  /** Shows the second line with the odometer reading. */
  readonly showOdometer = input(false, { transform: booleanAttribute });
  /** Whether a tap opens the selection sheet at once; a host that does more first turns this off. */
  readonly openOnTap = input(true, { transform: booleanAttribute });
  /** Emitted on every tap of the box. */
  readonly tapped = output<void>();

  private readonly loaded = signal<Loaded>({ bikes: [] });
  protected readonly bike = computed(() => this.loaded().bike);
  protected readonly odometer = computed(() => figureOrZeros(this.bike()?.odometerReading, this.locale.localeId()));

  constructor() {
    registerIcons({ caretDown, speedometer });
    merge(this.settings.settings$, this.events.on(ActiveBikeInfoUpdatedEvent))
      .pipe(
        map(() => this.settings.appSettings.activeBikeId),
        // A newer change supersedes a read still under way.
        switchMap((bikeId) => defer(() => this.load(bikeId)).pipe(catchError(logAndSkip))),
        takeUntilDestroyed(),
      )
      .subscribe((loaded) => this.loaded.set(loaded));
  }

  /** Opens the bike selection sheet over the current screen. */
  async openBikeSelection(): Promise<void> {
    const selection: BikeSelection = {
      bikes: this.loaded().bikes,
      activeBikeId: this.settings.appSettings.activeBikeId,
      select: (bikeId) => this.selectBike(bikeId),
    };
    const sheet = await this.modals.create({
      component: BikeSelectionSheetComponent,
      injector: Injector.create({ providers: [{ provide: BIKE_SELECTION, useValue: selection }], parent: this.injector }),
      breakpoints: [0, 0.5, 1],
      initialBreakpoint: 0.5,
    });
    await sheet.present();
  }

  protected tap(): void {
    this.tapped.emit();
    if (this.openOnTap()) void this.openBikeSelection();
  }

  private async load(bikeId: string | null): Promise<Loaded> {
    if (!bikeId) return { bikes: [] };
    const bike = await this.bikeInfo.getBikeDetails(bikeId);
    const bikes = await this.bikeInfo.getBikeList();
    return { bike, bikes };
  }

  private async selectBike(bikeId: string): Promise<void> {
    const next = AppSettings.from(this.settings.appSettings);
    next.activeBikeId = bikeId;
    this.settings.appSettings = next;
    await this.router.navigateByUrl('/info');
  }
}
