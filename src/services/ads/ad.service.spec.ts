/*
 * Runs AdService against a fake ad network, a stubbed router, an in-memory settings store and a
 * clock moved by hand, so no test waits for real seconds. setup wires these together and returns
 * helpers: navigate plays the router, loaded and facility.raise play the network, and shows and
 * loads count what the service asked of it. The interstitial tests mostly follow one order: init,
 * a navigation that starts a load, the loaded event, a clock step, and a navigation that may show
 * the ad.
 */
import { TestBed } from '@angular/core/testing';
import { Event as RouterEvent, NavigationEnd, NavigationStart, Router } from '@angular/router';
import { Subject } from 'rxjs';
import { Device } from '../../core/platform/device';
import { MemorySettingsStore, SettingsStore } from '../../core/settings/settings-store';
import { environment } from '../../environments/environment';
import { FakeDevice } from '../../testing/fake-device';
import { AdFacility, ConsentInfo } from './ad-facility';
import { AD_CLOCK } from './ad-settings';
import { FakeAdFacility, FakeClock } from './ad-testing';
import { AdService, INTERSTITIAL_AD_LAST_DISPLAYED_AT } from './ad.service';

/**
 * A timer callback runs only after the pending promise callbacks, so awaiting this lets the
 * service finish the asynchronous work that an event started. The fake network answers without
 * timers, so one turn is enough for it.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve));

/**
 * What a test may vary; passing the same store and clock to two setups imitates a restart of the
 * app.
 */
interface Options {
  tags?: string[];
  store?: MemorySettingsStore;
  clock?: FakeClock;
  consent?: { info: ConsentInfo; afterForm: ConsentInfo };
}

function setup({ tags = ['android', 'hybrid'], store = new MemorySettingsStore(), clock = new FakeClock(), consent }: Options = {}) {
  // Allows a second setup within one test, which then gets a new AdService instead of the earlier
  // instance.
  TestBed.resetTestingModule();
  const facility = new FakeAdFacility();
  if (consent) facility.consent = consent;
  const routerEvents = new Subject<RouterEvent>();
  const logs: string[] = [];
  for (const level of ['log', 'warn', 'error'] as const) {
    // Keeps the console quiet and records just the first argument of each call, so a logged error
    // or time that follows the message is not in logs.
    vi.spyOn(console, level).mockImplementation((first: unknown) => void logs.push(String(first)));
  }
  TestBed.configureTestingModule({
    providers: [
      AdService,
      { provide: AdFacility, useValue: facility },
      { provide: SettingsStore, useValue: store },
      { provide: Device, useValue: new FakeDevice(tags) },
      { provide: Router, useValue: { events: routerEvents } },
      { provide: AD_CLOCK, useValue: clock.now },
    ],
  });
  const service = TestBed.inject(AdService);
  let id = 0;
  /** One navigation between screens, its start and its end. */
  const navigate = async (url = '/fuel') => {
    // The start and end of one navigation share an id, and each navigation takes the next one, as
    // with the real router.
    id++;
    routerEvents.next(new NavigationStart(id, url));
    await settle();
    routerEvents.next(new NavigationEnd(id, url, url));
    await settle();
  };
  const loaded = async () => {
    facility.raise({ type: 'interstitialLoaded' });
    await settle();
  };
  // Counts attempts, not successes: the fake records a call before it throws for a name in its
  // failing set.
  const shows = () => facility.calls.filter((call) => call === 'showInterstitial').length;
  const loads = () => facility.calls.filter((call) => call === 'prepareInterstitial').length;
  return { service, facility, store, clock, navigate, loaded, shows, loads, logs };
}

// The console spies replace methods of the global console, so they must be undone before the next
// test.
afterEach(() => vi.restoreAllMocks());

