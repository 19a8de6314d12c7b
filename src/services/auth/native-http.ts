import { CapacitorHttp } from '@capacitor/core';

/** An HTTP answer: status and body (parsed JSON when the server said JSON). */
export interface NativeHttpAnswer {
  status: number;
  data: unknown;
}

/**
 * The platform's native HTTP facility for the token endpoint: on the phones it is not bound by the web view's
 * cross-origin rules; in the browser it is an ordinary request.
 */
export abstract class NativeHttp {
  /** POSTs an already form-encoded body (field order kept) as application/x-www-form-urlencoded. */
  abstract postForm(url: string, body: string): Promise<NativeHttpAnswer>;
  /** GETs a JSON document. */
  abstract getJson(url: string): Promise<NativeHttpAnswer>;
}

/** Capacitor's HTTP plugin. */
export class CapacitorNativeHttp extends NativeHttp {
  async postForm(url: string, body: string): Promise<NativeHttpAnswer> {
    const answer = await CapacitorHttp.post({
      url,
      headers: { 'Content-Type': 'application/x-www-form-urlencoded', Accept: 'application/json' },
      // A string is sent as it stands on every platform, so the fields keep their order.
      data: body,
    });
    return { status: answer.status, data: answer.data };
  }

  async getJson(url: string): Promise<NativeHttpAnswer> {
    const answer = await CapacitorHttp.get({ url, headers: { Accept: 'application/json' } });
    return { status: answer.status, data: answer.data };
  }
}

/** Form-encodes the fields in the order given. */
export function formBody(fields: readonly (readonly [string, string])[]): string {
  return fields.map(([name, value]) => `${encodeURIComponent(name)}=${encodeURIComponent(value)}`).join('&');
}

/** The JSON body of an answer, whether the platform parsed it or handed over text. */
export function jsonBody(data: unknown): Record<string, unknown> {
  if (typeof data === 'string') {
    try {
      return jsonBody(JSON.parse(data));
    } catch {
      return {};
    }
  }
  return typeof data === 'object' && data !== null ? (data as Record<string, unknown>) : {};
}
