/*
 * Renders the logs page with stubbed services and checks what ends up in the DOM. The setup helper
 * hands a test-chosen read function to the stubbed logger, enters the page and waits until it has
 * rendered. The tests then cover the outcomes of that read (records, an empty list, a rejection, a
 * promise that never settles) and the debug view that seven taps on the title switch on and off.
 */
import { TestBed } from '@angular/core/testing';
import { Device } from '../../core/platform/device';
import { AppSettings } from '../../core/settings/app-settings';
import { AppSettingsService } from '../../core/settings/app-settings.service';
import { Logger } from '../../core/store/logger';
import { PwaService } from '../../services/pwa/pwa.service';
import { FakeDevice } from '../../testing/fake-device';
import { provideTestTranslations } from '../../testing/translate-testing';
import { LogsPage } from './logs.page';
import { squeeze } from '../../testing/text';

/**
 * Builds a minimal stored entry whose payload has an id of its own: `record('2', 'update')` has
 * `_id` '2' and `data._id` 'fuel-2'.
 */
const record = (id: string, operation: string) => ({ _id: id, _rev: '1-a', operation, data: { _id: `fuel-${id}` } });

/**
 * The partition is pushed to `asked` before the stub runs, so a read that rejects or never settles
 * is noted too.
 */
async function setup(getLogs: (partition: string) => Promise<unknown[]>, activeBikeId = 'bike-1') {
  const asked: string[] = [];
  const device = new FakeDevice();
  TestBed.configureTestingModule({
    providers: [
      { provide: Logger, useValue: { getLogs: (partition: string) => (asked.push(partition), getLogs(partition)) } },
      { provide: AppSettingsService, useValue: { appSettings: AppSettings.from({ activeBikeId }) } },
      { provide: PwaService, useValue: { pwaData: { isPlatformPWA: true, isSWEnabled: true, events: [{ type: 'VERSION_DETECTED' }] } } },
      { provide: Device, useValue: device },
      // The menu button's name.
      provideTestTranslations({ SHARED_MENU: 'Menu' }),
    ],
  });
  const fixture = TestBed.createComponent(LogsPage);
  // `tapTitle` is protected on the page, so the cast through `unknown` is what lets a test call
  // it.
  const page = fixture.componentInstance as unknown as { ionViewWillEnter(): void; tapTitle(): void };
  const element = fixture.nativeElement as HTMLElement;
  // No Ionic outlet drives the page here, so the enter hook that starts the load has to be called
  // by hand.
  page.ionViewWillEnter();
  await fixture.whenStable();
  const text = () => squeeze(element.textContent);
  return { fixture, page, element, text, asked, device };
}

describe('app-logs-page', () => {
  it("shows the active bike's records as a collapsed tree", async () => {
    const { element, asked } = await setup(async () => [record('2', 'update'), record('1', 'create')]);
    expect(asked).toEqual(['bike-1']);
    const trees = element.querySelectorAll('json-tree');
    // Two records still make one tree. The debug view has a `json-tree` as well, so a count of one
    // also shows that it is closed.
    expect(trees).toHaveLength(1);
    expect(trees[0].querySelector('[aria-expanded]')?.getAttribute('aria-expanded')).toBe('false');
    expect(element.querySelector('app-no-data-placeholder')).toBeNull();
  });

  it('says "No logs to show." for an empty list', async () => {
    const { text, element } = await setup(async () => [], '');
    expect(element.querySelector('app-no-data-placeholder')?.textContent?.trim()).toBe('No logs to show.');
    expect(text()).not.toContain('Debug Logs');
  });

  it('keeps the five placeholder rows when the read fails', async () => {
    // The page swallows the rejection and leaves `logs` undefined, which is how an unread list
    // stays distinct from an empty one.
    const { element } = await setup(async () => Promise.reject(new Error('closed')));
    expect(element.querySelectorAll('.placeholder-row')).toHaveLength(5);
    expect(element.querySelector('json-tree, app-no-data-placeholder')).toBeNull();
  });

  // The update check's data is set before the page awaits the list, so the debug tree has its
  // content in all three cases, even when the promise never settles.
  it.each([
    ['while the list loads', () => new Promise<unknown[]>(() => undefined)],
    ['when the read fails', () => Promise.reject(new Error('closed'))],
    ['with an empty list', async () => []],
  ])('opens the debug view on seven taps %s', async (_, getLogs) => {
    const { fixture, page, element } = await setup(getLogs);
    for (let i = 0; i < 7; i++) page.tapTitle();
    await fixture.whenStable();
    const debug = element.querySelector('.debug');
    expect(debug?.querySelector('h2')?.textContent).toBe('Debug Logs');
    expect(debug?.querySelector('json-tree')?.textContent).toContain('VERSION_DETECTED');
  });

  it('shows the tap count above three, and opens and closes the debug view on seven taps', async () => {
    const { fixture, page, text, element, device } = await setup(async () => []);
    const tap = async (times: number) => {
      for (let i = 0; i < times; i++) page.tapTitle();
      await fixture.whenStable();
    };
    // Three taps are not above the limit of 3, so no count shows; the fourth shows 4. Three more
    // make seven, which opens the debug view and puts the count back to 0, hiding it again.
    await tap(3);
    expect(element.querySelector('.tap-count')).toBeNull();
    await tap(1);
    expect(element.querySelector('.tap-count')?.textContent).toBe('4');
    await tap(3);
    expect(element.querySelector('.tap-count')).toBeNull();
    const debug = element.querySelector('.debug') as HTMLElement;
    expect([...debug.querySelectorAll('h2, p, ion-button')].map((node) => node.textContent?.trim())).toEqual([
      'Debug Logs',
      '🆕 ride list',
      'Reload Application',
    ]);
    // Fully expanded: the update check's events show without a tap.
    expect(debug.querySelector('json-tree')?.textContent).toContain('VERSION_DETECTED');
    (element.querySelector('.debug ion-button') as HTMLElement).click();
    expect(device.calls).toContain('reload');
    await tap(7);
    expect(text()).not.toContain('Debug Logs');
  });
});
