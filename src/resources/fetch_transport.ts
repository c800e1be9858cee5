import { decodeBody, formBody, type HttpReply, type HttpRequest, type HttpTransport } from './http_transport';

/**
 * Transport over `fetch`. In Node the reply's set-cookie headers are readable
 * and a "cookie" header can be sent, so the server client keeps the session
 * itself. In a browser neither is possible: there the browser's own cookie
 * store carries the session (credentials are included) and the "cookie"
 * header is left out.
 */
export class FetchTransport implements HttpTransport {
  constructor(private readonly inBrowser: boolean) {}

  get sendsOwnCookies(): boolean {
    return this.inBrowser;
  }

  async send(request: HttpRequest): Promise<HttpReply> {
    const headers: Record<string, string> = {};
    for (const [name, value] of Object.entries(request.headers)) {
      if (this.inBrowser && name.toLowerCase() === 'cookie') continue;
      headers[name] = value;
    }
    const res = await fetch(request.url, {
      method: request.method,
      headers: request.method === 'POST' ? headers : undefined,
      body: request.method === 'POST' ? formBody(request.form ?? {}) : undefined,
      credentials: 'include',
      signal: request.signal,
    });
    const replyHeaders: Record<string, string> = {};
    res.headers.forEach((value, name) => {
      replyHeaders[name.toLowerCase()] = value;
    });
    const setCookie = typeof res.headers.getSetCookie === 'function' ? res.headers.getSetCookie() : [];
    const body = decodeBody(await res.arrayBuffer(), replyHeaders['content-type']);
    return { status: res.status, headers: replyHeaders, setCookie, body };
  }
}
