/*
 * Runs the card against the real RideTracker, with a fake geolocation feeding it positions. The
 * setup starts the ride and reports its fixes before creating the card, because the card looks for
 * an active ride only while it is constructed. The tests then read the rendered text, so they
 * cover the path from a reported fix to the formatted figure.
 */
import { signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Device } from '../../core/platform/device';
import { AppSettings } from '../../core/settings/app-settings';
import { AppSettingsService } from '../../core/settings/app-settings.service';
import { BROWSER_GEOLOCATION } from '../../services/geolocation/geolocation';
import { FakeDevice } from '../../testing/fake-device';
import { FakeGeolocation, fixAt } from '../../testing/fake-geolocation';
import { provideTestTranslations } from '../../testing/translate-testing';
import { ActiveRideCardComponent } from './active-ride-card.component';
import { RideTracker } from './ride-tracker';
import { squeeze } from '../../testing/text';

/**
 * With riding false the tracker is left untouched; with fixes false the ride is started but has no
 * position yet.
 */
async function setup({ riding, fixes = true }: { riding: boolean; fixes?: boolean }) {
  const geolocation = new FakeGeolocation();
  // With no drawing context to hand out, canvas drawing is left out and the tests look at text
  // alone.
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(null);
  TestBed.configureTestingModule({
    providers: [
      provideTestTranslations({
        TRACK_RIDES_TOTAL_DISTANCE: 'Total Distance',
        TRACK_RIDES_TOP_SPEED: 'Top Speed',
        SHARED_UNIT_OF_DISTANCE_KM: 'km',
        TRACK_RIDES_HOUR_IN_SHORT: 'hr',
      }),
      { provide: Device, useValue: new FakeDevice(['desktop']) },
      { provide: BROWSER_GEOLOCATION, useValue: geolocation },
      { provide: AppSettingsService, useValue: { settings: signal(AppSettings.from()), getActiveColorScheme: () => 'light' } },
    ],
  });
  const tracker = TestBed.inject(RideTracker);
  if (riding) {
    tracker.startTracker();
    if (fixes) {
      geolocation.report(fixAt(23.73, 90.3, { speed: 10 }, 1000));
      geolocation.report(fixAt(23.74, 90.3, { speed: 20 }, 2000));
    }
  }
  const fixture = TestBed.createComponent(ActiveRideCardComponent);
  await fixture.whenStable();
  // Finds a stat by its translated label, so a label needs an entry in the translations above to
  // be found by its English text. An unknown label throws instead of returning an empty figure.
  const figure = (label: string) =>
    squeeze(
      [...(fixture.nativeElement as HTMLElement).querySelectorAll('app-ride-stat')]
        .find((s) => s.textContent?.includes(label))!
        .querySelector('.figure')!.textContent,
    );
  const startClocks = () => (fixture.nativeElement as HTMLElement).querySelectorAll('app-ride-clock').length;
  return { tracker, geolocation, fixture, figure, startClocks };
}

describe('ActiveRideCardComponent', () => {
  it('shows the running ride at once and follows its next positions', async () => {
    const { geolocation, fixture, figure } = await setup({ riding: true });
    // The two fixes lie 0.01 degrees of latitude apart, about 1.11 km, and the higher speed of 20
    // m/s is 72 km/h.
    expect([figure('Total Distance'), figure('Top Speed')]).toEqual(['1.11 km', '72 km/hr']);
    geolocation.report(fixAt(23.75, 90.3, { speed: 25 }, 3000));
    // The card may take up a new fix with a delay, so the check is repeated until it holds. The
    // third fix adds another 1.11 km, and 25 m/s is 90 km/h.
    await vi.waitFor(async () => {
      await fixture.whenStable();
      expect([figure('Total Distance'), figure('Top Speed')]).toEqual(['2.22 km', '90 km/hr']);
    });
  });

  it('shows no start time until the ride has its first fix', async () => {
    const { geolocation, fixture, startClocks } = await setup({ riding: true, fixes: false });
    expect(startClocks()).toBe(0);
    geolocation.report(fixAt(23.73, 90.3, { speed: 10 }, 1000));
    await vi.waitFor(async () => {
      await fixture.whenStable();
      expect(startClocks()).toBe(1);
    });
  });

  it('starts no ride when none is active', async () => {
    const { tracker, geolocation, figure } = await setup({ riding: false });
    expect(tracker.isRideActive).toBe(false);
    // An open watch here would mean that merely showing the card had begun to record.
    expect(geolocation.openWatches).toEqual([]);
    expect(figure('Total Distance')).toBe('0 km');
  });
});
