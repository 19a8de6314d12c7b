/*
 * Tests the network service against a fake platform in three parts: single readings, the shared
 * stream and shutdown. Single readings go to the platform on every call, while the stream starts
 * once, with a reading followed by a listener registration, and then serves all its subscribers.
 * The fake records its calls in order, so the tests can check how often and in which sequence the
 * platform was used. Since the start and the shutdown are asynchronous, a test lets pending
 * promises finish with `settle` before it looks.
 */
import { TestBed } from '@angular/core/testing';
import { NetworkStatus } from './network-status';
import { FakeNetworkPlatform, provideFakeNetwork } from './network-testing';
import { NetworkService } from './network.service';

const WIFI: NetworkStatus = { connected: true, connectionType: 'wifi' };
const CELLULAR: NetworkStatus = { connected: true, connectionType: 'cellular' };
const OFFLINE: NetworkStatus = { connected: false, connectionType: 'none' };
/**
 * Written out instead of imported, so that a change to the shared fallback is noticed here.
 */
const FALLBACK: NetworkStatus = { connected: false, connectionType: 'unknown' };

/**
 * Creates the service without starting the stream, which begins only when a test calls `follow`.
 * That leaves time to hold a reading or arrange a failure first.
 */
function setup(current: NetworkStatus = WIFI) {
  const platform = new FakeNetworkPlatform(current);
  TestBed.configureTestingModule({ providers: provideFakeNetwork(platform) });
  const service = TestBed.inject(NetworkService);
  const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
  const logs = vi.spyOn(console, 'log').mockImplementation(() => undefined);
  /** Subscribes to the stream and collects what it gives. */
  const follow = () => {
    const seen: NetworkStatus[] = [];
    // An object, so that the caller sees the flag change after this function has returned.
    const state = { completed: false };
    service.getNetworkStatus().subscribe({ next: (status) => seen.push(status), complete: () => (state.completed = true) });
    return { seen, state };
  };
  return { platform, service, errors, logs, follow };
}

