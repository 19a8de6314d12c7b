import { Injectable } from '@angular/core';

/** Advertising between screens on the phone builds. */
export abstract class AdService {
  /** Starts advertising; once only. */
  abstract init(): Promise<void>;
}

/** Binding where no ad network is present (the browser): starting completes and nothing is requested. */
@Injectable()
export class NoAdService extends AdService {
  private startedAt?: string;

  async init(): Promise<void> {
    if (this.startedAt) {
      console.log('[AdService] Already initialized at', this.startedAt);
      throw new Error('AdService already loaded. Call this method only from AppComponent.');
    }
    this.startedAt = new Date().toISOString();
  }
}
