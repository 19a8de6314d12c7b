/*
 * Checks the text of the refuel card as a parent template would show it, from raw field values to
 * formatted figures, units and currency. A small host component passes the entry through a real
 * binding, so the card's input transform takes part in the test. The setup function configures
 * TestBed, renders the host and returns a reader for text by selector; calling it twice in one
 * test requires a reset in between.
 */
import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideTestTranslations } from '../../../testing/translate-testing';
import { FuelFields } from '../../../core/records/fuel';
import { AppSettings } from '../../../core/settings/app-settings';
import { AppSettingsService } from '../../../core/settings/app-settings.service';
import { FuelCardComponent } from './fuel-card.component';
import { textOf } from '../../../testing/text';

@Component({
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [FuelCardComponent],
  template: `<app-fuel-card [fuel]="fuel()" />`,
})
class HostComponent {
  /**
   * Starts undefined, which is also the case of a card without an entry; a signal lets the OnPush
   * host notice the value set after creation.
   */
  readonly fuel = signal<FuelFields | undefined>(undefined);
}

async function setup(fuel?: FuelFields) {
  // The settings stub offers just a `settings` signal, with the euro as currency. A card part that
  // starts using another settings member needs it added here.
  TestBed.configureTestingModule({
    providers: [
      { provide: AppSettingsService, useValue: { settings: signal(AppSettings.from({ currency: 'EUR' })) } },
      provideTestTranslations({
        SHARED_FUEL_CARD_FUEL_TYPE_OCTANE: 'Octane',
        SHARED_FUEL_CARD_FUEL_TYPE_PETROL: 'Petrol',
        SHARED_UNIT_OF_DISTANCE_KM: 'km',
        SHARED_UNIT_OF_FUEL_LTR: 'Ltr',
      }),
    ],
  });
  const fixture = TestBed.createComponent(HostComponent);
  fixture.componentInstance.fuel.set(fuel);
  // The entry is set before this wait, so the first rendering already has it and the selectors
  // read finished text.
  await fixture.whenStable();
  const element = fixture.nativeElement as HTMLElement;
  const text = (selector: string) => textOf(element.querySelector(selector));
  return { element, text };
}

describe('app-fuel-card', () => {
  it('shows date, reading and station on the left, volume, fuel type and rounded total on the right', async () => {
    const { text } = await setup({
      refuelingDate: '2024-01-10',
      odometerReadingWhenRefueled: 1400,
      fuelVolume: 8,
      unitPrice: 104.9,
      pumpStation: 'Main Road',
      fuelType: 'Petrol',
    });
    expect([text('.date'), text('.reading'), text('.station')]).toEqual(['10 Jan 2024', '1,400 km', 'Main Road']);
    // 8 × 104.9 is 839.2, and the total is shown without its decimals as 839.
    expect([text('.volume'), text('.fuel-type'), text('.total')]).toEqual(['+8 Ltr', 'Petrol', '-839 €']);
  });

  it('shows a volume and reading with at most two decimals', async () => {
    // The reading 12345.678 is cut to two decimals by rounding, giving 12,345.68. The volume 11.2
    // keeps its one decimal with no padding, and 11.2 × 1.1 = 12.32 appears as 12.
    const { text } = await setup({ odometerReadingWhenRefueled: 12345.678, fuelVolume: 5.6 + 5.6, unitPrice: 1.1 });
    expect([text('.reading'), text('.volume'), text('.total')]).toEqual(['12,345.68 km', '+11.2 Ltr', '-12 €']);
  });

  // Empty figures stay blank instead of turning into 0, so the fixed signs and units of the
  // template remain alone. The total is the exception: computed from nulls it is 0, and the
  // template's minus sign makes it "-0".
  it('shows an entry saved with nothing filled as "+" and "-0", without a date', async () => {
    const { text } = await setup({
      refuelingDate: null,
      odometerReadingWhenRefueled: null,
      fuelVolume: null,
      unitPrice: null,
      pumpStation: null,
      fuelType: 'Octane',
    });
    expect([text('.date'), text('.reading'), text('.volume'), text('.fuel-type'), text('.total')]).toEqual([
      '',
      'km',
      '+ Ltr',
      'Octane',
      '-0 €',
    ]);
  });

  it('leaves out the fuel type when there is none, and shows nothing without an entry', async () => {
    // No `fuelType` gives an empty translation key, which the template's condition treats as
    // absent, so the element itself is missing, not just its text.
    expect((await setup({ fuelVolume: 2 })).element.querySelector('.fuel-type')).toBeNull();
    TestBed.resetTestingModule();
    expect((await setup()).element.querySelector('.fuel-card')).toBeNull();
  });
});
