/*
 * Pins the icon for every pairing of connected and connection type, showing that the type matters
 * only while connected.
 */
import { ConnectionType, networkStatusIcon } from './network-status';

describe('networkStatusIcon', () => {
  // A row such as disconnected over cellular expects wifi, because the connected flag is tested
  // first.
  it.each<[boolean, ConnectionType, string]>([
    [false, 'wifi', 'wifi'],
    [false, 'cellular', 'wifi'],
    [false, 'none', 'wifi'],
    [false, 'unknown', 'wifi'],
    [true, 'wifi', 'wifi'],
    [true, 'none', 'wifi'],
    [true, 'cellular', 'cellular'],
    [true, 'unknown', 'cloud-offline'],
  ])('connected %s over %s shows %s', (connected, connectionType, icon) => {
    expect(networkStatusIcon({ connected, connectionType })).toBe(icon);
  });
});
