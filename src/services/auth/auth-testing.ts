import { AuthorizationWindow, PendingAuthorization } from './authorization-window';
import { NativeHttp, NativeHttpAnswer } from './native-http';
import { OAuthClient, OAuthConfig, TokenResponse } from './oauth-client';
import { base64Url } from './pkce';

/** An unsigned JSON Web Token with the given claims; enough for code that only decodes payloads. */
export function makeJwt(claims: Record<string, unknown>): string {
  const part = (value: object) => base64Url(new TextEncoder().encode(JSON.stringify(value)));
  return `${part({ alg: 'none', typ: 'JWT' })}.${part(claims)}.c2lnbmF0dXJl`;
}

/** A token endpoint answer whose tokens expire at `expSeconds`; `tag` makes each token tell-apart. */
export function tokenResponse(tag: string, expSeconds: number, extra: Record<string, unknown> = {}): TokenResponse {
  return {
    id_token: makeJwt({ sub: 'rider-1', exp: expSeconds, tag: `id-${tag}`, ...extra }),
    access_token: makeJwt({ sub: 'rider-1', exp: expSeconds, tag: `access-${tag}` }),
    refresh_token: `refresh-${tag}`,
    scope: `scope-${tag}`,
    expires_in: 3600,
    token_type: 'Bearer',
  };
}

/** A promise a test settles by hand. */
export function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (reason: unknown) => void;
  const promise = new Promise<T>((ok, ko) => ((resolve = ok), (reject = ko)));
  return { promise, resolve, reject };
}

/**
 * A token endpoint that records every POST and answers each with what the test hands `answer`. GETs (the
 * provider's configuration) are recorded apart and answered with `documents[url]`, or a configuration naming no revocation endpoint.
 */
export class FakeNativeHttp extends NativeHttp {
  readonly requests: { url: string; body: URLSearchParams; rawBody: string; answer: ReturnType<typeof deferred<NativeHttpAnswer>> }[] = [];
  readonly gets: string[] = [];
  documents: Record<string, NativeHttpAnswer | Error> = {};

  async getJson(url: string): Promise<NativeHttpAnswer> {
    this.gets.push(url);
    const answer = this.documents[url] ?? { status: 200, data: {} };
    if (answer instanceof Error) throw answer;
    return answer;
  }

  postForm(url: string, body: string): Promise<NativeHttpAnswer> {
    const answer = deferred<NativeHttpAnswer>();
    this.requests.push({ url, body: new URLSearchParams(body), rawBody: body, answer });
    return answer.promise;
  }

  /** Waits until the `index`-th request has been sent. */
  async sent(index: number): Promise<FakeNativeHttp['requests'][number]> {
    for (let turn = 0; turn < 200 && this.requests.length <= index; turn++) await new Promise((resolve) => setTimeout(resolve, 1));
    if (this.requests.length <= index) throw new Error(`Token request ${index} was never sent.`);
    return this.requests[index];
  }

  /** Lets every pending callback run, so a request that would be sent now has been. */
  async settle(): Promise<void> {
    for (let turn = 0; turn < 20; turn++) await new Promise((resolve) => setTimeout(resolve, 0));
  }
}

/** An OAuth client whose interactive sign-in the test answers. */
export class FakeOAuthClient extends OAuthClient {
  readonly configs: OAuthConfig[] = [];
  readonly logouts: (string | undefined)[] = [];
  next = deferred<TokenResponse>();
  logoutError?: Error;

  authenticate(config: OAuthConfig): Promise<TokenResponse> {
    this.configs.push(config);
    return this.next.promise;
  }

  async logout(_config: OAuthConfig, idToken?: string): Promise<void> {
    this.logouts.push(idToken);
    if (this.logoutError) throw this.logoutError;
  }
}

/** A sign-in window that answers with the address the test builds from the authorization request. */
export class FakeAuthorizationWindow extends AuthorizationWindow {
  readonly opened: string[] = [];
  closed = 0;

  constructor(private readonly reply: (authorizationUrl: URL) => Promise<string>) {
    super();
  }

  redirectUri(config: OAuthConfig): string {
    return config.web.redirectUri;
  }

  open(): PendingAuthorization {
    return {
      answer: (authorizationUrl) => {
        this.opened.push(authorizationUrl);
        return this.reply(new URL(authorizationUrl));
      },
      close: () => void this.closed++,
    };
  }
}
