// Added to every page of the ride benchmark before the app's own scripts: the browser's geolocation is
// replaced by one the benchmark drives, so a ride of 20,000 fixes takes seconds, not hours; and the moment
// the ride detail first shows its drawn track is noted.
import type { RiderPosition } from '../../src/features/track-rides/ride';
import { ridePositions } from './track';

type Success = (position: { coords: Omit<RiderPosition, 'timestamp'>; timestamp: number }) => void;

const watches = new Map<number, Success>();
let nextId = 1;
let track: ReturnType<typeof ridePositions> = [];
let fed = 0;
const fixOf = (i: number) => {
  const { timestamp, ...coords } = track[i];
  return { coords, timestamp };
};
const current = () =>
  track.length
    ? fixOf(Math.max(0, fed - 1))
    : {
        coords: { latitude: 23.73, longitude: 90.3, accuracy: 5, altitude: null, altitudeAccuracy: null, speed: null, heading: null },
        timestamp: Date.now(),
      };

const geolocation = {
  getCurrentPosition(success: Success) {
    setTimeout(() => success(current()));
  },
  watchPosition(success: Success) {
    const id = nextId++;
    watches.set(id, success);
    return id;
  },
  clearWatch(id: number) {
    watches.delete(id);
  },
};
Object.defineProperty(navigator, 'geolocation', { value: geolocation, configurable: true });

const marks: Record<string, number> = {};
function check(): void {
  const page = [...document.querySelectorAll('app-ride:not(.ion-page-hidden):not(.ion-page-invisible)')].at(-1);
  if (!('rideDrawn' in marks) && page?.querySelector('.leaflet-overlay-pane path')?.getAttribute('d'))
    marks['rideDrawn'] = performance.now();
}
new MutationObserver(check).observe(document, { childList: true, subtree: true, attributes: true, attributeFilter: ['d'] });

Object.assign(window, {
  rideBench: {
    marks,
    /** Prepares the fixes of a ride of that kind. */
    prepare(kind: 'road' | 'circuit', count: number) {
      track = ridePositions(kind, count, Date.now());
      fed = 0;
    },
    watching: () => watches.size,
    fed: () => fed,
    /** Reports the next `count` fixes to the open watches at once. */
    feed(count: number) {
      for (let i = 0; i < count && fed < track.length; i++, fed++) for (const success of watches.values()) success(fixOf(fed));
    },
    /** Reports the next fix; how long the report took to handle, in milliseconds. */
    feedOne(): number {
      const started = performance.now();
      this.feed(1);
      return performance.now() - started;
    },
  },
});
