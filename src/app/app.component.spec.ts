/*
 * Checks the order of AppComponent's start-up and what happens when one step throws. Fakes write
 * their names into a shared list as startUp calls them, so one comparison shows both which steps
 * ran and in what sequence. The tests call startUp directly, with no template rendered and no view
 * hook involved.
 */
import { TestBed } from '@angular/core/testing';
import { Device } from '../core/platform/device';
import { AppSettingsService } from '../core/settings/app-settings.service';
import { AdService } from '../services/ads/ad.service';
import { AuthService } from '../services/auth/auth.service';
import { PwaService } from '../services/pwa/pwa.service';
import { FakeDevice } from '../testing/fake-device';
import { AppComponent } from './app.component';

type Step = 'settings' | 'pwa' | 'auth' | 'ads';

function setup(failing?: Step) {
  const order: string[] = [];
  // The name is recorded before the throw, so a failing step still appears in the list: with 'pwa'
  // failing, the list ends as settings, pwa.
  const step = (name: Step) => () => {
    order.push(name);
    if (name === failing) throw new Error(`${name} failed`);
  };
  // Being async, this turns the throw into a rejected promise, which startUp meets at its await.
  const asyncStep = (name: Step) => async () => step(name)();
  const device = new FakeDevice();
  device.hideSplash = async () => void order.push('hideSplash');
  TestBed.configureTestingModule({
    providers: [
      { provide: Device, useValue: device },
      { provide: AppSettingsService, useValue: { init: step('settings') } },
      { provide: PwaService, useValue: { init: step('pwa') } },
      { provide: AuthService, useValue: { init: asyncStep('auth') } },
      { provide: AdService, useValue: { init: asyncStep('ads') } },
    ],
  });
  // The field initialisers call inject(), which needs an injection context.
  const app = TestBed.runInInjectionContext(() => new AppComponent());
  return { app, order, outlet: { canGoBack: () => false } };
}

describe('AppComponent start-up', () => {
  it('runs settings, update check, sign-in, advertising, then hides the launch screen', async () => {
    const { app, order, outlet } = setup();
    await app.startUp(outlet);
    expect(order).toEqual(['settings', 'pwa', 'auth', 'ads', 'hideSplash']);
  });

  it.each<[Step, string[]]>([
    ['settings', ['settings']],
    ['pwa', ['settings', 'pwa']],
    ['auth', ['settings', 'pwa', 'auth']],
    ['ads', ['settings', 'pwa', 'auth', 'ads']],
  ])('logs a failing %s step and skips the later steps', async (failing, expected) => {
    const { app, order, outlet } = setup(failing);
    // startUp catches the error and resolves, so the log is the only place to see it.
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await app.startUp(outlet);
    expect(order).toEqual(expected);
    expect(errors).toHaveBeenCalledWith('Error during start-up:', expect.objectContaining({ message: `${failing} failed` }));
    errors.mockRestore();
  });
});
