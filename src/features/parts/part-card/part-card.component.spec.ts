/*
 * Renders the card inside a small host and compares its visible texts, progress bar and look with
 * expected values. Each test overrides some fields of one sample chain and names the bike's
 * current reading; the setup helper computes the usage from these before the card renders. The
 * cases cover an active part, fractional readings, a completed part and a usage that cannot be
 * calculated.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '../../../core/ionic/provide-ionic-angular';
import en from '../../../assets/i18n/en.json';
import { provideTestTranslations } from '../../../testing/translate-testing';
import { Part, PartFields } from '../../../core/records/part';
import { AppSettings } from '../../../core/settings/app-settings';
import { AppSettingsService } from '../../../core/settings/app-settings.service';
import { PartCardComponent } from './part-card.component';
import { textOf } from '../../../testing/text';

@Component({
  imports: [PartCardComponent],
  template: `<app-part-card [part]="part()" [isCompleted]="completedLook()" />`,
})
class HostComponent {
  /**
   * A stand-by part, since the card's input is required; the setup helper replaces it before
   * waiting for the render.
   */
  readonly part = signal<Part>(Part.from({}).calculateUsage(0));
  readonly completedLook = signal(false);
}

/**
 * Installed at 10000 with a limit of 3000, so the expected end is 13000 unless a test overrides
 * one of the two.
 */
const CHAIN: PartFields = {
  name: 'Chain',
  brand: 'DID',
  icon: '002-chains.svg',
  installationDate: '2024-01-20',
  odometerReadingOnInstallationTime: 10000,
  limit: 3000,
};

/**
 * `fields` is spread over the sample, so a field left out keeps the chain's value while an
 * explicit `null` replaces it. `reading` is the bike's odometer, not a field of the part.
 */
async function setup(fields: PartFields, reading: number, completedLook = false) {
  TestBed.configureTestingModule({
    providers: [
      provideIonicAngular(),
      provideTestTranslations(en),
      { provide: AppSettingsService, useValue: { settings: signal(AppSettings.from({ unitOfDistance: 'mile' })) } },
    ],
  });
  const fixture = TestBed.createComponent(HostComponent);
  fixture.componentInstance.part.set(Part.from({ ...CHAIN, ...fields }).calculateUsage(reading));
  fixture.componentInstance.completedLook.set(completedLook);
  await fixture.whenStable();
  const host = (fixture.nativeElement as HTMLElement).querySelector('app-part-card')!;
  const text = (selector: string) => textOf(host.querySelector(selector));
  const chips = [...host.querySelectorAll('ion-chip')].map(textOf);
  const bar = host.querySelector<HTMLIonProgressBarElement>('ion-progress-bar')!;
  return { host, text, chips, bar };
}

describe('app-part-card', () => {
  it('shows the picture, the names, the readings in the unit of distance, the day and the usage of an active part', async () => {
    // 11470 − 10000 = 1470 covered, and 1470 / 3000 = 0.49: the text shows it as 49% and the bar
    // takes the fraction.
    const { host, text, chips, bar } = await setup({}, 11470);
    expect(host.querySelector('img')?.getAttribute('src')).toBe('assets/svgs/icons/002-chains.svg');
    expect([text('.title'), text('.brand')]).toEqual(['Chain', 'DID']);
    expect(chips).toEqual(['Started at 10,000 mile', 'Limit 3,000 mile', 'Will end at 13,000 mile']);
    expect([text('.installed'), text('.used')]).toEqual(['Installed on: 20 Jan 2024', 'Used: 49%']);
    expect([bar.value, bar.color]).toEqual([0.49, 'success']);
    expect(host.classList).not.toContain('completed');
  });

  it('shows readings with fractions, and their sum, with at most two decimals', async () => {
    const { chips } = await setup({ odometerReadingOnInstallationTime: 10000.1, limit: 2999.7 }, 11470);
    // 10000.1 + 2999.7 is 12999.800000000001 in binary.
    expect(chips).toEqual(['Started at 10,000.1 mile', 'Limit 2,999.7 mile', 'Will end at 12,999.8 mile']);
  });

  it('ends a completed part at the reading typed at completion, with the look chosen by the caller', async () => {
    // Two separate switches: the part's own `isCompleted` selects the "Ended at" chip, while the
    // last argument alone sets the class. The chip shows the completion reading of 13100, neither
    // the planned 13000 nor the bike's 12400.
    const { host, chips } = await setup({ isCompleted: true, odometerReadingOnCompletionTime: '13100' }, 12400, true);
    expect(chips[2]).toBe('Ended at 13,100 mile');
    expect(host.classList).toContain('completed');
  });

  it('shows a usage that is not a number as "–", in full danger', async () => {
    // The bike stands at the installation reading, so 0 is covered, and a `null` limit counts as 0
    // in arithmetic: 0 / 0 is NaN. The bar is then expected full rather than empty.
    const { text, bar } = await setup({ limit: null }, 10000);
    expect(text('.used')).toBe('Used: –');
    expect([bar.value, bar.color]).toEqual([1, 'danger']);
  });
});
