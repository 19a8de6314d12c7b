/*
 * Renders the mileage card inside a small host and reads back the text a user would see. setup
 * provides the settings and translations, puts the figures into the host's signals and waits until
 * the view has settled; update and switchTo wait in the same way after a change. The cases cover
 * rounding, infinite and missing numbers, the symbols of another language, units and currency, and
 * the optional parts of the card.
 */
import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';
import { provideTestTranslations } from '../../../testing/translate-testing';
import { MileageBreakdown } from '../../../core/records/fuel';
import { AppSettings } from '../../../core/settings/app-settings';
import { AppSettingsService } from '../../../core/settings/app-settings.service';
import { MileageCardComponent } from './mileage-card.component';
import { textOf } from '../../../testing/text';

/**
 * The inputs are bound to signals because the host is OnPush: setting a signal marks the view for
 * refresh, where assigning a plain field would leave the card unchanged.
 */
@Component({
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [MileageCardComponent],
  template: `<app-mileage-card [mileage]="mileage()" [title]="title()" [clickable]="clickable()" />`,
})
class HostComponent {
  readonly mileage = signal<MileageBreakdown | undefined>(undefined);
  readonly title = signal<string | undefined>(undefined);
  readonly clickable = signal(false);
}

/**
 * The card shows the mileage it is given and does not work it out, so the defaults of 700 and 17
 * need not match the mileage a test passes.
 */
const figures = (mileage: number, costPerDistanceUnit: number, distanceCovered = 700, fuelBurnt = 17): MileageBreakdown => ({
  mileage,
  costPerDistanceUnit,
  distanceCovered,
  fuelBurnt,
});

/**
 * Settings left out take the defaults of AppSettings.from, which is where the km, Ltr and $ of the
 * expected texts come from. The provider has to be configured before the host is created.
 */
async function setup(mileage?: MileageBreakdown, settings: Partial<AppSettings> = {}) {
  TestBed.configureTestingModule({
    providers: [
      { provide: AppSettingsService, useValue: { settings: signal(AppSettings.from(settings)) } },
      provideTestTranslations({
        BUSINESS_SHARED_MILEAGE_CARD_TITLE: 'Mileage',
        BUSINESS_SHARED_MILEAGE_CARD_BURNT: 'Burnt:',
        BUSINESS_SHARED_MILEAGE_CARD_COVERED: 'Covered:',
        BUSINESS_SHARED_MILEAGE_CARD_COST: 'Cost:',
        SHARED_UNIT_OF_DISTANCE_KM: 'km',
        SHARED_UNIT_OF_DISTANCE_MILE: 'mile',
        SHARED_UNIT_OF_FUEL_LTR: 'Ltr',
        SHARED_UNIT_OF_FUEL_GAL: 'Gal',
      }),
    ],
  });
  const fixture = TestBed.createComponent(HostComponent);
  fixture.componentInstance.mileage.set(mileage);
  await fixture.whenStable();
  const element = fixture.nativeElement as HTMLElement;
  const text = (selector: string) => textOf(element.querySelector(selector));
  const update = async (change: (host: HostComponent) => void) => {
    change(fixture.componentInstance);
    await fixture.whenStable();
  };
  const switchTo = async (language: string) => {
    // Waits for the language to be in use before waiting for the view, otherwise the text could be
    // read in the old language.
    await firstValueFrom(TestBed.inject(TranslateService).use(language));
    await fixture.whenStable();
  };
  return { element, text, update, switchTo };
}

describe('app-mileage-card', () => {
  it('shows the heading, the whole-number mileage with its units and the three rows', async () => {
    // 125 / 3 is 41.67 and shows without decimals as 42; the cost keeps up to two decimals, 2.65.
    const { text } = await setup(figures(125 / 3, 2.6483333));
    expect(text('.mileage-card-title')).toBe('Mileage');
    expect(text('.mileage-card-mileage')).toBe('42 km/Ltr');
    expect(text('.burnt')).toBe('17 Ltr');
    expect(text('.covered')).toBe('700 km');
    expect(text('.cost')).toBe('2.65 $/km');
  });

  // The same number is formatted differently in the two places: 1234.5 rounds to 1,235 as mileage
  // and keeps its decimal as cost.
  it.each([
    // [mileage, cost, shown mileage, shown cost]
    [1234.5, 1234.5, '1,235', '1,234.5'],
    [-25, -0.5, '-25', '-0.5'],
    [50, 2.5, '50', '2.5'],
    [Infinity, 0.4, '∞', '0.4'],
    [-Infinity, Infinity, '-∞', '∞'],
    [Number.NaN, Number.NaN, '', ''],
  ])('mileage %s and cost %s show as "%s" and "%s"', async (mileage, cost, shownMileage, shownCost) => {
    const { element } = await setup(figures(mileage, cost));
    expect(element.querySelector('.figure')?.textContent?.trim()).toBe(shownMileage);
    // The first child of the cost cell is the text node ahead of the currency symbol, so the
    // number is compared without its unit.
    expect(element.querySelector('.cost')?.firstChild?.textContent?.trim()).toBe(shownCost);
  });

  it('shows sums of fractions without their binary noise, in the symbols of the language shown', async () => {
    // 0.1 + 0.2 gives 0.30000000000000004 and the fuel sum ends in ...006; both must show in their
    // short form. The mileage, 1209.5 / 55.4 = 21.83, shows as 22.
    const { text, switchTo } = await setup(figures(1209.5 / 55.400000000000006, 0.1 + 0.2, 1200.1 + 9.4, 55.400000000000006));
    expect([text('.figure'), text('.burnt'), text('.covered'), text('.cost')]).toEqual(['22', '55.4 Ltr', '1,209.5 km', '0.3 $/km']);
    await switchTo('ru');
    // The numbers regroup with a space and a decimal comma although the figures did not change, so
    // formatting has to follow the language while the card is on screen.
    expect([text('.burnt'), text('.covered'), text('.cost')]).toEqual(['55,4 Ltr', '1 209,5 km', '0,3 $/km']);
  });

  it('follows the unit and currency settings', async () => {
    const { text } = await setup(figures(50, 2.5, 400, 8), { unitOfDistance: 'mile', unitOfFuel: 'Gal', currency: 'INR' });
    expect(text('.mileage-card-mileage')).toBe('50 mile/Gal');
    expect([text('.burnt'), text('.covered'), text('.cost')]).toEqual(['8 Gal', '400 mile', '2.5 ₹/mile']);
  });

  it('shows the given title, a ripple only when clickable, and nothing without figures', async () => {
    const { element, text, update } = await setup(figures(50, 2.5));
    expect(element.querySelector('ion-ripple-effect')).toBeNull();
    await update((host) => {
      host.title.set('Avg. Mileage');
      host.clickable.set(true);
    });
    expect(text('.mileage-card-title')).toBe('Avg. Mileage');
    // The ripple has to sit inside an element with ion-activatable, so the selector checks the
    // class and the ripple together.
    expect(element.querySelector('.mileage-card.ion-activatable ion-ripple-effect')).not.toBeNull();
    // Clearing the figures after they were shown must remove the whole card, title included, even
    // though a title is still set.
    await update((host) => host.mileage.set(undefined));
    expect(element.querySelector('.mileage-card')).toBeNull();
  });
});
