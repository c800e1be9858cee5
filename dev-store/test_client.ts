// A small client of the development store for its own tests: form posts the
// way the app sends them, and a session cookie kept per client.
import { startDevStore, type StoreHandle } from './server';
import type { StoreOptions } from './state';

export interface Answer {
  status: number;
  text: string;
  type: string;
  setCookie: string[];
}

export class StoreClient {
  cookie = '';

  constructor(readonly base: string) {}

  async send(
    method: string,
    path: string,
    body?: string | Blob | FormData,
    headers: Record<string, string> = {},
  ): Promise<Answer> {
    const h: Record<string, string> = { ...headers };
    if (this.cookie) h.cookie = this.cookie;
    const res = await fetch(this.base + path, { method, body, headers: h, redirect: 'manual' });
    const setCookie = res.headers.getSetCookie();
    for (const c of setCookie) {
      const pair = c.split(';')[0]!;
      if (pair.startsWith('store_session=')) this.cookie = pair;
    }
    return { status: res.status, text: await res.text(), type: res.headers.get('content-type') ?? '', setCookie };
  }

  /** A form post as the app makes it: form-encoded, with "lang". */
  post(path: string, form: Record<string, string> = {}, lang = 'en'): Promise<Answer> {
    const body = new URLSearchParams({ ...form, lang }).toString();
    return this.send('POST', `/api${path}`, body, {
      'content-type': 'application/x-www-form-urlencoded; charset=utf-8',
    });
  }

  get(path: string): Promise<Answer> {
    return this.send('GET', path);
  }

  /** A GET of a store page as the app's web view makes it: framed by the app's own page. */
  getFramed(path: string): Promise<Answer> {
    return this.send('GET', path, undefined, { 'sec-fetch-site': 'same-origin', 'sec-fetch-dest': 'iframe' });
  }

  async login(username = 'reseller@example.com', password = 'reseller123'): Promise<number> {
    const a = await this.post('/login.php', { username, password, loginType: '' });
    const id = (JSON.parse(a.text) as { id?: number }).id;
    if (a.status !== 200 || !id) throw new Error(`login failed: ${a.status} ${a.text}`);
    return id;
  }
}

export async function withStore(
  options: StoreOptions = {},
): Promise<{ store: StoreHandle; client: () => StoreClient }> {
  const store = await startDevStore({ port: 0, ...options });
  return { store, client: () => new StoreClient(store.url) };
}
