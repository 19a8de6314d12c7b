import { Injectable } from '@angular/core';
import { Network } from '@capacitor/network';
import { NetworkStatus } from './network-status';

/** The platform's network status facility, as the app uses it. */
@Injectable({ providedIn: 'root', useFactory: () => new CapacitorNetworkPlatform() })
export abstract class NetworkPlatform {
  /** Asks the platform for the current status. */
  abstract getStatus(): Promise<NetworkStatus>;
  /** Calls the handler with every status change; resolves to the function that stops it. */
  abstract onStatusChange(handler: (status: NetworkStatus) => void): Promise<() => Promise<void>>;
}

/**
 * Capacitor's Network plugin. In a browser its web implementation reads `navigator.onLine` and the
 * window's online and offline events.
 */
export class CapacitorNetworkPlatform extends NetworkPlatform {
  async getStatus(): Promise<NetworkStatus> {
    const { connected, connectionType } = await Network.getStatus();
    return { connected, connectionType };
  }

  async onStatusChange(handler: (status: NetworkStatus) => void): Promise<() => Promise<void>> {
    const handle = await Network.addListener('networkStatusChange', ({ connected, connectionType }) =>
      handler({ connected, connectionType }),
    );
    return () => handle.remove();
  }
}
