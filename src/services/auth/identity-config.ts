import { InjectionToken } from '@angular/core';
import { AppInfo } from '../../core/config/app-info';
import { environment } from '../../environments/environment';
import { IdentitySettings } from '../../environments/deployment-settings';
import { resolveAgainstOrigin } from '../api-config/api-config';

/** The identity tenant and the app's registration there; `webRedirectUri` resolved to a whole address. */
export interface IdentityConfig extends IdentitySettings {
  /** Redirect address on Android and iOS: the application id as a custom scheme, path `auth`. */
  nativeRedirectUri: string;
}

/** The native redirect address: the application id as a custom scheme, path `auth`. */
export const NATIVE_REDIRECT_URI = `${AppInfo.name}://auth`;

/** This deployment's identity settings; tests put their own in place. */
export const IDENTITY_CONFIG = new InjectionToken<IdentityConfig>('IDENTITY_CONFIG', {
  providedIn: 'root',
  factory: () => identityConfig(environment.identity, globalThis.location?.origin ?? 'http://localhost'),
});

/** The identity settings of a deployment, the web redirect address resolved against the page's origin. */
export function identityConfig(settings: IdentitySettings, origin: string): IdentityConfig {
  return { ...settings, webRedirectUri: resolveAgainstOrigin(settings.webRedirectUri, origin), nativeRedirectUri: NATIVE_REDIRECT_URI };
}

/** `<authorityOrigin>/<tenantId>`, with no slash doubled. */
export function authority(config: IdentitySettings): string {
  return `${config.authorityOrigin.replace(/\/+$/, '')}/${config.tenantId}`;
}

export function authorizationEndpoint(config: IdentitySettings): string {
  return `${authority(config)}/oauth2/v2.0/authorize`;
}

export function tokenEndpoint(config: IdentitySettings): string {
  return `${authority(config)}/oauth2/v2.0/token`;
}

/** The provider's OpenID configuration (discovery document), which names the endpoints it offers beyond these. */
export function discoveryDocument(config: IdentitySettings): string {
  return `${authority(config)}/v2.0/.well-known/openid-configuration`;
}
