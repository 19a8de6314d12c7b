/*
 * Drives the update check with hand-made version events and looks at its record, the alert it
 * shows and the reload. `setup` replaces the worker's event stream with a Subject, so a test
 * decides when each event arrives. Each test calls `init` first, because a Subject does not replay
 * what was sent before anyone subscribed. The platform tags and the worker's enabled flag decide
 * whether the check runs at all and whether it listens.
 */
import { TestBed } from '@angular/core/testing';
import { SwUpdate, VersionEvent } from '@angular/service-worker';
import { AlertController } from '../../core/ionic/alert-controller';
import { Subject } from 'rxjs';
import { Device } from '../../core/platform/device';
import { FakeAlerts } from '../../testing/fake-alerts';
import { FakeDevice } from '../../testing/fake-device';
import { provideTestTranslations } from '../../testing/translate-testing';
import { ServiceWorkerPwaService } from './service-worker-pwa.service';

const TEXTS = {
  ALERT_PWA_UPDATE_HEADER: 'New Update Available!',
  ALERT_PWA_UPDATE_SUBHEADER: 'A newer version: {{version}} of Rodalyx.App is available',
  ALERT_PWA_UPDATE_MESSAGE: 'Ready to update now?',
  ALERT_UPDATE: 'Update',
};
/**
 * The number in the alert's subheader comes from `appData.version`, not from the hash.
 */
const version = (hash: string, v: string) => ({ hash, appData: { version: v } });
const detected: VersionEvent = { type: 'VERSION_DETECTED', version: version('b', '2.5.0') };
const ready: VersionEvent = { type: 'VERSION_READY', currentVersion: version('a', '2.4.1'), latestVersion: version('b', '2.5.0') };
const failed: VersionEvent = { type: 'VERSION_INSTALLATION_FAILED', version: version('c', '2.6.0'), error: 'hash mismatch' };

function setup(tags: string[], isEnabled = true) {
  const versionUpdates = new Subject<VersionEvent>();
  const alerts = new FakeAlerts();
  const device = new FakeDevice(tags);
  TestBed.configureTestingModule({
    providers: [
      ServiceWorkerPwaService,
      provideTestTranslations(TEXTS),
      { provide: SwUpdate, useValue: { isEnabled, versionUpdates } },
      { provide: AlertController, useValue: alerts },
      { provide: Device, useValue: device },
    ],
  });
  const service = TestBed.inject(ServiceWorkerPwaService);
  return { service, versionUpdates, alerts, device };
}

const settle = () => new Promise((resolve) => setTimeout(resolve));

describe('ServiceWorkerPwaService', () => {
  // `it.each` spreads the outer array of a row into arguments, so the extra brackets make `tags`
  // arrive as one list. None of these lists contains `pwa`.
  it.each([[['android', 'mobileweb']], [['ios']], [['desktop']]])('does nothing on %j', async (tags) => {
    const { service, versionUpdates, alerts } = setup(tags);
    service.init({ canGoBack: () => false });
    versionUpdates.next(ready);
    await settle();
    expect(service.pwaData).toBeUndefined();
    expect(alerts.shown).toEqual([]);
  });

  it('records every event and offers the ready version, and reloads on Update', async () => {
    const { service, versionUpdates, alerts, device } = setup(['desktop', 'pwa']);
    service.init({ canGoBack: () => false });
    versionUpdates.next(detected);
    await settle();
    // A detected version is only recorded; the question waits until that version is ready.
    expect(alerts.shown).toEqual([]);
    versionUpdates.next(ready);
    await settle();
    expect(service.pwaData).toEqual({ isPlatformPWA: true, isSWEnabled: true, events: [detected, ready] });
    expect(alerts.shown).toHaveLength(1);
    expect(alerts.shown[0]).toMatchObject({
      header: 'New Update Available!',
      subHeader: 'A newer version: 2.5.0 of Rodalyx.App is available',
    });
    alerts.press('Update');
    // The reload follows the press asynchronously, so it is polled for; `toContain` leaves room
    // for other device calls.
    await vi.waitFor(() => expect(device.calls).toContain('reload'));
  });

  it('offers the update after a failed installation too, with that version', async () => {
    const { service, versionUpdates, alerts } = setup(['pwa']);
    service.init({ canGoBack: () => false });
    versionUpdates.next(failed);
    await settle();
    // A failed event carries its release in `version`, where a ready one has `latestVersion`; here
    // that gives 2.6.0.
    expect(alerts.shown.map((alert) => alert.subHeader)).toEqual(['A newer version: 2.6.0 of Rodalyx.App is available']);
  });

  it('keeps a record but listens to nothing when the worker is not active', async () => {
    const { service, versionUpdates, alerts } = setup(['pwa'], false);
    service.init({ canGoBack: () => false });
    versionUpdates.next(ready);
    await settle();
    // The record exists although the worker is off, and `events` stays empty despite the event
    // sent above.
    expect(service.pwaData).toEqual({ isPlatformPWA: true, isSWEnabled: false, events: [] });
    expect(alerts.shown).toEqual([]);
  });

  it('refuses a second start and keeps the first', async () => {
    const { service, versionUpdates } = setup(['pwa']);
    service.init({ canGoBack: () => false });
    // The call is wrapped in a function because `init` throws synchronously.
    expect(() => service.init({ canGoBack: () => true })).toThrowError(/already loaded/);
    versionUpdates.next(detected);
    // Read without settling, as a Subject delivers at once. A single entry shows that the refused
    // start added no second listener to the record.
    expect(service.pwaData?.events).toEqual([detected]);
  });
});
