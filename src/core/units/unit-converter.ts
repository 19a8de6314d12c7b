const SPEED_FACTOR: Readonly<Record<string, number>> = { km: 3.6, mile: 2.23694 };
const DISTANCE_DIVISOR: Readonly<Record<string, number>> = { km: 1000, mile: 1609.34 };

/** Display conversions from metres and metres per second; any unit other than "km" and "mile" leaves the value unchanged. */
export const UnitConverter = Object.freeze({
  /** Metres per second to km/h ("km") or mph ("mile"). */
  convertMeterPerSecondTo(speed: number, unit: string): number {
    return Object.hasOwn(SPEED_FACTOR, unit) ? speed * SPEED_FACTOR[unit] : speed;
  },

  /** Metres to kilometres ("km") or miles ("mile"). */
  convertMeterTo(distance: number, unit: string): number {
    return Object.hasOwn(DISTANCE_DIVISOR, unit) ? distance / DISTANCE_DIVISOR[unit] : distance;
  },
});
