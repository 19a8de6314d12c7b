import { HttpErrorResponse } from '@angular/common/http';

/** The HTTP error of a failed call: its status (0 when no answer came), its message and the body as the server sent it. */
export interface ApiError {
  status: number;
  message: string;
  error: unknown;
}

/** The envelope every client operation yields; a failed operation fails with one whose `success` is false. */
export interface ApiResult<T> {
  data?: T;
  success: boolean;
  error?: ApiError;
}

/** The success envelope of a response body. */
export function successResult<T>(data: T): ApiResult<T> {
  return { data, success: true };
}

/** The failure envelope of whatever a request failed with. */
export function failureResult(error: unknown): ApiResult<never> {
  if (error instanceof HttpErrorResponse)
    return { success: false, error: { status: error.status, message: error.message, error: error.error } };
  const message = error instanceof Error ? error.message : String(error);
  return { success: false, error: { status: 0, message, error: null } };
}

/** True for the failure envelope of a call (not some other error, such as a refused token). */
export function isApiFailure(value: unknown): value is ApiResult<never> & { error: ApiError } {
  return typeof value === 'object' && value !== null && (value as ApiResult<unknown>).success === false && 'error' in value;
}

/** True for the failure envelope of a call the API answered with that status. */
export function isApiFailureWithStatus(value: unknown, status: number): boolean {
  return isApiFailure(value) && value.error.status === status;
}

/**
 * The text a screen shows for a failed call, first present wins: the body's `detail`, the body's `title`
 * (of an RFC 7807 problem document), the HTTP error's message. Any other error shows its own message.
 */
export function apiFailureText(failure: unknown): string {
  if (isApiFailure(failure)) {
    const body = problemOf(failure.error.error);
    return firstText(body?.['detail'], body?.['title'], failure.error.message) ?? '';
  }
  if (failure instanceof Error) return failure.message;
  return String(failure);
}

function problemOf(body: unknown): Record<string, unknown> | undefined {
  if (typeof body === 'string') {
    try {
      return problemOf(JSON.parse(body));
    } catch {
      return undefined;
    }
  }
  return typeof body === 'object' && body !== null ? (body as Record<string, unknown>) : undefined;
}

function firstText(...candidates: unknown[]): string | undefined {
  return candidates.find((value): value is string => typeof value === 'string' && value.trim() !== '');
}
