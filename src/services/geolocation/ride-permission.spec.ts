/*
 * Checks how the phone's permission report becomes one of three ride states, and how the question
 * before a ride acts on that state. The mapping is tested as a plain function over a table of
 * reports. The service is built through TestBed with a fake device, plugin and alert controller,
 * so the real dialog wrapper and permission token run between them. The device tags choose whether
 * the plugin is used, the plugin's status chooses whether the rider is asked, and the recorded
 * alerts and calls show in which order that happened.
 */
import { TestBed } from '@angular/core/testing';
import { AlertController } from '../../core/ionic/alert-controller';
import { Device } from '../../core/platform/device';
import { FakeAlerts } from '../../testing/fake-alerts';
import { FakeBackgroundLocation } from '../../testing/fake-background-location';
import { FakeDevice } from '../../testing/fake-device';
import { provideTestTranslations } from '../../testing/translate-testing';
import { BACKGROUND_LOCATION_PLUGIN } from './background-geolocation';
import { RidePermission, RidePermissionState, ridePermissionState } from './ride-permission';

const TEXTS = {
  ALERT_RIDE_BACKGROUND_HEADER: 'Record with the screen off',
  ALERT_RIDE_BACKGROUND_MESSAGE: 'To keep recording while your phone is locked in a pocket…',
  ALERT_CONTINUE: 'Continue',
};

/**
 * The tags decide which branch of the permission token is taken: native tags give the
 * plugin-backed permission, while `['desktop']` gives null. The plugin is provided as its loader
 * function, so a test can tell whether it was loaded.
 */
function setup(tags = ['android', 'hybrid', 'capacitor']) {
  const plugin = new FakeBackgroundLocation();
  const alerts = new FakeAlerts();
  TestBed.configureTestingModule({
    providers: [
      provideTestTranslations(TEXTS),
      { provide: Device, useValue: new FakeDevice(tags) },
      { provide: BACKGROUND_LOCATION_PLUGIN, useValue: plugin.load },
      { provide: AlertController, useValue: alerts },
    ],
  });
  // Injecting the service settles the token for good, so the tags must be in place before this
  // point. The plugin's status may still be set afterwards, because it is read only when a ride
  // asks.
  return { permission: TestBed.inject(RidePermission), plugin, alerts };
}

describe('ridePermissionState', () => {
  it.each<[string, Parameters<typeof ridePermissionState>[0], RidePermissionState]>([
    [
      'Android, location and notification allowed',
      { location: 'granted', backgroundLocation: 'prompt', notification: 'granted' },
      'granted',
    ],
    ['Android 13+, notification not asked yet', { location: 'granted', backgroundLocation: 'prompt', notification: 'prompt' }, 'prompt'],
    ['Android, location refused once', { location: 'prompt-with-rationale', notification: 'granted' }, 'prompt'],
    ['Android, notification refused for good', { location: 'granted', notification: 'denied' }, 'denied'],
    ['iOS, while using the app', { location: 'granted', backgroundLocation: 'when_in_use' }, 'granted'],
    ['iOS, never asked', { location: 'prompt', backgroundLocation: 'prompt' }, 'prompt'],
    ['iOS, refused', { location: 'denied', backgroundLocation: 'denied' }, 'denied'],
  ])('%s: %s', (_, status, expected) => {
    // A missing notification counts as granted, which is how the iOS rows pass with a location
    // alone. One open question outweighs a grant: granted plus prompt gives prompt. Granted plus
    // denied has nothing left to ask, so it gives denied.
    expect(ridePermissionState(status)).toBe(expected);
  });
});

describe('RidePermission', () => {
  it('says why before the system prompts, then asks for location and the notification only', async () => {
    const { permission, plugin, alerts } = setup();
    plugin.status = { location: 'prompt', backgroundLocation: 'prompt', notification: 'prompt' };
    plugin.afterRequest = { location: 'granted', backgroundLocation: 'prompt', notification: 'granted' };
    // Bound before the spy replaces the method; looked up later, the name would lead back to the
    // mock and call itself without end.
    const request = plugin.requestPermissions.bind(plugin);
    const shownBeforePrompt: number[] = [];
    // Notes how many alerts were on show at the moment of the system prompt, then lets the fake
    // answer as usual.
    vi.spyOn(plugin, 'requestPermissions').mockImplementation(
      async (options) => (shownBeforePrompt.push(alerts.shown.length), request(options)),
    );
    // Not awaited here, since the promise stays pending until the alert is answered on the next
    // line.
    const asked = permission.askBeforeRide();
    await alerts.answer('Continue');
    expect(await asked).toBe('granted');
    // One entry means one request, and its value 1 means the explanation was already up by then.
    expect(shownBeforePrompt).toEqual([1]);
    expect(alerts.shown).toEqual([
      {
        header: 'Record with the screen off',
        message: 'To keep recording while your phone is locked in a pocket…',
        buttons: [{ text: 'Continue' }],
      },
    ]);
    // Background location is neither requested nor needed: it stays at prompt in the answer, and
    // the result is still granted.
    expect(plugin.calls).toEqual(['checkPermissions', 'requestPermissions location,notification']);
  });

  it.each<[RidePermissionState, Parameters<typeof ridePermissionState>[0]]>([
    ['granted', { location: 'granted', notification: 'granted' }],
    ['denied', { location: 'denied', notification: 'granted' }],
  ])('neither explains nor prompts when the answer is already %s', async (expected, status) => {
    const { permission, plugin, alerts } = setup(['ios', 'hybrid', 'capacitor']);
    plugin.status = status;
    expect(await permission.askBeforeRide()).toBe(expected);
    // A settled answer costs a single check, with no alert and no request after it.
    expect([alerts.shown, plugin.calls]).toEqual([[], ['checkPermissions']]);
  });

  it('asks nothing in the browser and never loads the plugin', async () => {
    const { permission, plugin, alerts } = setup(['desktop']);
    expect(await permission.askBeforeRide()).toBe('granted');
    // The token is null in a browser, so the method returns before anything could call the loader.
    expect([alerts.shown, plugin.loads]).toEqual([[], 0]);
  });

  it('lets the ride start when the device cannot report its permissions', async () => {
    const { permission, plugin, alerts } = setup();
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    vi.spyOn(plugin, 'checkPermissions').mockRejectedValue(new Error('not implemented'));
    // The rejected check is caught before the explanation is reached, hence the prompt state with
    // no alert shown.
    expect(await permission.askBeforeRide()).toBe('prompt');
    expect(alerts.shown).toEqual([]);
    expect(logged).toHaveBeenCalledWith('Error asking for the ride permissions:', expect.any(Error));
  });
});
