import { Directive, computed, inject, input } from '@angular/core';
import { AppSettingsService } from '../settings/app-settings.service';
import { UnitConverter } from './unit-converter';

/** Shows a speed given in m/s as a whole number of km/h or mph, following the settings' unit of distance. */
@Directive({
  selector: '[appMeterPerSecondToUnitOfDistance]',
  host: { '[textContent]': 'speedText()' },
})
export class MeterPerSecondToUnitOfDistanceDirective {
  private readonly settings = inject(AppSettingsService).settings;

  /** The speed in metres per second; an empty value counts as 0. */
  readonly appMeterPerSecondToUnitOfDistance = input<number | null | undefined>();

  protected readonly speedText = computed(() => {
    const speed = this.appMeterPerSecondToUnitOfDistance() ?? 0;
    return String(Math.round(UnitConverter.convertMeterPerSecondTo(speed, this.settings().unitOfDistance)));
  });
}
