import { Pipe, PipeTransform, inject } from '@angular/core';
import { AppSettingsService } from '../settings/app-settings.service';
import { UnitConverter } from './unit-converter';

/**
 * A distance in metres (whole part only) in the settings' unit of distance, unrounded.
 * Impure so that it follows a change of unit; the settings signal read here also marks the view for checking.
 */
@Pipe({ name: 'meterToUnitOfDistance', pure: false })
export class MeterToUnitOfDistancePipe implements PipeTransform {
  private readonly settings = inject(AppSettingsService).settings;

  transform(distance: number | null | undefined): number {
    return UnitConverter.convertMeterTo(Math.trunc(distance ?? 0), this.settings().unitOfDistance);
  }
}
