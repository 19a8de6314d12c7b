import { RiderPosition } from '../../src/features/track-rides/ride';

// mulberry32: a small seeded generator, so every run rides the same track.
function generator(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4_294_967_296;
  };
}

const METRES_PER_DEGREE = 111_195;

/**
 * One fix a second from 23.73 N 90.30 E. A `road` ride wanders on for hundreds of kilometres at 8 to
 * 30 m/s; a `circuit` ride laps a 1.2 km loop, so the whole track stays in view.
 */
export function ridePositions(kind: 'road' | 'circuit', count: number, startedAt: number): RiderPosition[] {
  const random = generator(kind === 'road' ? 2025 : 7);
  const positions: RiderPosition[] = [];
  let latitude = 23.73;
  let longitude = 90.3;
  let heading = 200;
  let speed = 15;
  for (let i = 0; i < count; i++) {
    speed = Math.min(30, Math.max(8, speed + (random() - 0.5) * 2));
    if (kind === 'road') {
      heading = (heading + (random() - 0.5) * 8 + 360) % 360;
      const rad = (heading * Math.PI) / 180;
      latitude += (Math.cos(rad) * speed) / METRES_PER_DEGREE;
      longitude += (Math.sin(rad) * speed) / (METRES_PER_DEGREE * Math.cos((latitude * Math.PI) / 180));
    } else {
      const angle = (i / 25) % (2 * Math.PI);
      latitude = 23.73 + (190 * Math.cos(angle)) / METRES_PER_DEGREE + (random() - 0.5) * 0.00003;
      longitude = 90.3 + (190 * Math.sin(angle)) / METRES_PER_DEGREE + (random() - 0.5) * 0.00003;
    }
    positions.push({
      latitude,
      longitude,
      accuracy: 3 + random() * 9,
      altitude: 10 + random() * 5,
      altitudeAccuracy: 4,
      speed,
      heading,
      timestamp: startedAt + i * 1000,
    });
  }
  return positions;
}
