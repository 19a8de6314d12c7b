/*
 * Runs the real router and recovery code against a screen whose code cannot be loaded, and checks
 * what the rider is shown and which address the app ends on. `setup` puts fakes behind the alerts,
 * the device, the toasts and the host check, and hands back what the tests read. Navigating to
 * `/backup` rejects, and the router's error handler starts the recovery without waiting for it.
 * The tests therefore settle or poll before they look at its effects.
 */
import { Location } from '@angular/common';
import { provideLocationMocks } from '@angular/common/testing';
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { AlertController } from '../../core/ionic/alert-controller';
import { Device } from '../../core/platform/device';
import { FakeAlerts } from '../../testing/fake-alerts';
import { FakeDevice } from '../../testing/fake-device';
import { provideTestTranslations } from '../../testing/translate-testing';
import { APP_HOST_REACHABLE, isChunkLoadFailure, withLazyLoadRecovery } from './lazy-load-recovery';
import { recordingToasts } from '../../testing/recording-ui';

const TEXTS = {
  ALERT_PWA_UPDATE_HEADER: 'New Update Available!',
  ALERT_PWA_RELOAD_MESSAGE: 'This screen opens only in the new version.',
  ALERT_CANCEL: 'Cancel',
  ALERT_UPDATE: 'Update',
  NETWORK_STATUS_DISCONNECTED: 'You are not connected to the Internet!',
};

@Component({ template: 'screen' })
class ScreenStub {}

/**
 * `reachable` is the host check's answer: true leads to the question, false to the offline toast.
 */
function setup(reachable = true) {
  const alerts = new FakeAlerts();
  const device = new FakeDevice();
  const toasts: string[] = [];
  TestBed.configureTestingModule({
    providers: [
      provideRouter(
        [
          { path: 'welcome', component: ScreenStub },
          {
            path: 'backup',
            loadChildren: () =>
              Promise.reject(new TypeError('Failed to fetch dynamically imported module: http://localhost/chunk-ZJB4DZ7V.js')),
          },
          { path: 'broken', loadChildren: () => Promise.reject(new Error('the screen threw')) },
        ],
        withLazyLoadRecovery(),
      ),
      provideLocationMocks(),
      provideTestTranslations(TEXTS),
      { provide: AlertController, useValue: alerts },
      { provide: Device, useValue: device },
      recordingToasts(toasts),
      { provide: APP_HOST_REACHABLE, useValue: async () => reachable },
    ],
  });
  return { router: TestBed.inject(Router), location: TestBed.inject(Location), alerts, device, toasts };
}

/**
 * A timer fires only after the queued promise callbacks and those they queue in turn, so the
 * recovery has gone as far as it can without a press.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve));

describe('isChunkLoadFailure', () => {
  // An Error is matched as name and message, so the fourth row is read as `ChunkLoadError: Loading
  // chunk 42 failed.`; the last row, a plain string, goes through `String(error)`.
  it.each([
    [new TypeError('Failed to fetch dynamically imported module: https://rodalyx.app/chunk-AB12CD34.js'), true],
    [new TypeError('error loading dynamically imported module: https://rodalyx.app/chunk-AB12CD34.js'), true],
    [new TypeError('Importing a module script failed.'), true],
    [Object.assign(new Error('Loading chunk 42 failed.'), { name: 'ChunkLoadError' }), true],
    [new TypeError('Cannot read properties of undefined'), false],
    ['NG04002: Cannot match any routes', false],
  ])('%s: %s', (error, expected) => {
    expect(isChunkLoadFailure(error)).toBe(expected);
  });
});

describe('LazyLoadRecovery', () => {
  it('offers the new version when a screen fails to load, and reloads into the address asked for', async () => {
    const { router, location, alerts, device } = setup();
    await router.navigateByUrl('/welcome');
    // The error handler returns nothing, so the navigation still rejects and the test has to
    // swallow that.
    await router.navigateByUrl('/backup').catch(() => undefined);
    await settle();
    expect(alerts.shown).toHaveLength(1);
    expect(alerts.shown[0]).toMatchObject({
      header: 'New Update Available!',
      message: 'This screen opens only in the new version.',
      backdropDismiss: false,
    });
    expect(location.path()).toBe('/welcome');
    alerts.press('Update');
    // `reloadInto` sets the address and reloads in one synchronous run, so the reload is already
    // recorded once the new path is seen.
    await vi.waitFor(() => expect(location.path()).toBe('/backup'));
    expect(device.calls).toEqual(['reload']);
  });

  it('stays on the screen when the rider cancels, and asks again at the next failed load only', async () => {
    const { router, location, alerts, device } = setup();
    await router.navigateByUrl('/welcome');
    await router.navigateByUrl('/backup').catch(() => undefined);
    // Fails while the first answer is still under way: `offering` is true, so no second question
    // opens.
    await router.navigateByUrl('/backup').catch(() => undefined);
    await settle();
    expect(alerts.shown).toHaveLength(1);
    alerts.press('Cancel');
    await settle();
    // Cancel let `offerNewRelease` finish and clear `offering`, so this failure asks again: three
    // failures, two questions.
    await router.navigateByUrl('/backup').catch(() => undefined);
    await settle();
    expect(alerts.shown).toHaveLength(2);
    expect(location.path()).toBe('/welcome');
    expect(device.calls).toEqual([]);
  });

  it("reloads into the address at once when the question's own code is gone too", async () => {
    const { router, location, alerts, device } = setup();
    // Opening the alert fails with a load error too, which `askToReload` counts as a yes, so the
    // reload needs no press.
    vi.spyOn(alerts, 'create').mockRejectedValue(
      new TypeError('Failed to fetch dynamically imported module: http://localhost/chunk-Q1.js'),
    );
    await router.navigateByUrl('/welcome');
    await router.navigateByUrl('/backup').catch(() => undefined);
    await vi.waitFor(() => expect(device.calls).toEqual(['reload']));
    expect(location.path()).toBe('/backup');
  });

  it('says the app is offline instead when the host cannot be reached, and does not reload', async () => {
    const { router, alerts, device, toasts } = setup(false);
    await router.navigateByUrl('/backup').catch(() => undefined);
    await settle();
    expect(toasts).toEqual(['warning You are not connected to the Internet!']);
    expect(alerts.shown).toEqual([]);
    expect(device.calls).toEqual([]);
  });

  it('leaves other navigation errors alone', async () => {
    const { router, alerts, toasts } = setup();
    // `the screen threw` matches none of the load-failure wordings, so the handler does nothing
    // and the caller gets the original error.
    await expect(router.navigateByUrl('/broken')).rejects.toThrow('the screen threw');
    await settle();
    expect(alerts.shown).toEqual([]);
    expect(toasts).toEqual([]);
  });
});