describe('AdService in the browser', () => {
  // These tag lists name phones too, but none contains hybrid, unlike setup's default. Being on
  // Android or iOS is thus not enough for ads.
  it.each([[['desktop']], [['android', 'mobile', 'mobileweb']], [['ios', 'mobile', 'mobileweb', 'pwa']]])(
    'on %o init completes and the ad network is never called',
    async (tags) => {
      const { service, facility, clock, navigate, logs } = setup({ tags });
      await expect(service.init()).resolves.toBeUndefined();
      // Ten minutes is well past both the 45 and the 180 second limits, so timing cannot be what
      // keeps the network quiet here.
      clock.advance(600);
      await navigate();
      await service.showInterstitialAdIfReady();
      await service.showBanner();
      await service.resumeBanner();
      await service.removeBanner();
      expect(facility.calls).toEqual([]);
      expect(logs.every((line) => line.startsWith('[AdService]'))).toBe(true);
    },
  );

  it('refuses a second init and keeps the first start time', async () => {
    const { service, logs } = setup({ tags: ['desktop'] });
    await service.init();
    await expect(service.init()).rejects.toThrow('AdService already loaded. Call this method only from AppComponent.');
    // logs is an array, so this looks for an entry equal to the whole text, not for a part of one.
    expect(logs).toContain('[AdService] Already initialized at');
  });
});

describe('AdService start-up and consent', () => {
  const info = (status: ConsentInfo['status'], isConsentFormAvailable = false): ConsentInfo => ({ status, isConsentFormAvailable });

  // The columns are the case, the first consent answer, the answer after the form, the calls
  // expected before listening starts, and the expected npa. In the unknown rows the form would
  // answer OBTAINED, so an npa of true also shows that its answer was not used.
  it.each<[string, ConsentInfo, ConsentInfo, string[], boolean]>([
    ['no consent needed', info('NOT_REQUIRED'), info('OBTAINED'), ['initialize', 'requestConsentInfo'], false],
    [
      'consent required, obtained by the form',
      info('REQUIRED', true),
      info('OBTAINED'),
      ['initialize', 'requestConsentInfo', 'showConsentForm'],
      false,
    ],
    [
      'consent required, the form refused',
      info('REQUIRED', true),
      info('REQUIRED'),
      ['initialize', 'requestConsentInfo', 'showConsentForm'],
      true,
    ],
    [
      'consent obtained at an earlier start, the form still available',
      info('OBTAINED', true),
      info('OBTAINED'),
      ['initialize', 'requestConsentInfo'],
      false,
    ],
    ['status unknown, a form available', info('UNKNOWN', true), info('OBTAINED'), ['initialize', 'requestConsentInfo'], true],
    ['status unknown, no form', info('UNKNOWN'), info('OBTAINED'), ['initialize', 'requestConsentInfo'], true],
  ])('%s: runs the consent step before any ad request, non-personalised %s', async (_case, first, afterForm, steps, npa) => {
    const { service, facility, navigate } = setup({ consent: { info: first, afterForm } });
    await service.init();
    // Everything init asks before it starts listening for the network's events.
    expect(facility.calls.slice(0, facility.calls.indexOf('events'))).toEqual(steps);
    // Init alone loads no interstitial; the first load waits for a navigation.
    expect(facility.calls).not.toContain('prepareInterstitial');
    await navigate();
    await service.showBanner();
    // Two requests are expected, the interstitial from the navigation and then the banner, and
    // both must carry the same consent result.
    expect(facility.requests.map((request) => request.npa)).toEqual([npa, npa]);
  });

  it.each(['initialize', 'requestConsentInfo'])('when %s fails, init still completes and no ad is ever requested', async (failing) => {
    const { service, facility, clock, navigate, logs } = setup();
    facility.failing.add(failing);
    await expect(service.init()).resolves.toBeUndefined();
    clock.advance(600);
    await navigate();
    await service.showBanner();
    // The failing call is itself recorded, so the two start-up steps are filtered out. Nothing
    // else may remain, not even events: after a failed start the service does not listen to the
    // network.
    expect(facility.calls.filter((call) => call !== 'initialize' && call !== 'requestConsentInfo')).toEqual([]);
    expect(logs).toContain('[AdService] Failed to start advertising; no ads this session:');
  });

  it('asks for the ad units of the platform it runs on', async () => {
    const { service, facility, navigate } = setup({ tags: ['ios', 'hybrid'] });
    await service.init();
    await navigate();
    expect(facility.requests[0]).toEqual({ adId: environment.adUnitIds.ios.interstitialAdId, margin: 0, npa: false });
  });
});

