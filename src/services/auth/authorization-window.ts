import { OAuthConfig, SignInCancelledError } from './oauth-client';
import { isRedirectTo } from './pkce';

/** A sign-in window that is open and waits to be sent to the provider. */
export interface PendingAuthorization {
  /** Sends the window to the authorization address; answers the address the provider redirected back to. */
  answer(authorizationUrl: string): Promise<string>;
  /** Closes the window without waiting for an answer. */
  close(): void;
}

/** Where the rider signs in: a popup window in the browser, the system browser on the phones. */
export abstract class AuthorizationWindow {
  /** The redirect address this kind of window receives the answer at. */
  abstract redirectUri(config: OAuthConfig): string;
  /** Opens the window at once, in the caller's turn (a browser lets a tap open a popup only before anything is awaited). */
  abstract open(config: OAuthConfig): PendingAuthorization;
}

const POLL_INTERVAL_MS = 100;
/** A sign-in left open longer than this is given up, so the app never waits for ever. */
export const SIGN_IN_TIME_LIMIT_MS = 10 * 60 * 1000;

/**
 * A popup window that returns to the app's own origin. Its address can be read only once it is back on this
 * origin, so it is polled: back at the redirect address, the address is the answer and the window closes;
 * closed by the rider first, the sign-in is cancelled.
 */
export class PopupAuthorizationWindow extends AuthorizationWindow {
  redirectUri(config: OAuthConfig): string {
    return config.web.redirectUri;
  }

  open(config: OAuthConfig): PendingAuthorization {
    const popup = window.open('about:blank', 'rodalyx-sign-in', config.web.windowFeatures);
    const redirectUri = this.redirectUri(config);
    return {
      answer: (authorizationUrl) => {
        if (!popup) return Promise.reject(new Error('The sign-in window was blocked by the browser.'));
        popup.location.href = authorizationUrl;
        return waitForRedirect(popup, redirectUri);
      },
      close: () => popup?.close(),
    };
  }
}

function waitForRedirect(popup: Window, redirectUri: string): Promise<string> {
  return new Promise((resolve, reject) => {
    const startedAt = Date.now();
    const timer = setInterval(() => {
      const finish = (settle: () => void) => {
        clearInterval(timer);
        settle();
      };
      if (popup.closed) return finish(() => reject(new SignInCancelledError()));
      const address = readAddress(popup);
      if (address && isRedirectTo(address, redirectUri)) {
        return finish(() => {
          popup.close();
          resolve(address);
        });
      }
      if (Date.now() - startedAt > SIGN_IN_TIME_LIMIT_MS) {
        finish(() => {
          popup.close();
          reject(new Error('The sign-in took too long and was given up.'));
        });
      }
    }, POLL_INTERVAL_MS);
  });
}

function readAddress(popup: Window): string | undefined {
  try {
    return popup.location.href;
  } catch {
    // While the popup shows the provider's pages, its address belongs to another origin and cannot be read.
    return undefined;
  }
}
