import { Provider } from '@angular/core';
import { NetworkPlatform } from './network-platform';
import { NetworkStatus } from './network-status';

/**
 * A network facility for tests: answers with the status a test sets, lets it hold an answer back,
 * fail a call, and change the network as the device would; records every call in order.
 */
export class FakeNetworkPlatform extends NetworkPlatform {
  readonly calls: string[] = [];
  /** What `getStatus` answers, and what a change notice moves it to. */
  current: NetworkStatus;
  /** The next `getStatus` call fails with this error. */
  failNextStatus?: Error;
  /** Registering for changes fails with this error. */
  failRegistration?: Error;
  /** Removing the change listener fails with this error. */
  failRemoval?: Error;
  private readonly handlers = new Set<(status: NetworkStatus) => void>();
  private held?: Promise<void>;

  constructor(current: NetworkStatus = { connected: true, connectionType: 'wifi' }) {
    super();
    this.current = current;
  }

  /** How many change listeners are registered now. */
  get listeners(): number {
    return this.handlers.size;
  }

  async getStatus(): Promise<NetworkStatus> {
    this.calls.push('getStatus');
    await this.held;
    const failure = this.failNextStatus;
    if (failure) {
      this.failNextStatus = undefined;
      throw failure;
    }
    return this.current;
  }

  async onStatusChange(handler: (status: NetworkStatus) => void): Promise<() => Promise<void>> {
    this.calls.push('onStatusChange');
    if (this.failRegistration) throw this.failRegistration;
    this.handlers.add(handler);
    return async () => {
      this.calls.push('remove');
      if (this.failRemoval) throw this.failRemoval;
      this.handlers.delete(handler);
    };
  }

  /** Holds every `getStatus` answer back until the returned function is called. */
  hold(): () => void {
    let release!: () => void;
    this.held = new Promise<void>((resolve) => (release = resolve));
    return () => {
      this.held = undefined;
      release();
    };
  }

  /** The device's network changes: later readings give it and every listener hears of it. */
  change(status: NetworkStatus): void {
    this.current = status;
    for (const handler of this.handlers) handler(status);
  }
}

/** Binds the app's `NetworkService` to a fake network facility. */
export function provideFakeNetwork(platform: FakeNetworkPlatform): Provider[] {
  return [{ provide: NetworkPlatform, useValue: platform }];
}
