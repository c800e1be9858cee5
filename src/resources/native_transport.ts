import { CapacitorHttp } from '@capacitor/core';
import { splitCookiesString } from 'set-cookie-parser';
import { decodeBody, type HttpReply, type HttpRequest, type HttpTransport } from './http_transport';

function base64ToBytes(text: string): Uint8Array {
  const raw = atob(text);
  const bytes = new Uint8Array(raw.length);
  for (let i = 0; i < raw.length; i++) bytes[i] = raw.charCodeAt(i);
  return bytes;
}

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
      // Raw bytes keep the body exactly as sent (JSON replies still come parsed).
      responseType: 'arraybuffer',
      readTimeout: request.timeoutMs,
      connectTimeout: request.timeoutMs,
    });
    const headers: Record<string, string> = {};
    for (const [name, value] of Object.entries(res.headers ?? {})) headers[name.toLowerCase()] = String(value);
    const data: unknown = res.data;
    let body: string;
    if (typeof data === 'string') {
      try {
        body = decodeBody(base64ToBytes(data), headers['content-type']);
      } catch {
        body = data;
      }
    } else {
      body = JSON.stringify(data ?? null);
    }
    return { status: res.status, headers, setCookie: nativeSetCookies(res.headers ?? {}), body };
  }
}
