/** The kinds of connection the platform reports. */
export type ConnectionType = 'wifi' | 'cellular' | 'none' | 'unknown';

/** Whether the device is online, and over which kind of connection. */
export interface NetworkStatus {
  readonly connected: boolean;
  readonly connectionType: ConnectionType;
}

/** What the app assumes until the platform has answered, or when it cannot answer. */
export const FALLBACK_NETWORK_STATUS: NetworkStatus = Object.freeze({ connected: false, connectionType: 'unknown' });

/** The icon that pictures a status: wifi unless the device is online over mobile data or an unknown link. */
export function networkStatusIcon({ connected, connectionType }: NetworkStatus): 'wifi' | 'cellular' | 'cloud-offline' {
  if (!connected) return 'wifi';
  switch (connectionType) {
    case 'wifi':
    case 'none':
      return 'wifi';
    case 'cellular':
      return 'cellular';
    default:
      return 'cloud-offline';
  }
}