/**
 * A timeout runs after the promise callbacks already queued, so a chain of resolved promises is
 * through by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve));

describe('NetworkService', () => {
  // Shut the service down while the console is still quiet.
  afterEach(async () => {
    // Destroys the service, whose farewell is logged a little later; hence the wait before the
    // spies are removed.
    TestBed.resetTestingModule();
    await settle();
    vi.restoreAllMocks();
  });

  describe('the current status', () => {
    it.each<[string, NetworkStatus, boolean, string]>([
      ['on Wi-Fi', WIFI, true, 'wifi'],
      ['on mobile data', CELLULAR, true, 'cellular'],
      ['offline', OFFLINE, false, 'none'],
    ])('%s is read afresh each time', async (_, status, connected, type) => {
      const { platform, service } = setup(OFFLINE);
      // Changed after the service was created, so a value remembered from the start would be
      // noticed.
      platform.current = status;
      expect(await service.getCurrentStatus()).toEqual(status);
      expect(await service.isConnected()).toBe(connected);
      expect(await service.getConnectionType()).toBe(type);
      // One reading for each of the three methods, and no listener: asking for the current status
      // does not start the stream.
      expect(platform.calls).toEqual(['getStatus', 'getStatus', 'getStatus']);
    });

    it('is the fallback value, logged, when the platform cannot answer', async () => {
      const { platform, service, errors } = setup();
      const failure = new Error('no facility');
      platform.failNextStatus = failure;
      expect(await service.getCurrentStatus()).toEqual(FALLBACK);
      expect(errors).toHaveBeenCalledWith('Error getting network status:', failure);
      // The fake drops the error after one failed call, so it is armed again before each of the
      // next two.
      platform.failNextStatus = failure;
      expect(await service.isConnected()).toBe(false);
      platform.failNextStatus = failure;
      expect(await service.getConnectionType()).toBe('unknown');
      // Not armed this time, so the real status is back: a failure is not remembered.
      expect(await service.isConnected()).toBe(true);
    });
  });

  describe('the stream', () => {
    it('gives the fallback value before the first reading, then the real state and every change', async () => {
      const { platform, follow } = setup();
      const release = platform.hold();
      const { seen } = follow();
      // The fallback is delivered during the subscription itself, before any waiting.
      expect(seen).toEqual([FALLBACK]);
      release();
      await settle();
      platform.change(CELLULAR);
      platform.change(OFFLINE);
      // The fake calls its listeners directly, so both changes are in the list without another
      // wait.
      expect(seen).toEqual([FALLBACK, WIFI, CELLULAR, OFFLINE]);
    });

    it('registers one listener however many callers ask before it has started, and a late one starts at the current value', async () => {
      const { platform, follow } = setup();
      const release = platform.hold();
      const first = follow();
      const second = follow();
      release();
      await settle();
      platform.change(OFFLINE);
      const late = follow();
      await settle();
      // Three subscribers, two of them before the start had finished, share one reading and one
      // registration.
      expect(platform.calls).toEqual(['getStatus', 'onStatusChange']);
      expect(platform.listeners).toBe(1);
      expect(first.seen).toEqual([FALLBACK, WIFI, OFFLINE]);
      expect(second.seen).toEqual(first.seen);
      // The late subscriber gets the present value alone, with neither the fallback nor the
      // earlier Wi-Fi status.
      expect(late.seen).toEqual([OFFLINE]);
    });

    it('publishes the fallback value when the first reading fails, and still hears the next change', async () => {
      const { platform, errors, follow } = setup();
      const failure = new Error('not ready');
      platform.failNextStatus = failure;
      const { seen } = follow();
      await settle();
      expect(errors).toHaveBeenCalledWith('Error initializing network listener:', failure);
      platform.change(CELLULAR);
      // The fallback appears twice, once as the starting value and once for the failed reading.
      // The last entry shows that the listener was registered in spite of the failure.
      expect(seen).toEqual([FALLBACK, FALLBACK, CELLULAR]);
    });

    it('falls back to the fallback value when it cannot register, and does not try again', async () => {
      const { platform, errors, follow } = setup();
      const failure = new Error('no listeners here');
      platform.failRegistration = failure;
      const { seen } = follow();
      await settle();
      // A second subscriber after the failure, to show that it does not set off another attempt.
      follow();
      await settle();
      expect(errors).toHaveBeenCalledWith('Error initializing network listener:', failure);
      // The reading succeeds and is published first; the registration then fails and puts the
      // stream back to the fallback.
      expect(seen).toEqual([FALLBACK, WIFI, FALLBACK]);
      expect(platform.calls).toEqual(['getStatus', 'onStatusChange']);
    });
  });

  describe('shutting down', () => {
    it('removes its listener, ends the stream and says so', async () => {
      const { platform, logs, follow } = setup();
      const { seen, state } = follow();
      await settle();
      TestBed.resetTestingModule();
      await settle();
      expect(state.completed).toBe(true);
      expect(platform.listeners).toBe(0);
      expect(logs).toHaveBeenCalledWith('NetworkService destroyed - listeners removed');
      // A change after the shutdown must leave the collected values as they were.
      platform.change(OFFLINE);
      expect(seen).toEqual([FALLBACK, WIFI]);
    });

    it('removes a listener whose registration was still under way', async () => {
      const { platform, follow } = setup();
      const release = platform.hold();
      follow();
      // The service is destroyed while its first reading is still held, so there is no listener to
      // remove yet.
      TestBed.resetTestingModule();
      release();
      await settle();
      // The start carries on after the release and still registers, so the removal has to follow;
      // without it the listener would outlive the service.
      expect(platform.calls).toEqual(['getStatus', 'onStatusChange', 'remove']);
      expect(platform.listeners).toBe(0);
    });

    it('logs a failed removal', async () => {
      const { platform, errors, logs, follow } = setup();
      follow();
      await settle();
      const failure = new Error('bridge gone');
      // Makes the fake throw before it drops the handler, as if the platform had refused the
      // removal.
      platform.failRemoval = failure;
      TestBed.resetTestingModule();
      await settle();
      expect(errors).toHaveBeenCalledWith('Error removing network listeners:', failure);
      // The farewell claims that the listeners are gone, so it must not appear after a failed
      // removal.
      expect(logs).not.toHaveBeenCalledWith('NetworkService destroyed - listeners removed');
    });
  });
});
