/*
 * Pins the label for an odometer reading: missing, empty and zero readings all show as 000.
 */
import { odometerLabel } from './bike-info';

describe('odometerLabel', () => {
  it.each([
    [null, '000'],
    [undefined, '000'],
    ['', '000'],
    [0, '000'],
    ['0', '000'],
    [12040, '12040'],
    ['9000', '9000'],
    [12040.5, '12040.5'],
  ])('shows %j as %s', (reading, label) => {
    expect(odometerLabel(reading)).toBe(label);
  });
});
