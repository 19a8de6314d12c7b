import { ChangeDetectionStrategy, Component, computed, inject } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { AppSettingsService } from '../settings/app-settings.service';

/** The translated name of the settings' unit of distance ("km", "mile"). */
@Component({
  selector: 'unit-of-distance',
  imports: [TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `{{ labelKey() | translate }}`,
})
export class UnitOfDistanceComponent {
  private readonly settings = inject(AppSettingsService).settings;
  protected readonly labelKey = computed(() => 'SHARED_UNIT_OF_DISTANCE_' + String(this.settings().unitOfDistance).toUpperCase());
}

/** The translated name of the settings' unit of fuel ("Ltr", "Gal"). */
@Component({
  selector: 'unit-of-fuel',
  imports: [TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `{{ labelKey() | translate }}`,
})
export class UnitOfFuelComponent {
  private readonly settings = inject(AppSettingsService).settings;
  protected readonly labelKey = computed(() => 'SHARED_UNIT_OF_FUEL_' + String(this.settings().unitOfFuel).toUpperCase());
}
