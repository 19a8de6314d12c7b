import { HttpClient, HttpContext, HttpHeaders, HttpParams } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { firstValueFrom, timeout } from 'rxjs';
import { resolveApiUrl } from '../api-config/api-config';
import { ApiConfigService } from '../api-config/api-config.service';
import { API_REQUEST } from './api-request.interceptor';
import { ApiResult, failureResult, successResult } from './api-result';

/** Options of one request. */
export interface ApiRequestOptions {
  /** Merged over the default headers; a name in both takes this value. */
  headers?: Record<string, string>;
  /** Query parameters; each value is sent as text. */
  params?: Record<string, string | number | boolean>;
  /** Time limit in milliseconds; absent or 0 means the configuration's. */
  timeout?: number;
  responseType?: 'json' | 'text' | 'blob' | 'arraybuffer';
}

/** The generic JSON client: every answer becomes a success envelope, every failure a failure envelope it fails with. */
@Injectable({ providedIn: 'root' })
export class ApiService {
  private readonly http = inject(HttpClient);
  private readonly config = inject(ApiConfigService);

  get<T>(path: string, options: ApiRequestOptions = {}): Promise<ApiResult<T>> {
    return this.send<T>('GET', path, undefined, options);
  }

  post<T>(path: string, body: unknown, options: ApiRequestOptions = {}): Promise<ApiResult<T>> {
    return this.send<T>('POST', path, body, options);
  }

  private async send<T>(method: string, path: string, body: unknown, options: ApiRequestOptions): Promise<ApiResult<T>> {
    const request = this.http.request<T>(method, resolveApiUrl(this.config.getBaseUrl(), path), {
      body,
      headers: new HttpHeaders({ ...this.config.getHeaders(), ...options.headers }),
      params: new HttpParams({ fromObject: stringValues(options.params) }),
      context: new HttpContext().set(API_REQUEST, true),
      // The HTTP client types each response type by its own overload; the envelope carries whatever came back.
      responseType: (options.responseType ?? 'json') as 'json',
      observe: 'body',
    });
    try {
      // rxjs's timeout fails with "Timeout has occurred" and cancels the request.
      return successResult(await firstValueFrom(request.pipe(timeout(options.timeout || this.config.getTimeout()))));
    } catch (error) {
      // Every API call fails with its result envelope, which the callers tell apart with `isApiFailure`.
      // eslint-disable-next-line @typescript-eslint/only-throw-error
      throw failureResult(error);
    }
  }
}

function stringValues(params: ApiRequestOptions['params']): Record<string, string> {
  return Object.fromEntries(Object.entries(params ?? {}).map(([name, value]) => [name, String(value)]));
}
