import { InjectionToken } from '@angular/core';
import { environment } from '../../../environments/environment';

/** The path of a raster tile below the tile host. */
export const TILE_PATH = '{z}/{x}/{y}.png';

/**
 * The tile address pattern for a host, or none when the host may not be used: a production build
 * fetches tiles only over https, so a misconfigured host leaves the maps blank instead of leaking the
 * rider's whereabouts in the clear.
 */
export function tileUrlTemplate(host: string, production: boolean): string | undefined {
  let url: URL;
  try {
    url = new URL(host);
  } catch {
    console.error(`Map tiles off: "${host}" is not an address`);
    return undefined;
  }
  const allowed = url.protocol === 'https:' || (!production && url.protocol === 'http:');
  if (!allowed) {
    console.error(
      `Map tiles off: ${production ? 'a production build fetches tiles over https only' : 'tiles come over http or https'}, not from ${url.origin}`,
    );
    return undefined;
  }
  return `${url.origin}${url.pathname.replace(/\/+$/, '')}/${TILE_PATH}`;
}

/** The tile address pattern of this build's tile host, or none. */
export const MAP_TILE_URL = new InjectionToken<string | undefined>('MAP_TILE_URL', {
  providedIn: 'root',
  factory: () => tileUrlTemplate(environment.tileHost, environment.production),
});
