/*
 * Checks speedChart on unsorted positions in both units of distance.
 */
import { RiderPosition } from './ride';
import { speedChart } from './ride-charts';

const at = (timestamp: number, speed: number | null): RiderPosition => ({
  latitude: 0,
  longitude: 0,
  accuracy: 5,
  altitude: null,
  altitudeAccuracy: null,
  speed,
  heading: null,
  timestamp,
});

describe('ride charts', () => {
  it.each([
    ['km', [36, null, 72]],
    ['mile', [22.37, null, 44.74]],
  ])('draws the speed over time in %s per hour, in time order, a fix without speed as a gap', (unit, speeds) => {
    // 10 m/s is 36 km/h or about 22.369 mph, rounded to 22.37; the null stays at its own time,
    // 2000, instead of being left out.
    const spec = speedChart([at(3000, 20), at(1000, 10), at(2000, null)], unit, '');
    expect(spec.xs).toEqual([1000, 2000, 3000]);
    expect(spec.series[0].values).toEqual(speeds);
  });
});
