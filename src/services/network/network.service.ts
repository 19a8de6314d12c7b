import { Injectable, OnDestroy, inject } from '@angular/core';
import { BehaviorSubject, Observable } from 'rxjs';
import { NetworkPlatform } from './network-platform';
import { ConnectionType, FALLBACK_NETWORK_STATUS, NetworkStatus } from './network-status';

/**
 * Whether the device is online, as a current value and as a stream of changes. One instance lives as
 * long as the app; its platform listener starts the first time anyone asks for the stream.
 */
@Injectable({ providedIn: 'root' })
export class NetworkService implements OnDestroy {
  private readonly platform = inject(NetworkPlatform);
  private readonly status = new BehaviorSubject<NetworkStatus>(FALLBACK_NETWORK_STATUS);
  // Set before the listener's first await, so callers arriving while it starts share the one listener.
  private listenerStart?: Promise<void>;
  private stopListening?: () => Promise<void>;

  /** Asks the platform once; the fallback value when it cannot answer. */
  async getCurrentStatus(): Promise<NetworkStatus> {
    try {
      return await this.platform.getStatus();
    } catch (error) {
      console.error('Error getting network status:', error);
      return FALLBACK_NETWORK_STATUS;
    }
  }

  /** The status now (the fallback value until the first reading) and every change after it. */
  getNetworkStatus(): Observable<NetworkStatus> {
    this.listenerStart ??= this.startListener();
    return this.status.asObservable();
  }

  async isConnected(): Promise<boolean> {
    return (await this.getCurrentStatus()).connected;
  }

  async getConnectionType(): Promise<ConnectionType> {
    return (await this.getCurrentStatus()).connectionType;
  }

  ngOnDestroy(): void {
    this.status.complete();
    // A registration still under way is removed once it is done.
    void (this.listenerStart ?? Promise.resolve()).then(() => this.removeListener());
  }

  private async startListener(): Promise<void> {
    // A failed first reading still registers, so that the next change of network is heard.
    await this.initialize(async () => this.status.next(await this.platform.getStatus()));
    await this.initialize(async () => {
      this.stopListening = await this.platform.onStatusChange((status) => this.status.next(status));
    });
  }

  private async initialize(step: () => Promise<void>): Promise<void> {
    try {
      await step();
    } catch (error) {
      console.error('Error initializing network listener:', error);
      this.status.next(FALLBACK_NETWORK_STATUS);
    }
  }

  private async removeListener(): Promise<void> {
    try {
      await this.stopListening?.();
      console.log('NetworkService destroyed - listeners removed');
    } catch (error) {
      console.error('Error removing network listeners:', error);
    }
  }
}
