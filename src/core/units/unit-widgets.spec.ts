/*
 * Checks that the speed, distance, unit and currency displays convert and label values by the
 * current settings. A host component renders them side by side from two signals, while a setup
 * helper puts a writable signal in the place of the settings service. Tests read the rendered
 * text, and after a change they wait for the fixture to settle before reading again.
 */
import { ChangeDetectionStrategy, Component, WritableSignal, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { AppSettings } from '../settings/app-settings';
import { AppSettingsService } from '../settings/app-settings.service';
import { provideTestTranslations } from '../../testing/translate-testing';
import { MeterPerSecondToUnitOfDistanceDirective } from './meter-per-second-to-unit-of-distance.directive';
import { MeterToUnitOfDistancePipe } from './meter-to-unit-of-distance.pipe';
import { UnitOfDistanceComponent, UnitOfFuelComponent } from './unit-labels.component';
import { CurrencySymbolComponent } from '../currencies/currency-symbol.component';

// OnPush like the screens: a settings change must reach the view through the signal alone.
@Component({
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    MeterPerSecondToUnitOfDistanceDirective,
    MeterToUnitOfDistancePipe,
    UnitOfDistanceComponent,
    UnitOfFuelComponent,
    CurrencySymbolComponent,
  ],
  template: `
    <span class="speed" [appMeterPerSecondToUnitOfDistance]="speed()"></span>
    <span class="distance">{{ distance() | meterToUnitOfDistance }}</span>
    <span class="distance-unit"><unit-of-distance /></span>
    <span class="fuel-unit"><unit-of-fuel /></span>
    <span class="currency"><currency-symbol /></span>
  `,
})
class HostComponent {
  readonly speed = signal<number | null>(10);
  readonly distance = signal(12345.9);
}

async function setup(partial: Partial<AppSettings> = {}) {
  const settings: WritableSignal<AppSettings> = signal(AppSettings.from(partial));
  TestBed.configureTestingModule({
    providers: [
      { provide: AppSettingsService, useValue: { settings } },
      provideTestTranslations({
        SHARED_UNIT_OF_DISTANCE_KM: 'km',
        SHARED_UNIT_OF_DISTANCE_MILE: 'mile',
        SHARED_UNIT_OF_FUEL_LTR: 'Ltr',
        SHARED_UNIT_OF_FUEL_GAL: 'Gal',
      }),
    ],
  });
  const fixture = TestBed.createComponent(HostComponent);
  await fixture.whenStable();
  // Queries the DOM at the time of the call, so one helper serves before and after a change; a
  // selector that matches nothing throws here.
  const text = (selector: string) => (fixture.nativeElement as HTMLElement).querySelector(selector)!.textContent.trim();
  const change = async (patch: Partial<AppSettings>) => {
    // The patch is spread last, so it wins over the current settings while fields it leaves out
    // keep their values.
    settings.set(AppSettings.from({ ...settings(), ...patch }));
    await fixture.whenStable();
  };
  return { fixture, host: fixture.componentInstance, text, change };
}

describe('unit display widgets', () => {
  it.each([
    ['km', '36', 12.345],
    ['mile', '22', 12345 / 1609.34],
  ] as const)('in %s show 10 m/s as %s and 12345.9 m as %s', async (unitOfDistance, speed, distance) => {
    const { text } = await setup({ unitOfDistance });
    // 10 m/s is 36 km/h, and 10 * 3600 / 1609.34 = 22.37 miles per hour, shown as 22.
    expect(text('.speed')).toBe(speed);
    // The fraction of a metre is dropped before the conversion: 12345.9 m counts as 12345 m, hence
    // 12.345 km.
    expect(Number(text('.distance'))).toBeCloseTo(distance, 10);
    expect(text('.distance-unit')).toBe(unitOfDistance);
  });

  it('follows a change of the settings and of the given values', async () => {
    const { text, change, host, fixture } = await setup({ unitOfDistance: 'km', unitOfFuel: 'Ltr', currency: 'USD' });
    expect([text('.fuel-unit'), text('.currency')]).toEqual(['Ltr', '$']);

    await change({ unitOfDistance: 'mile', unitOfFuel: 'Gal', currency: 'INR' });
    expect([text('.speed'), text('.distance-unit'), text('.fuel-unit'), text('.currency')]).toEqual(['22', 'mile', 'Gal', '₹']);
    expect(Number(text('.distance'))).toBeCloseTo(12345 / 1609.34, 10);

    host.speed.set(20);
    host.distance.set(3218.99);
    await fixture.whenStable();
    // 20 m/s is about 44.74 miles per hour, so 45 proves rounding to the nearest whole number,
    // where the 22 above would also pass with truncation.
    expect(text('.speed')).toBe('45');
    expect(Number(text('.distance'))).toBeCloseTo(3218 / 1609.34, 10);
  });

  it('shows 0 for a missing speed', async () => {
    const { text, host, fixture } = await setup();
    host.speed.set(null);
    await fixture.whenStable();
    expect(text('.speed')).toBe('0');
  });

  it("shows the key of a unit the labels do not know, and USD's symbol for an unknown currency", async () => {
    // The cast lets a unit outside the declared type through; setup gives no translation for it,
    // so its key is what appears.
    const { text } = await setup({ unitOfFuel: 'barrel' as AppSettings['unitOfFuel'], currency: 'XYZ' });
    expect(text('.fuel-unit')).toBe('SHARED_UNIT_OF_FUEL_BARREL');
    expect(text('.currency')).toBe('$');
  });
});
