/*
 * Checks which sign-in window and which token storage the injector builds for a given set of
 * platform tags. Each row puts its tags into a fake device, and the provider factories choose
 * their classes from those tags.
 */
import { TestBed } from '@angular/core/testing';
import { Device } from '../core/platform/device';
import { FakeDevice } from '../testing/fake-device';
import { AuthorizationWindow, PopupAuthorizationWindow } from './auth/authorization-window';
import { SecureTokenStorage } from './auth/secure-token-storage';
import { SystemBrowserAuthorizationWindow } from './auth/system-browser-window';
import { TokenStorage } from './auth/token-storage';
import { WebCryptoTokenStorage } from './auth/web-crypto-token-storage';
import { provideCloudServices } from './cloud.providers';

describe('provideCloudServices', () => {
  it.each([
    [['desktop'], PopupAuthorizationWindow, WebCryptoTokenStorage],
    [['mobileweb', 'pwa'], PopupAuthorizationWindow, WebCryptoTokenStorage],
    [['android'], SystemBrowserAuthorizationWindow, SecureTokenStorage],
    [['ios'], SystemBrowserAuthorizationWindow, SecureTokenStorage],
  ])('on %j signs in through %o and keeps tokens in %o', (tags, window, storage) => {
    // Both choices are made inside the factories, which run only when the tokens are injected
    // below, so the fake device has to be provided before the first `inject`.
    TestBed.configureTestingModule({ providers: [provideCloudServices(), { provide: Device, useValue: new FakeDevice(tags) }] });
    expect(TestBed.inject(AuthorizationWindow)).toBeInstanceOf(window);
    expect(TestBed.inject(TokenStorage)).toBeInstanceOf(storage);
  });
});
