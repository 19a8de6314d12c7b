/*
 * Navigates through the real feature routes to addresses that match no screen and checks the URL
 * the router ends on, with and without an active bike.
 */
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { Device } from '../core/platform/device';
import { AppSettingsService } from '../core/settings/app-settings.service';
import { FakeDevice } from '../testing/fake-device';
import { FeaturesModule } from './features.routes';

async function landing(path: string, activeBikeId: string | null): Promise<string> {
  TestBed.configureTestingModule({
    providers: [
      provideRouter(FeaturesModule),
      { provide: AppSettingsService, useValue: { appSettings: { activeBikeId } } },
      { provide: Device, useValue: new FakeDevice(['desktop']) },
    ],
  });
  const router = TestBed.inject(Router);
  await router.navigateByUrl(path);
  return router.url;
}

describe('FeaturesModule', () => {
  // "/nonsense" goes from "**" to "/" and on to "dashboard", whose guard decides: "bike-1" stays
  // there, null ends on "/welcome". The longer addresses begin with a known area, so its routes
  // must fall through to "**".
  it.each([
    ['/nonsense', null, '/welcome'],
    ['/fuel/x/y/z', null, '/welcome'],
    ['/nonsense', 'bike-1', '/dashboard'],
    ['/fuel/x/y/z', 'bike-1', '/dashboard'],
    ['/parts/a/b/c', 'bike-1', '/dashboard'],
  ])('an unknown address %s with active bike %s lands on %s', async (path, bike, expected) => {
    expect(await landing(path, bike)).toBe(expected);
  });
});
