import { Injectable } from '@angular/core';
import { Observable, concatMap, from, map, timer } from 'rxjs';
import { GeoCoordinates, GeoFix } from '../../services/geolocation/geolocation';

const START = { latitude: 23.730495, longitude: 90.319514 };
const END = { latitude: 22.54562, longitude: 88.64522 };
const POINTS = 212;
const PACE_MS = 1000;

/** A uniform draw from [min, max) with r uniform in [0, 1). */
const draw = (random: () => number, min: number, max: number) => min + random() * (max - min);

/**
 * The fixed test route: 212 points south-west from START to END, about 217 km, neighbours 0.6 to
 * 1.4 km apart. The spacing and a gentle sideways swing follow whole sine periods, so both vanish at
 * the ends and the route meets START and END exactly. Each point's accuracy, altitude, speed and
 * heading are drawn once, here.
 */
export function buildSimulatedRoute(random: () => number = Math.random, loadedAt = Date.now()): GeoFix[] {
  const dLat = END.latitude - START.latitude;
  const dLon = END.longitude - START.longitude;
  const last = POINTS - 1;
  return Array.from({ length: POINTS }, (_, i) => {
    const along = (i + 0.58 * Math.sin((2 * Math.PI * 20 * i) / last)) / last;
    const aside = 0.005 * Math.sin((2 * Math.PI * 3 * i) / last);
    const coords: GeoCoordinates = {
      latitude: START.latitude + dLat * along + dLon * aside,
      longitude: START.longitude + dLon * along - dLat * aside,
      accuracy: draw(random, 5, 40),
      altitudeAccuracy: null,
      altitude: draw(random, 5, 15),
      speed: draw(random, 16, 50),
      heading: draw(random, 170, 190),
    };
    return { coords, timestamp: loadedAt };
  });
}

/** Simulated positions for trying the tracker without moving; the tracker uses them only with its simulation switch on. */
@Injectable({ providedIn: 'root' })
export class SimulatedPositions {
  private route?: GeoFix[];

  /** The route's points in order, one a second, each stamped with the time it is handed out. */
  positions(): Observable<GeoFix> {
    this.route ??= buildSimulatedRoute();
    return from(this.route).pipe(concatMap((fix) => timer(PACE_MS).pipe(map(() => ({ coords: fix.coords, timestamp: Date.now() })))));
  }
}
