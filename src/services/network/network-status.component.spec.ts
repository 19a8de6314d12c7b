/*
 * Renders the network card inside a small host and checks what a user would see as readings
 * arrive, changes come in and the refresh button is pressed. Most tests run the real service over
 * a fake platform, so a status travels from platform to service to card; the last one swaps in a
 * bare stream to control its failure. The setup returns readers that query the page anew on each
 * call, and `stable` has to run after a change before they are used. Fake clocks cover only the
 * functions a test names, which keeps the promises and rendering working.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '../../core/ionic/provide-ionic-angular';
import { Subject } from 'rxjs';
import { provideTestTranslations } from '../../testing/translate-testing';
import { NetworkStatusComponent } from './network-status.component';
import { NetworkStatus } from './network-status';
import { FakeNetworkPlatform, provideFakeNetwork } from './network-testing';
import { NetworkService } from './network.service';
import { textOf } from '../../testing/text';

const TEXTS = {
  NETWORK_STATUS_TITLE: 'Network Status',
  NETWORK_STATUS_CONNECTED: 'You are connected to the Internet',
  NETWORK_STATUS_DISCONNECTED: 'You are not connected to the Internet!',
  NETWORK_STATUS_STATUS: 'Status:',
  NETWORK_STATUS_CONNECTED_BADGE: 'Connected',
  NETWORK_STATUS_DISCONNECTED_BADGE: 'Disconnected',
  NETWORK_STATUS_CONNECTION_TYPE: 'Connection Type:',
  NETWORK_STATUS_LAST_CHECKED: 'Last checked:',
};
const WIFI: NetworkStatus = { connected: true, connectionType: 'wifi' };
const CELLULAR: NetworkStatus = { connected: true, connectionType: 'cellular' };
const OFFLINE: NetworkStatus = { connected: false, connectionType: 'none' };

/**
 * Passes both marked lines at once, so the tests can see that the card shows only the one that
 * fits the state.
 */
@Component({
  imports: [NetworkStatusComponent],
  template: `
    <app-network-status>
      <span connectedContent>Backups need the Internet.</span>
      <span disconnectedContent>Please connect to the Internet.</span>
    </app-network-status>
  `,
})
class HostComponent {}

const text = textOf;

/**
 * Builds the card over a platform and, when given, a partial service in place of the real one. The
 * override comes last in the providers.
 */
async function setup(platform = new FakeNetworkPlatform(WIFI), service?: Partial<NetworkService>) {
  TestBed.configureTestingModule({
    providers: [
      provideIonicAngular(),
      provideTestTranslations(TEXTS),
      provideFakeNetwork(platform),
      ...(service ? [{ provide: NetworkService, useValue: service }] : []),
    ],
  });
  const fixture = TestBed.createComponent(HostComponent);
  const card = fixture.nativeElement as HTMLElement;
  // Lets the service's readings arrive, under fake timers too, then renders.
  const stable = async () => {
    // A real timeout lets pending promises finish first. Under fake timers a faked timeout would
    // never fire by itself, so the clock is advanced by 0 ms instead, which runs the promises
    // without using up any of the refresh delay.
    await (vi.isFakeTimers() ? vi.advanceTimersByTimeAsync(0) : new Promise((resolve) => setTimeout(resolve)));
    await fixture.whenStable();
  };
  // The first reading has arrived when setup returns, unless the test holds it back.
  await stable();
  const find = <T extends Element>(selector: string) => card.querySelector<T>(selector);
  // Gathers everything that depends on being connected into one object, so a single comparison
  // catches a badge, colour or line that disagrees with the others.
  const face = () => ({
    summary: [text(find('.state')), text(find('.host-content'))],
    state: find<HTMLIonTextElement>('.state')?.color,
    badge: text(find('.badge')),
    badgeColor: find<HTMLIonBadgeElement>('.badge')?.color,
    icon: find<HTMLIonIconElement>('.status-icon')?.name,
    iconColor: find<HTMLIonIconElement>('.status-icon')?.color,
  });
  // Undefined stands for closed details, because the list is absent from the page then, not merely
  // hidden.
  const details = () => (find('.details') ? { type: text(find('.connection-type')), lastChecked: text(find('.last-checked')) } : undefined);
  const click = async (selector: string) => {
    find<HTMLElement>(selector)!.click();
    await stable();
  };
  return { fixture, platform, card, stable, find, face, details, click };
}

const CONNECTED_FACE = {
  summary: ['You are connected to the Internet', 'Backups need the Internet.'],
  state: 'success',
  badge: 'Connected',
  badgeColor: 'success',
  icon: 'wifi',
  iconColor: 'success',
};
/**
 * Fits both the offline status and the fallback: they differ only in connection type, which shows
 * up in the details. The icon is still wifi, as any disconnected status gives that name, and only
 * its colour tells the two faces apart.
 */
const DISCONNECTED_FACE = {
  summary: ['You are not connected to the Internet!', 'Please connect to the Internet.'],
  state: 'danger',
  badge: 'Disconnected',
  badgeColor: 'danger',
  icon: 'wifi',
  iconColor: 'danger',
};

