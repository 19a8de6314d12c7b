/*
 * Runs the three route guards as plain functions, with the active bike id and the device tags
 * supplied by stubs. A guard that passes yields true and one that redirects yields a URL tree,
 * which the helper turns into text so both outcomes can be compared directly.
 */
import { TestBed } from '@angular/core/testing';
import { ActivatedRouteSnapshot, Router, UrlTree } from '@angular/router';
import { FakeDevice } from '../../testing/fake-device';
import { Device } from '../platform/device';
import { AppSettingsService } from '../settings/app-settings.service';
import { ActiveBikeGuard, PlatformGuard, WelcomeGuard } from './guards';

function setup(activeBikeId: unknown, tags: string[] = ['desktop']) {
  TestBed.configureTestingModule({
    providers: [
      { provide: AppSettingsService, useValue: { appSettings: { activeBikeId } } },
      { provide: Device, useValue: new FakeDevice(tags) },
    ],
  });
  const router = TestBed.inject(Router);
  const run = (guard: typeof WelcomeGuard, data: Record<string, unknown> = {}) => {
    // The guards call inject(), which throws outside an injection context. They read at most the
    // route's data, so a bare object can stand for the snapshot.
    const result = TestBed.runInInjectionContext(() => guard({ data } as ActivatedRouteSnapshot, {} as never));
    return result instanceof UrlTree ? router.serializeUrl(result) : result;
  };
  return { run };
}

describe('guards', () => {
  // Null, undefined and the empty string are all falsy, which is how the guards recognise a
  // missing bike.
  it.each([[null], [undefined], ['']])('with no active bike (%j) welcome passes and per-bike screens lead to /welcome', (id) => {
    const { run } = setup(id);
    expect(run(WelcomeGuard)).toBe(true);
    expect(run(ActiveBikeGuard)).toBe('/welcome');
  });

  it('with an active bike per-bike screens pass and welcome leads to /dashboard', () => {
    const { run } = setup('bike-1');
    expect(run(ActiveBikeGuard)).toBe(true);
    expect(run(WelcomeGuard)).toBe('/dashboard');
  });

  // The tag "android" alone does not decide: "mobileweb" beside it is excluded from the native
  // group, so the second row is sent to the root.
  it.each([
    [['android', 'hybrid'], true],
    [['android', 'mobileweb'], '/'],
    [['desktop', 'pwa'], '/'],
  ])('the native-only route on %j gives %s', (tags, expected) => {
    const { run } = setup('bike-1', tags);
    expect(run(PlatformGuard, { showOnPlatforms: ['native'] })).toBe(expected);
  });
});