describe('AdService interstitial timing', () => {
  it('shows no ad 44 s after start, and the loaded ad at 46 s when none was dismissed before', async () => {
    const { service, clock, navigate, loaded, shows } = setup();
    await service.init();
    // This navigation finds no ad and only starts a load; the ones after loaded are those that
    // could show it.
    await navigate();
    await loaded();
    clock.advance(44);
    await navigate();
    expect(shows()).toBe(0);
    clock.advance(2);
    await navigate();
    expect(shows()).toBe(1);
  });

  it('after a dismissal, shows none for 179 s and the next loaded one at 180 s', async () => {
    const { service, facility, store, clock, navigate, loaded, shows, loads } = setup();
    await service.init();
    await navigate();
    await loaded();
    clock.advance(46);
    await navigate();
    facility.raise({ type: 'interstitialDismissed' });
    await settle();
    // The dismissal time is kept as ISO text, the form that parseStoredTime reads back after a
    // restart.
    expect(store.values.get(INTERSTITIAL_AD_LAST_DISPLAYED_AT)).toBe(clock.now().toISOString());
    // The second load has begun although no navigation followed the one that showed the ad.
    expect(loads()).toBe(2);
    await loaded();
    clock.advance(179);
    await navigate();
    expect(shows()).toBe(1);
    clock.advance(1);
    await navigate();
    expect(shows()).toBe(2);
  });

  // The dismissal falls 50 s into the first run and the second run starts 60 s later. At 46 s in,
  // 106 s have passed since the dismissal; at 119 s it is 179, still too soon; one second more
  // makes 180 and the ad is shown.
  it('keeps the interval across a restart 60 s after a dismissal', async () => {
    const store = new MemorySettingsStore();
    const clock = new FakeClock();
    const before = setup({ store, clock });
    await before.service.init();
    await before.navigate();
    await before.loaded();
    clock.advance(50);
    await before.navigate();
    before.facility.raise({ type: 'interstitialDismissed' });
    await settle();

    clock.advance(60);
    // The new service shares only the store and the clock with the first. Its network and router
    // are fresh, so its count of shows starts at zero.
    const after = setup({ store, clock });
    await after.service.init();
    await after.navigate();
    await after.loaded();
    clock.advance(46);
    await after.navigate();
    clock.advance(119 - 46);
    await after.navigate();
    expect(after.shows()).toBe(0);
    clock.advance(1);
    await after.navigate();
    expect(after.shows()).toBe(1);
  });

  it('treats a stored time that is not a date as no earlier ad', async () => {
    const store = new MemorySettingsStore();
    store.values.set(INTERSTITIAL_AD_LAST_DISPLAYED_AT, 'garbage');
    const { service, clock, navigate, loaded, shows } = setup({ store });
    await service.init();
    await navigate();
    await loaded();
    clock.advance(46);
    await navigate();
    expect(shows()).toBe(1);
  });
});

