import { App } from '@capacitor/app';
import { Browser } from '@capacitor/browser';
import { AuthorizationWindow, PendingAuthorization, SIGN_IN_TIME_LIMIT_MS } from './authorization-window';
import { OAuthConfig, SignInCancelledError } from './oauth-client';
import { isRedirectTo } from './pkce';

/** The plugin calls the system-browser sign-in needs; bound to Capacitor's Browser and App plugins. */
export interface SystemBrowser {
  open(url: string): Promise<void>;
  close(): Promise<void>;
  /** Calls the handler when the rider closes the browser; resolves to the function that stops it. */
  onFinished(handler: () => void): Promise<() => Promise<void>>;
  /** Calls the handler with every address the app is opened with; resolves to the function that stops it. */
  onAppUrlOpen(handler: (url: string) => void): Promise<() => Promise<void>>;
}

export const CAPACITOR_SYSTEM_BROWSER: SystemBrowser = {
  open: (url) => Browser.open({ url }),
  close: () => Browser.close(),
  onFinished: async (handler) => {
    const handle = await Browser.addListener('browserFinished', handler);
    return () => handle.remove();
  },
  onAppUrlOpen: async (handler) => {
    const handle = await App.addListener('appUrlOpen', ({ url }) => handler(url));
    return () => handle.remove();
  },
};

/**
 * After the browser reports closing, the app still waits this long for the redirect: on Android the browser
 * closes as the redirect brings the app forward, and the two events can come in either order.
 */
export const REDIRECT_GRACE_MS = 2000;

/** The system browser, which returns through the app's custom scheme (`com.orvendale.rodalyx://auth`). */
export class SystemBrowserAuthorizationWindow extends AuthorizationWindow {
  constructor(private readonly browser: SystemBrowser = CAPACITOR_SYSTEM_BROWSER) {
    super();
  }

  redirectUri(config: OAuthConfig): string {
    return config.native.redirectUri;
  }

  open(config: OAuthConfig): PendingAuthorization {
    const redirectUri = this.redirectUri(config);
    return {
      answer: (authorizationUrl) => this.waitForRedirect(authorizationUrl, redirectUri),
      close: () => void this.browser.close().catch(() => undefined),
    };
  }

  private async waitForRedirect(authorizationUrl: string, redirectUri: string): Promise<string> {
    const stops: (() => Promise<void>)[] = [];
    const timers: ReturnType<typeof setTimeout>[] = [];
    try {
      return await new Promise<string>((resolve, reject) => {
        timers.push(setTimeout(() => reject(new Error('The sign-in took too long and was given up.')), SIGN_IN_TIME_LIMIT_MS));
        const listening = Promise.all([
          this.browser.onAppUrlOpen((url) => {
            if (isRedirectTo(url, redirectUri)) resolve(url);
          }),
          this.browser.onFinished(() => timers.push(setTimeout(() => reject(new SignInCancelledError()), REDIRECT_GRACE_MS))),
        ]);
        listening
          .then((handles) => {
            stops.push(...handles);
            return this.browser.open(authorizationUrl);
          })
          .catch(reject);
      });
    } finally {
      timers.forEach(clearTimeout);
      await Promise.all(stops.map((stop) => stop().catch(() => undefined)));
      // iOS leaves its in-app browser over the app after the redirect; elsewhere there is nothing to close.
      await this.browser.close().catch(() => undefined);
    }
  }
}
