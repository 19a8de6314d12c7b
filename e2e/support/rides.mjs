// Recording a ride on the tracker screen as a rider does, the device's position moved by the test.
import { go } from './app.mjs';

/** Where the emulated device starts; give the context `geolocation` and the 'geolocation' permission. */
export const RIDE_START = { latitude: 23.73, longitude: 90.3 };

/** Moves the emulated device `north` thousandths of a degree north of the start, at `speed` m/s. */
export async function moveTo(cdp, north, speed) {
  await cdp.send('Emulation.setGeolocationOverride', {
    latitude: RIDE_START.latitude + north / 1000,
    longitude: RIDE_START.longitude,
    accuracy: 5,
    speed,
  });
}

/** Records a short ride northwards and saves it; resolves once the app has gone back after saving. */
export async function recordRide(page, cdp) {
  const tracker = page.locator('app-ride-tracker');
  await moveTo(cdp, 0, 10);
  await go(page, '/track-rides/tracker');
  await tracker.locator('app-map .leaflet-container').waitFor();
  await tracker.getByRole('button', { name: 'Start Ride' }).click();
  await tracker.locator('ion-title', { hasText: 'Riding' }).waitFor();
  const distance = tracker.locator('app-ride-stat', { hasText: 'Total Distance' }).locator('.figure');
  for (const [north, shown] of [
    [1, '0.11 km'],
    [2, '0.22 km'],
  ]) {
    await moveTo(cdp, north, 12);
    await distance.filter({ hasText: shown }).waitFor();
  }
  await tracker.getByRole('button', { name: 'Stop Ride' }).click();
  const alert = page.locator('ion-alert', { hasText: 'Ride Completed!' });
  await alert.getByRole('button', { name: 'Stop & Save', exact: true }).click();
  await page.locator('ion-toast', { hasText: 'Ride saved successfully.' }).waitFor();
}