describe('AdService interstitial cycle', () => {
  it('starts one load at a time and shows nothing while it is still loading', async () => {
    const { service, clock, navigate, loaded, shows, loads } = setup();
    await service.init();
    // With the start-up delay already over, the unfinished load is the only thing that can hold
    // the ad back.
    clock.advance(46);
    await navigate();
    await navigate();
    expect(loads()).toBe(1);
    expect(shows()).toBe(0);
    await loaded();
    await navigate();
    expect(shows()).toBe(1);
  });

  it('never shows one ad twice', async () => {
    const { service, clock, navigate, loaded, shows } = setup();
    await service.init();
    await navigate();
    await loaded();
    clock.advance(46);
    await navigate();
    // No dismissal was raised, so no dismissal time blocks this call; the ad has to count as used
    // once it is shown.
    await service.showInterstitialAdIfReady();
    expect(shows()).toBe(1);
  });

  const noop = () => undefined;
  // The two functions act before and after the first navigation, because a refused request fails
  // during the call while a failed load is reported later as an event. Either way the service must
  // give up its loading state, or the next navigation would start nothing.
  it.each<[string, (f: FakeAdFacility) => void, (f: FakeAdFacility) => void]>([
    ['the load fails', noop, (f) => f.raise({ type: 'interstitialFailedToLoad', error: new Error('no fill') })],
    ['the load request is refused', (f) => f.failing.add('prepareInterstitial'), noop],
  ])('when %s, the next navigation tries again', async (_case, beforeLoad, afterLoad) => {
    const { service, facility, navigate, loads, logs } = setup();
    await service.init();
    beforeLoad(facility);
    await navigate();
    afterLoad(facility);
    facility.failing.clear();
    await navigate();
    expect(loads()).toBe(2);
    expect(logs.every((line) => line.startsWith('[AdService]'))).toBe(true);
  });

  it('logs a failed show as a warning and waits for a fresh load', async () => {
    const { service, facility, clock, navigate, loaded, shows, loads } = setup();
    // Must come after setup, which installs the spy. The mock itself is needed because logs would
    // drop the error passed as second argument.
    const warn = vi.mocked(console.warn);
    await service.init();
    await navigate();
    await loaded();
    facility.failing.add('showInterstitial');
    clock.advance(46);
    await navigate();
    expect(warn).toHaveBeenCalledWith('[AdService] Ad was ready but failed to show:', expect.any(Error));
    facility.failing.clear();
    await navigate();
    // The one show is the failed attempt. The next navigation does not try that ad again but
    // requests another, which makes two loads.
    expect(shows()).toBe(1);
    expect(loads()).toBe(2);
  });
});

describe('AdService banner', () => {
  it('shows an adaptive bottom banner, then hides, resumes and removes it, tracking both marks', async () => {
    const { service, facility } = setup();
    await service.init();
    await service.showBanner();
    expect(facility.requests).toEqual([
      { adId: environment.adUnitIds.android.bannerAdId, margin: 0, npa: false, size: 'adaptive', position: 'bottom-center' },
    ]);
    facility.raise({ type: 'bannerLoaded' });
    // No settle is needed: the fake's Subject delivers events synchronously, so both marks are up
    // to date when raise returns.
    expect([service.bannerVisible(), service.bannerReady()]).toEqual([true, true]);
    await service.hideBanner();
    expect(service.bannerVisible()).toBe(false);
    await service.resumeBanner();
    expect(service.bannerVisible()).toBe(true);
    await service.removeBanner();
    expect([service.bannerVisible(), service.bannerReady()]).toEqual([false, false]);
    // With the banner removed, neither call may reach the network, so the list below ends with
    // removeBanner.
    await service.resumeBanner();
    await service.hideBanner();
    expect(facility.calls.filter((call) => call.includes('Banner'))).toEqual(['showBanner', 'hideBanner', 'resumeBanner', 'removeBanner']);
  });

  it('does not resume a banner that failed to load', async () => {
    const { service, facility } = setup();
    await service.init();
    await service.showBanner();
    facility.raise({ type: 'bannerFailedToLoad', error: new Error('no fill') });
    await service.resumeBanner();
    expect(service.bannerVisible()).toBe(false);
    expect(facility.calls).not.toContain('resumeBanner');
  });
});
