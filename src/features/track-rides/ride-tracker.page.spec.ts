/*
 * Drives the ride tracker page as a rider would: pressing buttons, answering alerts and receiving
 * fixes from a fake geolocation. The tracker is real, while storage, alerts, navigation and toasts
 * are replaced by fakes. Several of these write into one shared call log, so the tests can check
 * the order of saving, leaving and notifying. The setup helper builds the page, enters it and
 * returns helpers that let the fake clock and the view settle after each action.
 */
import { signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { AlertController } from '../../core/ionic/alert-controller';
import { provideIonicAngular } from '../../core/ionic/provide-ionic-angular';
import { Device } from '../../core/platform/device';
import { AppSettings } from '../../core/settings/app-settings';
import { AppSettingsService } from '../../core/settings/app-settings.service';
import { MAP_TILE_URL } from '../../core/widgets/map/map-tiles';
import { BROWSER_GEOLOCATION, LocationRefusedError, NATIVE_GEOLOCATION } from '../../services/geolocation/geolocation';
import { FakeAlerts } from '../../testing/fake-alerts';
import { FakeDevice } from '../../testing/fake-device';
import { FakeGeolocation, fixAt } from '../../testing/fake-geolocation';
import { provideTestTranslations } from '../../testing/translate-testing';
import { RidePermission } from '../../services/geolocation/ride-permission';
import { RideTracker } from './ride-tracker';
import { RideTrackerPage } from './ride-tracker.page';
import { LIVE_RATE_LIMIT_MS } from './live-ride';
import { RideFields, RideService } from './ride.service';
import { squeeze } from '../../testing/text';
import { recordingNavigation, recordingToasts } from '../../testing/recording-ui';

const TEXTS = {
  TRACK_RIDES_RIDE_TRACKER: 'Ride Tracker',
  TRACK_RIDES_RIDING: 'Riding',
  TRACK_RIDES_START_RIDE: 'Start Ride',
  TRACK_RIDES_STOP_RIDE: 'Stop Ride',
  TRACK_RIDES_TOTAL_DISTANCE: 'Total Distance',
  TRACK_RIDES_STARTED: 'Started',
  TRACK_RIDES_SHOW_MY_POSITION: 'Show my position',
  TRACK_RIDES_LOCATION_REFUSED: 'Location access is blocked',
  TRACK_RIDES_LOCATION_HELP_BROWSER: 'Allow it in the browser.',
  TRACK_RIDES_LOCATION_HELP_APP: 'Allow it in the phone.',
  SHARED_UNIT_OF_DISTANCE_KM: 'km',
  ALERT_RIDE_LIMIT_HEADER: 'Unable to start a Ride!',
  ALERT_RIDE_LIMIT_SUBHEADER: 'Ride limit is full! At most {{limit}} rides are allowed at the moment.',
  ALERT_GO_TO_DELETE_RIDES: 'Go to delete rides',
  ALERT_CANCEL: 'Cancel',
  ALERT_STOP: 'Stop',
  ALERT_STOP_AND_SAVE: 'Stop & Save',
  ALERT_RIDE_COMPLETED_HEADER: 'Ride Completed!',
  TOAST_RIDE_SAVED: 'Ride saved successfully.',
  TOAST_RIDE_CANCELLED: 'Ride cancelled!',
  TOAST_NO_RIDE_ACTIVE: 'No ride active!',
  ALERT_RIDE_NOT_SAVED_HEADER: 'Ride not saved!',
  ALERT_RIDE_NOT_SAVED_MESSAGE: 'The ride could not be stored on this device. Try again, or discard it.',
  ALERT_DISCARD: 'Discard',
  ALERT_TRY_AGAIN: 'Try again',
};

/**
 * The defaults give a desktop rider with free ride slots and working storage. failingSaves counts
 * how many addRide calls fail first, failAfterWrite moves that failure behind the write, and
 * current makes the position request fail with the given error.
 */
async function setup({
  storedRides = 0,
  failingSaves = 0,
  failAfterWrite = false,
  ridePermission = undefined as RidePermission | undefined,
  tags = ['desktop'],
  current = undefined as Error | undefined,
} = {}) {
  const calls: string[] = [];
  const saved: RideFields[] = [];
  const alerts = new FakeAlerts();
  const geolocation = new FakeGeolocation();
  if (current) geolocation.current = current;
  const settings = signal(AppSettings.from({ activeBikeId: 'b1' }));
  // The map gets no drawing context, and elements measure 300 by 300, so its code can run without
  // real drawing or layout.
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(null);
  vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(300);
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(300);
  TestBed.configureTestingModule({
    providers: [
      provideIonicAngular(),
      provideRouter([]),
      provideTestTranslations(TEXTS),
      { provide: Device, useValue: new FakeDevice(tags) },
      { provide: BROWSER_GEOLOCATION, useValue: geolocation },
      { provide: NATIVE_GEOLOCATION, useValue: geolocation },
      { provide: MAP_TILE_URL, useValue: undefined },
      { provide: AppSettingsService, useValue: { appSettings: settings(), settings, getActiveColorScheme: () => 'light' } },
      { provide: AlertController, useValue: alerts },
      // The phones' background-location plugin is not here: a rider who has granted everything, unless a test says otherwise.
      { provide: RidePermission, useValue: ridePermission ?? ({ askBeforeRide: async () => 'granted' } as unknown as RidePermission) },
      {
        provide: RideService,
        useValue: {
          // Logs the call and then answers by the limit of 3: with 2 stored rides a start is
          // allowed, with 3 it is refused.
          canStartRide: async () => (calls.push('canStartRide'), storedRides < 3),
          addRide: async (ride: RideFields) => {
            calls.push('addRide');
            // Compares before counting down: with failingSaves at 1 the first call fails and a
            // second one would succeed.
            const failing = failingSaves-- > 0;
            // Failing here leaves nothing stored; failing after the push below leaves the ride
            // stored although the caller sees an error.
            if (failing && !failAfterWrite) throw new Error('QuotaExceededError');
            saved.push(ride);
            if (failing) throw new Error('the log record could not be written');
            return 'r1';
          },
          addRideAgain: async (ride: RideFields) => {
            calls.push('addRideAgain');
            // Compares by identity, so a ride that was written before its save failed is not
            // stored twice.
            if (!saved.includes(ride)) saved.push(ride);
            return 'ride-1';
          },
        },
      },
      recordingNavigation(calls),
      recordingToasts(calls),
    ],
  });
  // Installed before the page is created, so that the timers it opens are already the test's. Only
  // these four functions are faked; Date keeps the real time.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
  const fixture = TestBed.createComponent(RideTrackerPage);
  const page = fixture.componentInstance;
  const element = fixture.nativeElement as HTMLElement;
  // The clock is the test's: it moves past one window of the live figures' rate limit, and on until the
  // view has caught up with what that let through.
  const settle = async () => {
    await vi.advanceTimersByTimeAsync(LIVE_RATE_LIMIT_MS);
    let stable = false;
    // Awaiting this directly could hang, because pending work may wait for a timer that nobody
    // moves; the flag lets the loop below advance the clock until the view is stable.
    void fixture.whenStable().then(() => (stable = true));
    while (!stable) await vi.advanceTimersByTimeAsync(1);
  };
  const enter = async () => {
    // The page is created outside an Ionic router outlet, so its lifecycle hook has to be called
    // by hand.
    page.ionViewWillEnter();
    await settle();
  };
  const press = async (label: string) => {
    // Matches the whole trimmed label, and a missing button fails with its name instead of a null
    // error further on.
    const button = [...element.querySelectorAll('ion-button')].find((b) => b.textContent?.trim() === label) as HTMLElement | undefined;
    if (!button) throw new Error(`No button "${label}"`);
    button.click();
    await settle();
  };
  const answer = async (text: string) => {
    alerts.press(text);
    await settle();
  };
  const title = () => element.querySelector('ion-title .title')!.textContent.trim();
  const distance = () =>
    squeeze(
      [...element.querySelectorAll('app-ride-stat')].find((s) => s.textContent?.includes('Total Distance'))!.querySelector('.figure')!
        .textContent,
    );
  await settle();
  await enter();
  // Joins the matches in document order and turns no match into undefined, so a test can tell an
  // absent element from its text.
  const texts = (selector: string) =>
    [...element.querySelectorAll(selector)].map((part) => squeeze(part.textContent)).join(' | ') || undefined;
  const started = () => texts('.meter app-ride-clock .label, .meter app-ride-clock .time');
  const notice = () => texts('app-map .location-refused p');
  // Presses the first map button on the page, which asks for the position again.
  const locate = async () => {
    element.querySelector<HTMLElement>('app-map-button')!.click();
    await settle();
  };
  return {
    calls,
    saved,
    alerts,
    geolocation,
    tracker: TestBed.inject(RideTracker),
    page,
    element,
    settle,
    enter,
    press,
    answer,
    title,
    distance,
    started,
    notice,
    locate,
  };
}

describe('RideTrackerPage', () => {
  // Each setup installs fake timers, so they are taken away again even after a failed test.
  afterEach(() => vi.useRealTimers());

  it('refuses to start with 3 stored rides, saying the limit, and leads to the ride list', async () => {
    const { alerts, press, answer, tracker, calls, geolocation } = await setup({ storedRides: 3 });
    await press('Start Ride');
    expect(alerts.shown[0]).toMatchObject({
      header: 'Unable to start a Ride!',
      subHeader: 'Ride limit is full! At most 3 rides are allowed at the moment.',
    });
    expect(tracker.isRideActive).toBe(false);
    // No watch may stay open after a refused start, or the phone would go on locating without a
    // ride.
    expect(geolocation.openWatches).toEqual([]);
    await answer('Go to delete rides');
    expect(calls.at(-1)).toBe('navigateBack /track-rides');
  });

  it.each([
    { storedRides: 2, watchesWhenAsked: [0], watches: 1 },
    // A refused start asks for nothing.
    { storedRides: 3, watchesWhenAsked: [], watches: 0 },
  ])(
    'with $storedRides stored rides asks for what recording with the screen off needs before the watch opens',
    async ({ storedRides, watchesWhenAsked, watches }) => {
      const watchesWhenAskedSeen: number[] = [];
      // Filled in after setup returns. The permission fake reads it only when asked, which happens
      // on pressing Start Ride, by which time it is set.
      let geolocation: FakeGeolocation | undefined;
      const ridePermission = {
        // Records how many watches are open at the moment of asking; a 0 proves that the question
        // came before the watch.
        askBeforeRide: async () => (watchesWhenAskedSeen.push(geolocation!.openWatches.length), 'granted'),
      } as unknown as RidePermission;
      const ride = await setup({ storedRides, ridePermission });
      geolocation = ride.geolocation;
      await ride.press('Start Ride');
      expect(watchesWhenAskedSeen).toEqual(watchesWhenAsked);
      expect(geolocation.openWatches.length).toBe(watches);
    },
  );

  it('turns to riding with the first fix, and Stop & Save stores exactly the accepted positions, goes back and says so', async () => {
    const { press, answer, settle, tracker, geolocation, title, distance, saved, calls, alerts } = await setup({ storedRides: 2 });
    await press('Start Ride');
    expect(tracker.isRideActive).toBe(true);
    expect(title()).toBe('Ride Tracker');
    geolocation.report(fixAt(23.73, 90.3, { speed: 10 }, 1000));
    // This fix, with an accuracy of 31, is not accepted: the saved ride below holds just the
    // positions stamped 1000 and 2000.
    geolocation.report(fixAt(23.74, 90.3, { accuracy: 31 }, 1500));
    geolocation.report(fixAt(23.74, 90.3, { speed: 12 }, 2000));
    // Tries again until the figures have come through, each try moving the fake clock by another
    // rate-limit window. The distance follows from 0.01 degrees of latitude, about 1.11 km.
    await vi.waitFor(
      async () => {
        await settle();
        expect(title()).toBe('Riding');
        expect(distance()).toBe('1.11 km');
      },
      { timeout: 5000 },
    );

    await press('Stop Ride');
    expect(alerts.shown.at(-1)?.buttons).toMatchObject([
      { text: 'Stop', role: 'destructive' },
      { text: 'Stop & Save', cssClass: 'alert-button-primary' },
      { text: 'Cancel', role: 'cancel' },
    ]);
    // Cancelling must leave the ride recording, so the same button can be pressed again
    // afterwards.
    await answer('Cancel');
    expect(tracker.isRideActive).toBe(true);
    await press('Stop Ride');
    await answer('Stop & Save');
    // The round trip through JSON compares the ride as plain data: the entity name and the
    // positions, with no derived figures stored beside them.
    expect(JSON.parse(JSON.stringify(saved))).toEqual([
      {
        entity: 'Ride',
        riderPositions: [
          {
            latitude: 23.73,
            longitude: 90.3,
            accuracy: 5,
            altitude: null,
            altitudeAccuracy: null,
            speed: 10,
            heading: null,
            timestamp: 1000,
          },
          {
            latitude: 23.74,
            longitude: 90.3,
            accuracy: 5,
            altitude: null,
            altitudeAccuracy: null,
            speed: 12,
            heading: null,
            timestamp: 2000,
          },
        ],
      },
    ]);
    // The order matters: the page leaves and reports success only after the ride has been stored.
    expect(calls.slice(-3)).toEqual(['addRide', 'navigateBack /track-rides', 'success Ride saved successfully.']);
    expect(tracker.isRideActive).toBe(false);
  });

  it.each([
    {
      choice: 'Try again',
      failAfterWrite: false,
      after: ['addRide', 'addRideAgain', 'navigateBack /track-rides', 'success Ride saved successfully.'],
    },
    // The ride was written before the save failed: trying again hands it to the store as a second try.
    {
      choice: 'Try again',
      failAfterWrite: true,
      after: ['addRide', 'addRideAgain', 'navigateBack /track-rides', 'success Ride saved successfully.'],
    },
    { choice: 'Discard', failAfterWrite: false, after: ['addRide', 'info Ride cancelled!'] },
  ])(
    'asks after a failed save what to do: $choice (failed after the write: $failAfterWrite)',
    async ({ choice, failAfterWrite, after }) => {
      const { press, answer, geolocation, saved, calls, alerts, title, distance, settle } = await setup({
        failingSaves: 1,
        failAfterWrite,
      });
      await press('Start Ride');
      geolocation.report(fixAt(23.73, 90.3, {}, 1000));
      geolocation.report(fixAt(23.74, 90.3, {}, 2000));
      await settle();
      await press('Stop Ride');
      await answer('Stop & Save');
      // The alert cannot be dismissed by tapping beside it, and there is no Cancel: the stopped
      // ride is either stored or discarded knowingly.
      expect(alerts.shown.at(-1)).toMatchObject({
        header: 'Ride not saved!',
        message: 'The ride could not be stored on this device. Try again, or discard it.',
        backdropDismiss: false,
        buttons: [{ text: 'Discard', role: 'destructive' }, { text: 'Try again' }],
      });
      // Until the rider answers, the stopped ride stays on screen.
      expect([title(), distance(), saved.length]).toEqual(['Ride Tracker', '1.11 km', failAfterWrite ? 1 : 0]);
      // The last entry so far is the failed addRide, so stepping back by one makes the slice start
      // with it.
      const before = calls.length - 1;
      await answer(choice);
      // Trying again ends with one stored ride of 2 positions, even where the first attempt had
      // already written it.
      expect(saved.map((ride) => ride.riderPositions?.length)).toEqual(choice === 'Discard' ? [] : [2]);
      expect(calls.slice(before)).toEqual(after);
    },
  );

  it('shows no start time before the first fix of a ride', async () => {
    const { press, geolocation, started, settle } = await setup();
    expect(started()).toBeUndefined();
    await press('Start Ride');
    // The ride is active by now but has no position yet, so the clock must still be absent rather
    // than show the time value 0.
    expect(started()).toBeUndefined();
    // Local time again, with month 2 being March, so the clock reads 09:05 in any zone.
    geolocation.report(fixAt(23.73, 90.3, {}, new Date(2025, 2, 3, 9, 5).getTime()));
    await settle();
    expect(started()).toBe('Started | 09:05 AM');
  });

  it.each([
    [['desktop'], 'Location access is blocked | Allow it in the browser.'],
    [['android', 'hybrid'], 'Location access is blocked | Allow it in the phone.'],
  ])('on %s, with the position refused, the map says so and how to allow it; no ride starts until it is allowed', async (tags, text) => {
    // The permission fake still grants everything here; it is the refused position alone that
    // keeps the ride from starting.
    const { notice, press, tracker, geolocation, locate, element } = await setup({ tags, current: new LocationRefusedError() });
    expect(notice()).toBe(text);
    expect(element.querySelector('app-map .location-refused')?.getAttribute('role')).toBe('status');
    await press('Start Ride');
    expect([tracker.isRideActive, geolocation.openWatches]).toEqual([false, []]);
    expect(notice()).toBe(text);

    // From here the position request succeeds. Locating again clears the notice, and the same
    // Start Ride button then works without the page being rebuilt.
    geolocation.current = fixAt(10, 20);
    await locate();
    expect(notice()).toBeUndefined();
    await press('Start Ride');
    expect(tracker.isRideActive).toBe(true);
  });

  it('says nothing on the map when the position fails for another reason', async () => {
    // A plain error instead of LocationRefusedError: a timeout may pass, so it neither shows the
    // help text nor blocks the start.
    const { notice, press, tracker } = await setup({ current: new Error('Timeout expired') });
    expect(notice()).toBeUndefined();
    await press('Start Ride');
    expect(tracker.isRideActive).toBe(true);
  });

  it('discards the ride on Stop and keeps showing its figures', async () => {
    const { press, answer, geolocation, saved, calls, title, distance, settle } = await setup();
    await press('Start Ride');
    geolocation.report(fixAt(23.73, 90.3, {}, 1000));
    geolocation.report(fixAt(23.74, 90.3, {}, 2000));
    await settle();
    await press('Stop Ride');
    await answer('Stop');
    expect(saved).toEqual([]);
    expect(calls.at(-1)).toBe('info Ride cancelled!');
    // The title falls back at once, while the distance of the discarded ride stays readable.
    expect([title(), distance()]).toEqual(['Ride Tracker', '1.11 km']);
  });

  it('warns when the ride was stopped elsewhere meanwhile', async () => {
    const { press, geolocation, tracker, calls, settle } = await setup();
    await press('Start Ride');
    geolocation.report(fixAt(23.73, 90.3, {}, 1000));
    await settle();
    // Stops the tracker behind the page's back; its Stop Ride button is still there to be pressed
    // and must answer with a warning rather than the stop dialog.
    tracker.stopTracker();
    await press('Stop Ride');
    expect(calls.at(-1)).toBe('warning No ride active!');
  });

  it('picks a running ride up again on return, with everything recorded while away', async () => {
    // With 3 stored rides a new start would be refused, so this passes only if returning resumes
    // the running ride without checking the limit.
    const { press, geolocation, page, enter, distance, title, calls, settle, tracker } = await setup({ storedRides: 3 });
    // Started while the bike was below the limit; coming back is no new start.
    tracker.startTracker();
    await enter();
    geolocation.report(fixAt(23.73, 90.3, {}, 1000));
    await settle();
    page.ionViewDidLeave();
    // These fixes arrive while the page is left; the tracker records them on its own, and the page
    // has to catch up when it is entered again.
    geolocation.report(fixAt(23.74, 90.3, {}, 2000));
    geolocation.report(fixAt(23.75, 90.3, {}, 3000));
    await enter();
    // From 23.73 to 23.75 are two steps of about 1.11 km, so both positions recorded while away
    // are counted.
    expect([title(), distance()]).toEqual(['Riding', '2.22 km']);
    expect(calls).not.toContain('canStartRide');
    // The helper throws when there is no such button, so this also checks that the resumed ride
    // can be stopped.
    await press('Stop Ride');
  });
});
