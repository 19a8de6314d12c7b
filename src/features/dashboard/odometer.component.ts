/*
 * Keeps the active bike's odometer reading on screen and links it to the information page. A
 * settings emission or a bike update event triggers a new read of the bike, whose stored value
 * goes into a signal; a computed value then checks and formats it. Both sources serve as triggers
 * alone: the bike to read is looked up in the settings at that moment.
 */
import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { RouterLink } from '@angular/router';
import { IonIcon } from '../../core/ionic/ion-icon';
import { IonRippleEffect } from '../../core/ionic/ion-ripple-effect';
import { registerIcons } from '../../core/icons/register-icons';
import { speedometer } from '../../core/icons/ionicons/speedometer';
import { EMPTY, catchError, defer, filter, map, merge, switchMap } from 'rxjs';
import { ActiveBikeInfoUpdatedEvent, EventBus } from '../../core/events/event-bus';
import { figureOrZeros } from '../../core/formats/figure-or-zeros';
import { AppLocale } from '../../core/i18n/app-locale';
import { isReadableNumber } from '../../core/records/stored-fields';
import { AppSettingsService } from '../../core/settings/app-settings.service';
import { UnitOfDistanceComponent } from '../../core/units/unit-labels.component';
import { BikeInfoService } from '../bike-info/bike-info.service';

/** The active bike's odometer reading in large figures; a link to the bike information. */
@Component({
  selector: 'odometer',
  imports: [RouterLink, IonIcon, IonRippleEffect, UnitOfDistanceComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <a class="odometer ion-activatable" routerLink="/info">
      <ion-icon name="speedometer" aria-hidden="true" />
      <span class="reading">{{ reading() }}</span>
      <unit-of-distance class="unit" />
      <ion-ripple-effect />
    </a>
  `,
  styleUrl: './dashboard-cards.scss',
})
export class OdometerComponent {
  private readonly settings = inject(AppSettingsService);
  private readonly bikes = inject(BikeInfoService);
  private readonly locale = inject(AppLocale);
  /**
   * Typed unknown because the stored value is taken as it is; checking is left to `reading`, so
   * put nothing from here on screen directly.
   */
  private readonly odometerReading = signal<unknown>(undefined);
  // A reading that is not a finite number ("NaN", an object) says nothing, as a missing one does.
  protected readonly reading = computed(() => {
    const reading = this.odometerReading();
    return figureOrZeros(isReadableNumber(reading) ? reading : null, this.locale.localeId());
  });

  /**
   * The subscription is set up here because `inject` and `takeUntilDestroyed()` without an
   * argument both need an injection context. Moved to a later callback, they would throw.
   */
  constructor() {
    registerIcons({ speedometer });
    // Without an active bike the filter stops the trigger, so the previous reading stays.
    // `catchError` sits inside `switchMap` so that a failed read ends by itself and later triggers
    // still work; on the outer pipe, one failure would end the updates for good. `defer` turns an
    // exception thrown while starting the read into the same handled error.
    merge(this.settings.settings$, inject(EventBus).on(ActiveBikeInfoUpdatedEvent))
      .pipe(
        map(() => this.settings.appSettings.activeBikeId),
        filter((bikeId): bikeId is string => !!bikeId),
        // A newer change supersedes a read still under way.
        switchMap((bikeId) => defer(() => this.bikes.getBikeDetails(bikeId)).pipe(catchError(() => EMPTY))),
        takeUntilDestroyed(),
      )
      .subscribe((bike) => this.odometerReading.set(bike.odometerReading));
  }
}
