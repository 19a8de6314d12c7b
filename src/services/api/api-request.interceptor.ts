import { HttpContextToken, HttpErrorResponse, HttpEvent, HttpHandlerFn, HttpInterceptorFn, HttpRequest } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable, catchError, finalize, throwError } from 'rxjs';
import { CLOUD_CLOCK } from '../cloud-clock';
import { ApiConfigService } from '../api-config/api-config.service';

/** Marks the requests that `ApiService` sends; other requests (translation tables, say) pass untouched. */
export const API_REQUEST = new HttpContextToken<boolean>(() => false);

/** Stamps every API request, adds the default headers, logs failures by kind and counts the requests in flight. */
@Injectable({ providedIn: 'root' })
export class ApiRequestInterceptor {
  private readonly config = inject(ApiConfigService);
  private readonly now = inject(CLOUD_CLOCK);
  private active = 0;

  /** The number of API requests in flight. */
  get activeRequests(): number {
    return this.active;
  }

  intercept(request: HttpRequest<unknown>, next: HttpHandlerFn): Observable<HttpEvent<unknown>> {
    if (!request.context.get(API_REQUEST)) return next(request);
    this.active++;
    return next(this.prepare(request)).pipe(
      catchError((error: unknown) => {
        this.logFailure(error);
        return throwError(() => error);
      }),
      finalize(() => {
        this.active--;
        if (this.active === 0) console.log('All API requests completed');
      }),
    );
  }

  private prepare(request: HttpRequest<unknown>): HttpRequest<unknown> {
    // A header the caller set on purpose (the request's own Authorization above all) wins over the defaults.
    const defaults = Object.entries(this.config.getHeaders()).filter(([name]) => !request.headers.has(name));
    return request.clone({
      setHeaders: { ...Object.fromEntries(defaults), 'X-Request-Timestamp': new Date(this.now()).toISOString() },
    });
  }

  private logFailure(error: unknown): void {
    if (!(error instanceof HttpErrorResponse)) return;
    if (error.status === 401) console.warn('Unauthorized request detected');
    else if (error.status === 403) console.warn('Forbidden request detected');
    else if (error.status >= 500) console.error('Server error detected:', error);
  }
}

/** The interceptor as the HTTP client takes it: `provideHttpClient(withInterceptors([apiRequestInterceptor]))`. */
export const apiRequestInterceptor: HttpInterceptorFn = (request, next) => inject(ApiRequestInterceptor).intercept(request, next);
