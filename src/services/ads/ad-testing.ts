import { Subject } from 'rxjs';
import { AdFacility, AdFacilityEvent, AdRequest, BannerRequest, ConsentInfo } from './ad-facility';

/** An ad network for tests: records every call in order, answers consent as told, and lets a test raise its events. */
export class FakeAdFacility extends AdFacility {
  readonly calls: string[] = [];
  readonly requests: (AdRequest | BannerRequest)[] = [];
  private readonly raised = new Subject<AdFacilityEvent>();
  /** What `requestConsentInfo`, then `showConsentForm`, answers. */
  consent: { info: ConsentInfo; afterForm: ConsentInfo } = {
    info: { status: 'NOT_REQUIRED', isConsentFormAvailable: false },
    afterForm: { status: 'OBTAINED', isConsentFormAvailable: true },
  };
  /** Calls by these names fail with an error of the same name. */
  readonly failing = new Set<string>();

  async initialize(): Promise<void> {
    this.record('initialize');
  }
  async requestConsentInfo(): Promise<ConsentInfo> {
    this.record('requestConsentInfo');
    return this.consent.info;
  }
  async showConsentForm(): Promise<ConsentInfo> {
    this.record('showConsentForm');
    return this.consent.afterForm;
  }
  async prepareInterstitial(request: AdRequest): Promise<void> {
    this.requests.push(request);
    this.record('prepareInterstitial');
  }
  async showInterstitial(): Promise<void> {
    this.record('showInterstitial');
  }
  async showBanner(request: BannerRequest): Promise<void> {
    this.requests.push(request);
    this.record('showBanner');
  }
  async hideBanner(): Promise<void> {
    this.record('hideBanner');
  }
  async resumeBanner(): Promise<void> {
    this.record('resumeBanner');
  }
  async removeBanner(): Promise<void> {
    this.record('removeBanner');
  }
  events() {
    this.record('events');
    return this.raised.asObservable();
  }
  /** The ad network reports something. */
  raise(event: AdFacilityEvent): void {
    this.raised.next(event);
  }

  private record(name: string): void {
    this.calls.push(name);
    if (this.failing.has(name)) throw new Error(name);
  }
}

/** A clock that stands still until a test moves it. */
export class FakeClock {
  constructor(private time = Date.parse('2025-03-01T10:00:00.000Z')) {}
  readonly now = (): Date => new Date(this.time);
  advance(seconds: number): void {
    this.time += seconds * 1000;
  }
}
