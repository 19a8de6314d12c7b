/*
 * Tests how the browser and the Capacitor facility turn platform answers into a fix, a refusal or
 * another error. The browser cases put a failing geolocation on `navigator` or leave it absent,
 * and the phone cases pass in a plugin with fixed permission answers.
 */
import { GeolocationPlugin } from '@capacitor/geolocation';
import { BrowserGeolocation, CapacitorGeolocation, LocationRefusedError } from './geolocation';

const FIX = { coords: { latitude: 23.73, longitude: 90.3, accuracy: 5 }, timestamp: 1000 };

describe('the position facilities', () => {
  it.each([
    [1, true],
    [2, false],
    [3, false],
  ])('browser: a failed fix with the code %i is a refusal: %s', async (code, refused) => {
    // The constants sit on the error object because the facility compares `error.code` with
    // `error.PERMISSION_DENIED`; without them code 1 would not count as a refusal.
    const failure = { code, message: 'failed', PERMISSION_DENIED: 1, POSITION_UNAVAILABLE: 2, TIMEOUT: 3 };
    // jsdom has no geolocation of its own.
    Object.defineProperty(navigator, 'geolocation', {
      configurable: true,
      value: { getCurrentPosition: (_: unknown, fail: (error: typeof failure) => void) => fail(failure) },
    });
    const outcome = await new BrowserGeolocation().getCurrentPosition().catch((error: unknown) => error);
    // Removes the stub again, which `configurable` permits, because the tests below need a
    // navigator without geolocation.
    Reflect.deleteProperty(navigator, 'geolocation');
    expect(outcome instanceof LocationRefusedError).toBe(refused);
    if (!refused) expect(outcome).toBe(failure);
  });

  it.each([
    ['getCurrentPosition', (facility: BrowserGeolocation) => facility.getCurrentPosition()],
    ['watchPosition', (facility: BrowserGeolocation) => facility.watchPosition(() => undefined)],
  ])('browser without geolocation: %s rejects, it does not throw', async (_, call) => {
    // jsdom has no geolocation of its own, as some embedded browsers.
    let outcome: Promise<unknown> | undefined;
    // Calling and awaiting are kept apart: an error thrown directly by the call fails here, while
    // the rejection is checked on the next line.
    expect(() => (outcome = call(new BrowserGeolocation()))).not.toThrow();
    await expect(outcome).rejects.toThrow('This browser offers no geolocation.');
  });

  it.each([
    ['denied', 'denied', 'refused'],
    // An approximate position only: the fix is still asked for.
    ['denied', 'granted', 'fix'],
    ['granted', 'granted', 'fix'],
  ] as const)('phone app: location %s and approximate location %s give a %s', async (location, coarseLocation, outcome) => {
    // A spy, so that the refused row can show that no fix is requested once both permissions are
    // denied.
    const getCurrentPosition = vi.fn(async () => FIX);
    const plugin = { requestPermissions: async () => ({ location, coarseLocation }), getCurrentPosition } as unknown as GeolocationPlugin;
    const result = await new CapacitorGeolocation(plugin).getCurrentPosition().catch((error: unknown) => error);
    if (outcome === 'refused') {
      expect(result).toBeInstanceOf(LocationRefusedError);
      expect(getCurrentPosition).not.toHaveBeenCalled();
    } else expect(result).toEqual(FIX);
  });
});