describe('app-network-status', () => {
  beforeEach(() => vi.spyOn(console, 'log').mockImplementation(() => undefined));
  // The service says goodbye on the console once the test's injector is gone.
  afterEach(async () => {
    // Real timers must be back first, or the wait two lines below would hang on a faked timeout.
    vi.useRealTimers();
    TestBed.resetTestingModule();
    await new Promise((resolve) => setTimeout(resolve));
    // The console is restored last, so that the message logged during teardown is still muted.
    vi.restoreAllMocks();
  });

  it('shows the fallback state until the first reading, then the real one with the connected line', async () => {
    const platform = new FakeNetworkPlatform(WIFI);
    // Held before the card exists, so the very first reading is the one that waits.
    const release = platform.hold();
    const { face, stable } = await setup(platform);
    expect(text(document.querySelector('ion-card-title'))).toBe('Network Status');
    expect(face()).toEqual(DISCONNECTED_FACE);
    release();
    await stable();
    expect(face()).toEqual(CONNECTED_FACE);
  });

  it('follows every change without a refresh', async () => {
    const { platform, face, stable } = await setup();
    platform.change(CELLULAR);
    await stable();
    expect(face()).toEqual({ ...CONNECTED_FACE, icon: 'cellular' });
    // Connected over an unknown link is the one case that gives the cloud icon; the same type
    // while disconnected would give wifi.
    platform.change({ connected: true, connectionType: 'unknown' });
    await stable();
    expect(face().icon).toBe('cloud-offline');
    platform.change(OFFLINE);
    await stable();
    expect(face()).toEqual(DISCONNECTED_FACE);
  });

  it('opens and closes the details: the connection type in title case and the time of the last update', async () => {
    // Only the date is faked, to make the displayed time predictable.
    vi.useFakeTimers({ toFake: ['Date'] });
    // Months count from 0, so 11 is December.
    vi.setSystemTime(new Date(2024, 11, 19, 10, 20, 30));
    const { platform, details, click, stable, find } = await setup();
    const chevron = () => find<HTMLIonIconElement>('.details-toggle ion-icon')?.name;
    expect(details()).toBeUndefined();
    expect(chevron()).toBe('chevron-down');

    await click('.details-toggle');
    expect(details()).toEqual({ type: 'Wifi', lastChecked: 'Dec 19, 2024, 10:20:30 AM' });
    expect(chevron()).toBe('chevron-up');
    expect(find('.details')?.textContent).toContain('Connection Type:');
    expect(find('.details')?.textContent).toContain('Last checked:');

    // Moving the clock before the change shows that the time is taken when a status arrives, not
    // when the details are opened: 14:05:00 appears as 2:05:00 PM.
    vi.setSystemTime(new Date(2024, 11, 19, 14, 5, 0));
    platform.change(CELLULAR);
    await stable();
    expect(details()).toEqual({ type: 'Cellular', lastChecked: 'Dec 19, 2024, 2:05:00 PM' });

    await click('.details-toggle');
    expect(details()).toBeUndefined();
    expect(chevron()).toBe('chevron-down');
  });

  it('refreshes on demand and keeps the busy indicator for one second after the reading', async () => {
    // The timeout functions are faked as well here, because the test steps through the busy delay
    // by hand.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    vi.setSystemTime(new Date(2024, 11, 19, 10, 20, 30));
    const { platform, face, details, click, stable, find } = await setup();
    await click('.details-toggle');
    // The device went offline without telling the listener; only a fresh reading finds out.
    platform.current = OFFLINE;
    // Sets the date without running any timer, so the reading gets a time of its own, 30 seconds
    // after the first.
    vi.setSystemTime(new Date(2024, 11, 19, 10, 21, 0));
    await click('.refresh');
    expect(find('.busy')).not.toBeNull();
    expect(find('.refresh')).toBeNull();
    // The new status is on show while the spinner still turns: the delay holds back the button,
    // not the result.
    expect(face()).toEqual(DISCONNECTED_FACE);
    expect(details()).toEqual({ type: 'None', lastChecked: 'Dec 19, 2024, 10:21:00 AM' });

    // The delay counts from the finished reading. At 999 ms the spinner must still be there, and
    // the one millisecond after that completes the 1000.
    await vi.advanceTimersByTimeAsync(999);
    await stable();
    expect(find('.busy')).not.toBeNull();
    await vi.advanceTimersByTimeAsync(1);
    await stable();
    expect(find('.busy')).toBeNull();
    expect(find('.refresh')).not.toBeNull();
  });

  it('shows the fallback state when a refresh cannot read the network, and still gives the button back', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { platform, face, click, stable, find } = await setup();
    // Set after setup, so the first reading succeeds and the one made by the click fails.
    platform.failNextStatus = new Error('bridge busy');
    await click('.refresh');
    expect(face()).toEqual(DISCONNECTED_FACE);
    // This is the message for a failed reading inside the service, which then answers with the
    // fallback. The card's own refresh error is not involved, and the fallback is shown like any
    // other status.
    expect(errors).toHaveBeenCalledWith('Error getting network status:', expect.objectContaining({ message: 'bridge busy' }));
    await vi.advanceTimersByTimeAsync(1000);
    await stable();
    expect(find('.refresh')).not.toBeNull();
  });

  it('logs a failing stream and stops following the stream when removed', async () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const statuses = new Subject<NetworkStatus>();
    // Passing undefined keeps the default platform, while the stream now comes from the test's
    // subject.
    const { fixture, face, stable } = await setup(undefined, { getNetworkStatus: () => statuses });
    // A subject does not replay, so this works only because the card subscribed while setup
    // created it.
    statuses.next(CELLULAR);
    await stable();
    expect(face().icon).toBe('cellular');
    fixture.destroy();
    // Destroying the card has to end its subscription, or the stream would go on feeding a removed
    // component.
    expect(statuses.observed).toBe(false);

    const failing = new Subject<NetworkStatus>();
    // TestBed refuses new configuration once it has created a component, so it is reset before the
    // second setup.
    TestBed.resetTestingModule();
    await setup(undefined, { getNetworkStatus: () => failing });
    const failure = new Error('stream broke');
    // The subject delivers the error synchronously, so the log can be checked without waiting.
    failing.error(failure);
    expect(errors).toHaveBeenCalledWith('Error receiving network status:', failure);
  });
});
