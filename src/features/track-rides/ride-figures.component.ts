import { ChangeDetectionStrategy, Component, booleanAttribute, computed, inject, input } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { FigurePipe } from '../../core/formats/figure.pipe';
import { AppLocale } from '../../core/i18n/app-locale';
import { LocalDatePipe } from '../../core/i18n/local-date.pipe';
import { clockFormatOf } from '../../core/time/clock';
import { SecondsToHrMnSPipe } from '../../core/time/seconds-to-hr-mn-s.pipe';
import { MeterPerSecondToUnitOfDistanceDirective } from '../../core/units/meter-per-second-to-unit-of-distance.directive';
import { MeterToUnitOfDistancePipe } from '../../core/units/meter-to-unit-of-distance.pipe';
import { UnitOfDistanceComponent } from '../../core/units/unit-labels.component';
import { orZero } from './ride';

/** The kinds of ride figure and how each is shown. */
export type RideStatKind = 'speed' | 'distance' | 'duration';

/**
 * One labelled ride figure: a speed as a whole number per hour in the rider's unit, a distance in whole
 * metres converted with at most two decimals, or a duration as hours:minutes:seconds. A missing or
 * non-numeric figure shows as 0.
 */
@Component({
  selector: 'app-ride-stat',
  imports: [
    FigurePipe,
    TranslatePipe,
    MeterPerSecondToUnitOfDistanceDirective,
    MeterToUnitOfDistancePipe,
    SecondsToHrMnSPipe,
    UnitOfDistanceComponent,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <span class="label">{{ label() }}</span>
    <span class="figure">
      @switch (kind()) {
        @case ('speed') {
          <span class="number" [appMeterPerSecondToUnitOfDistance]="figure()"></span>
          <span class="unit">&ngsp;<unit-of-distance />/{{ 'TRACK_RIDES_HOUR_IN_SHORT' | translate }}</span>
        }
        @case ('distance') {
          <span class="number">{{ figure() | meterToUnitOfDistance | figure }}</span>
          <span class="unit">&ngsp;<unit-of-distance /></span>
        }
        @case ('duration') {
          <span class="number">{{ figure() | secondsToHrMnS }}</span>
          <span class="unit">&ngsp;{{ 'TRACK_RIDES_HRS' | translate }}</span>
        }
      }
    </span>
  `,
  styles: `
    :host {
      display: flex;
      flex-direction: column;
      align-items: center;
      min-width: 0;
      text-align: center;
    }
    .label {
      font-size: 0.75em;
      color: var(--ion-color-medium);
      white-space: nowrap;
    }
    .figure {
      white-space: nowrap;
    }
    .number {
      font-family: var(--app-display-font);
      font-size: 1.15em;
      font-variant-numeric: tabular-nums;
    }
    .unit {
      font-size: 0.75em;
      opacity: 0.8;
    }
  `,
})
export class RideStatComponent {
  readonly label = input('');
  readonly kind = input.required<RideStatKind>();
  /** m/s for a speed, metres for a distance, seconds for a duration. */
  readonly value = input<number | null | undefined>();
  protected readonly figure = computed(() => orZero(this.value()));
}

/**
 * A labelled clock time of a ride on the app language's own clock: "hh:mm" with the AM/PM marker in the
 * language's words where it keeps 12 hours (with `stacked` the marker goes below), "HH:mm" where it keeps
 * 24. A ride without the time shows the time value 0.
 */
@Component({
  selector: 'app-ride-clock',
  imports: [LocalDatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <span class="label">{{ label() }}</span>
    <span class="time" [class.stacked]="stacked()">
      <span class="number">{{ time() | localDate: clock().time }}</span>
      @if (clock().marker; as marker) {
        &ngsp;<span class="marker">{{ time() | localDate: marker }}</span>
      }
    </span>
  `,
  styles: `
    :host {
      display: flex;
      flex-direction: column;
      align-items: center;
      text-align: center;
    }
    .label {
      font-size: 0.75em;
      color: var(--ion-color-medium);
    }
    .time {
      display: flex;
      align-items: baseline;
      gap: 3px;
      white-space: nowrap;
    }
    .time.stacked {
      flex-direction: column;
      align-items: center;
      gap: 0;
    }
    .number {
      font-family: var(--app-display-font);
      font-size: 1.15em;
      font-variant-numeric: tabular-nums;
    }
    .marker {
      font-size: 0.75em;
      opacity: 0.8;
    }
  `,
})
export class RideClockComponent {
  private readonly locale = inject(AppLocale);
  readonly label = input('');
  /** Milliseconds since the epoch. */
  readonly time = input(0, { transform: (value: number | null | undefined) => orZero(value) });
  readonly stacked = input(false, { transform: booleanAttribute });
  protected readonly clock = computed(() => clockFormatOf(this.locale.localeId()));
}

/** A labelled calendar day of a ride, "dd MMM y" in the app's language; nothing for a ride without the time. */
@Component({
  selector: 'app-ride-date',
  imports: [LocalDatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <span class="label">{{ label() }}</span>
    <span class="number">{{ time() ? (time() | localDate: 'dd MMM y') : '' }}</span>
  `,
  styles: `
    :host {
      display: flex;
      flex-direction: column;
      align-items: center;
      text-align: center;
    }
    .label {
      font-size: 0.75em;
      color: var(--ion-color-medium);
    }
    .number {
      font-family: var(--app-display-font);
      font-size: 1.15em;
      white-space: nowrap;
    }
  `,
})
export class RideDateComponent {
  readonly label = input('');
  /** Milliseconds since the epoch. */
  readonly time = input(0, { transform: (value: number | null | undefined) => orZero(value) });
}
