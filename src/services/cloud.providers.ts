import { EnvironmentProviders, inject, makeEnvironmentProviders } from '@angular/core';
import { Device } from '../core/platform/device';
import { matchesPlatforms } from '../core/platform/platform-groups';
import { AuthWrapperService } from './auth/auth-wrapper.service';
import { AuthService } from './auth/auth.service';
import { AuthorizationWindow, PopupAuthorizationWindow } from './auth/authorization-window';
import { CapacitorNativeHttp, NativeHttp } from './auth/native-http';
import { OAuthClient } from './auth/oauth-client';
import { PkceOAuthClient } from './auth/pkce-oauth-client';
import { SecureTokenStorage } from './auth/secure-token-storage';
import { SystemBrowserAuthorizationWindow } from './auth/system-browser-window';
import { TokenStorage } from './auth/token-storage';
import { WebCryptoTokenStorage } from './auth/web-crypto-token-storage';

const onPhone = () => matchesPlatforms(['native'], inject(Device).tags());

/**
 * Cloud sign-in and its platform facilities: the system browser and the secure storage plugin on the phones,
 * a popup window and WebCrypto-sealed IndexedDB in the browser. The API clients need the HTTP client with
 * `withInterceptors([apiRequestInterceptor])`.
 */
export function provideCloudServices(): EnvironmentProviders {
  return makeEnvironmentProviders([
    AuthService,
    AuthWrapperService,
    { provide: NativeHttp, useClass: CapacitorNativeHttp },
    {
      provide: AuthorizationWindow,
      useFactory: () => (onPhone() ? new SystemBrowserAuthorizationWindow() : new PopupAuthorizationWindow()),
    },
    { provide: OAuthClient, useFactory: () => new PkceOAuthClient(inject(AuthorizationWindow), inject(NativeHttp)) },
    { provide: TokenStorage, useFactory: () => (onPhone() ? new SecureTokenStorage() : new WebCryptoTokenStorage()) },
  ]);
}
