import { CapacitorHttp } from '@capacitor/core';
import { splitCookiesString } from 'set-cookie-parser';
import { type HttpReply, type HttpRequest, type HttpTransport } from './http_transport';

/**
 * Splits the set-cookie headers out of a native reply's header map. The
 * native layer hands one value per header name, several set-cookie headers
 * joined by ", " (or an array on some versions); the joined text is split
 * with a parser that knows the commas inside Expires dates, so no cookie is
 * lost to a plain last-one-wins map.
 */
export function nativeSetCookies(headers: Readonly<Record<string, unknown>>): string[] {
  const out: string[] = [];
  for (const [name, value] of Object.entries(headers)) {
    if (name.toLowerCase() !== 'set-cookie') continue;
    const values = Array.isArray(value) ? value : [value];
    for (const v of values) if (typeof v === 'string') out.push(...splitCookiesString(v));
  }
  return out;
}

/** Transport over Capacitor's native HTTP (phones), which may send a "cookie" header. */
export class NativeTransport implements HttpTransport {
  async send(request: HttpRequest): Promise<HttpReply> {
    const res = await CapacitorHttp.request({
      url: request.url,
      method: request.method,
      headers: request.method === 'POST' ? { ...request.headers } : {},
      data: request.method === 'POST' ? { ...(request.form ?? {}) } : undefined,
      // The reply as text, exactly as written: a body parsed natively would lose
      // the difference between 12 and 12.0 that the record readers rely on.
      responseType: 'text',
      readTimeout: request.timeoutMs,
      connectTimeout: request.timeoutMs,
    });
    const headers: Record<string, string> = {};
    for (const [name, value] of Object.entries(res.headers ?? {})) headers[name.toLowerCase()] = String(value);
    return {
      status: res.status,
      headers,
      setCookie: nativeSetCookies(res.headers ?? {}),
      body: nativeBodyText(res.data),
    };
  }
}

/**
 * The body text of a native reply. Asked for text, the plugin hands a string;
 * an older plugin that parsed a JSON reply anyway hands a value, which is
 * written back as JSON (the best that is left of it).
 */
export function nativeBodyText(data: unknown): string {
  return typeof data === 'string' ? data : JSON.stringify(data ?? null);
}
