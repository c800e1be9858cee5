// The development store server: the built app, the store API under /api, the
// blog routes, the store's web pages, pictures, and the development stand-ins
// of outside services under /dev. A development tool, not the real store.
import { AsyncLocalStorage } from 'node:async_hooks';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { readFile, stat } from 'node:fs/promises';
import { extname, resolve, sep } from 'node:path';
import { checkSession, hashPassword, SESSION_COOKIE } from './accounts';
import { contentSecurityPolicy } from '../shared/content_policy';
import { accountRoutes } from './api_accounts';
import { blogRoute, contentRoutes } from './api_content';
import { postPage } from './blog';
import { shopRoutes } from './api_shop';
import type { Ctx, Handler } from './context';
import {
  BodyTooLarge,
  bytes,
  drain,
  html,
  holdAnswer,
  HttpError,
  json,
  jsonError,
  mediaType,
  parseCookies,
  parseForm,
  readBody,
  sendReply,
  type Reply,
  utf8Text,
} from './http';
import { mediaPicture } from './images';
import { pageRoutes, slipPicture } from './pages';
import { seedOrderCases } from './seed_orders';
import { seedCategories, seedHistory, seedProducts, seedUsers, SEED_PASSWORD } from './seed';
import { seedAccountPages } from './seed_account';
import { DEFAULT_APP_ORIGINS, fromTrustedOrigin, normalOrigin } from './origin_guard';
import { openStateFile } from './persist';
import { devRoute } from './standins';
import { emptyState, type StoreOptions, type StoreState } from './state';
import { acceptedEncoding, compressedFile, worthCompressing } from './compression';

export type { StoreState } from './state';

const DIST = resolve(import.meta.dirname, '..', 'dist');

const STATIC_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json',
  '.map': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
  '.ttf': 'font/ttf',
  '.txt': 'text/plain; charset=utf-8',
};

/** The headers of the app page and its assets. */
const APP_PAGE_HEADERS: Readonly<Record<string, string>> = {
  'content-security-policy': contentSecurityPolicy(),
  'referrer-policy': 'strict-origin-when-cross-origin',
  'x-content-type-options': 'nosniff',
};

/** Field names whose values never reach the request log. */
const SECRET_FIELD = /pass|token|secret/i;

/** Entries the request log keeps (the oldest go first). */
const LOG_LIMIT = 20000;

const badEncoding = (message: string) => jsonError(400, 'bad_encoding', message);

let seedHash: Promise<string> | undefined;

export async function createState(options: StoreOptions = {}): Promise<StoreState> {
  const state = emptyState(options);
  // One slow hash per process for the seeded password; each account keeps it.
  seedHash ??= hashPassword(SEED_PASSWORD);
  const hash = await seedHash;
  state.categories = seedCategories();
  state.products = seedProducts();
  state.productById = new Map(state.products.map((p) => [p.id, p]));
  for (const u of seedUsers()) {
    u.passwordHash = hash;
    state.users.set(u.id, u);
  }
  seedHistory(state);
  seedAccountPages(state);
  seedOrderCases(state);
  return state;
}

const API_ROUTES: Record<string, Handler> = { ...contentRoutes, ...accountRoutes, ...shopRoutes };

/** Routes that take a GET (web pages); every other store script takes only POST. */
const PAGE_PATHS = new Set(Object.keys(pageRoutes));

function redact(form: Record<string, string>): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [k, v] of Object.entries(form)) out[k] = SECRET_FIELD.test(k) ? '[redacted]' : v;
  return out;
}

export interface StoreHandle {
  url: string;
  close(): Promise<void>;
  state: StoreState;
  server: Server;
}

export async function startDevStore(
  options: StoreOptions & {
    port?: number;
    host?: string;
    quiet?: boolean;
    /** a file the state is kept in across restarts (none: the state lives only while the server runs) */
    dataFile?: string;
    /** start from the seed even when the file holds a state (it is replaced at the start) */
    freshState?: boolean;
    /** the file's journal is compacted once it is larger than the state and than this many bytes */
    compactAfterBytes?: number;
  } = {},
): Promise<StoreHandle> {
  const seeded = await createState(options);
  // each request runs in a scope of its own, so the journal knows whose changes it takes
  const requests = new AsyncLocalStorage<object>();
  const kept = options.dataFile
    ? await openStateFile(seeded, options.dataFile, {
        fresh: options.freshState,
        compactAfterBytes: options.compactAfterBytes,
        requester: () => requests.getStore(),
      })
    : null;
  const state = kept?.state ?? seeded;
  const host = options.host ?? '127.0.0.1';
  const quiet = options.quiet ?? true;
  const site: Site = { origin: `http://${host}`, trusted: new Set() };

  const server = createServer((req, res) => {
    const request = {};
    // an answer goes out once what its request changed is on the disk
    if (kept) holdAnswer(res, () => kept.commit(request));
    void requests
      .run(request, () => handle(state, req, res, site, quiet))
      .catch((e: unknown) => {
        // a client that went away mid-request needs no answer
        // (a fully read request is itself destroyed, so ask the socket)
        if (res.destroyed || req.socket.destroyed) return;
        console.error('dev-store: unexpected failure', e);
        if (!res.headersSent) sendReply(res, jsonError(500, 'server_error', 'The store failed to answer.'));
        else res.end();
      })
      // also when no answer was sent (the client went away): what the request changed is kept
      .finally(() => kept?.commit(request).catch(() => undefined));
  });
  server.keepAliveTimeout = 5000;
  await new Promise<void>((ok, fail) => {
    server.once('error', fail);
    server.listen(options.port ?? 0, host, () => ok());
  });
  const { port } = server.address() as AddressInfo;
  const listening = `http://${host}:${port}`;
  site.origin = options.origin?.replace(/\/+$/, '') ?? listening;
  for (const o of [site.origin, listening, ...(options.appOrigins ?? DEFAULT_APP_ORIGINS)])
    site.trusted.add(normalOrigin(o));
  return {
    url: listening,
    state,
    server,
    close: () =>
      new Promise<void>((ok) => {
        for (const listener of state.pushListeners) listener.end();
        state.pushListeners.clear();
        server.close(() => ok());
        server.closeAllConnections();
      }).then(() => kept?.close()),
  };
}

/** Where the store is: the origin its answers build addresses from, and the origins it acts for. */
interface Site {
  origin: string;
  /** the store's own origins and the app's, normalised */
  trusted: Set<string>;
}

async function handle(state: StoreState, req: IncomingMessage, res: ServerResponse, site: Site, quiet: boolean) {
  let url: URL;
  try {
    url = new URL(req.url ?? '/', 'http://store.invalid');
  } catch {
    sendReply(res, jsonError(400, 'bad_request', 'The request address is malformed.'));
    return;
  }
  const path = url.pathname;
  const method = req.method ?? 'GET';
  if (!fromTrustedOrigin(req, site.trusted)) {
    drain(req);
    return sendReply(
      res,
      jsonError(403, 'foreign_origin', 'The store takes this request only from its own pages and from the app.'),
    );
  }

  if (path === '/api/health') return sendReply(res, json({ ok: true }));
  if (path.startsWith('/media/')) return sendReply(res, media(state, req, path));
  if (path.startsWith('/dev/')) {
    const reply = await devRoute(state, req, res, url);
    if (reply) sendReply(res, reply);
    return;
  }
  if (path === '/api' || path.startsWith('/api/')) return api(state, req, res, url, site.origin, quiet);
  const blogSlug = /^\/blog\/([a-z0-9-]{1,80})\/?$/.exec(path)?.[1];
  if (blogSlug && (method === 'GET' || method === 'HEAD')) {
    const page = postPage(blogSlug);
    return sendReply(res, page ? html(page) : jsonError(404, 'not_found', 'No such post.'));
  }
  if (method !== 'GET' && method !== 'HEAD')
    return sendReply(res, jsonError(405, 'method_not_allowed', 'Only GET is served here.'));
  return serveStatic(req, res, path);
}

function corsHeaders(): Record<string, string> {
  return {
    'access-control-allow-origin': '*',
    'access-control-allow-methods': 'GET, OPTIONS',
    'cache-control': 'public, max-age=3600',
  };
}

function media(state: StoreState, req: IncomingMessage, path: string): Reply {
  if (req.method === 'OPTIONS')
    return { kind: 'bytes', status: 204, body: Buffer.alloc(0), type: 'text/plain', headers: corsHeaders() };
  if (req.method !== 'GET' && req.method !== 'HEAD')
    return jsonError(405, 'method_not_allowed', 'Pictures are read with GET.');
  let rel: string;
  try {
    rel = decodeURIComponent(path.slice('/media/'.length));
  } catch {
    return jsonError(400, 'bad_request', 'The picture address is malformed.');
  }
  if (rel.startsWith('slips/')) {
    const cookies = parseCookies(req.headers.cookie);
    const session = checkSession(state, cookies.get(SESSION_COOKIE));
    return slipPicture(state, rel, session.user);
  }
  const picture = mediaPicture(rel);
  if (!picture) return { ...jsonError(404, 'not_found', 'No such picture.'), headers: corsHeaders() };
  return bytes(picture, 'image/png', corsHeaders());
}

async function api(
  state: StoreState,
  req: IncomingMessage,
  res: ServerResponse,
  url: URL,
  fallback: string,
  quiet: boolean,
) {
  const method = req.method ?? 'GET';
  const sub = url.pathname.slice('/api'.length);
  // Addresses in answers come from the configured origin, never from the request's Host header.
  const origin = fallback;
  const query = parseForm(url.search);
  if (!query) {
    drain(req);
    return sendReply(res, badEncoding('The address is not valid UTF-8.'));
  }
  const cookies = parseCookies(req.headers.cookie);
  const session = checkSession(state, cookies.get(SESSION_COOKIE));
  const ctx: Ctx = {
    state,
    req,
    method,
    path: sub,
    query,
    form: {},
    body: Buffer.alloc(0),
    origin,
    apiBase: `${origin}/api`,
    session,
    user: session.user,
    setCookies: [],
  };

  let reply: Reply;
  try {
    reply = await route(ctx);
  } catch (e) {
    if (e instanceof HttpError) reply = e.reply;
    else if (e instanceof BodyTooLarge) {
      reply = {
        ...jsonError(413, 'body_too_large', 'The request body is larger than the store takes.'),
        headers: { connection: 'close' },
      };
      drain(req);
    } else throw e;
  }
  if (ctx.setCookies.length) reply = { ...reply, headers: { ...reply.headers, 'set-cookie': ctx.setCookies } };

  const entry = {
    seq: state.logSeq++,
    time: new Date(state.now()).toISOString(),
    method,
    path: url.pathname,
    query: { ...ctx.query },
    form: redact(ctx.form),
    userId: ctx.user?.id ?? null,
    status: reply.status,
  };
  state.requestLog.push(entry);
  if (state.requestLog.length > LOG_LIMIT) state.requestLog.splice(0, state.requestLog.length - LOG_LIMIT);
  if (!quiet)
    console.log(
      `${method} ${url.pathname}${url.search} -> ${reply.status}${entry.userId ? ` (user ${entry.userId})` : ''}`,
    );
  sendReply(res, reply);
}

async function route(ctx: Ctx): Promise<Reply> {
  const { method, path } = ctx;
  if (path.startsWith('/wp-json/')) {
    if (method !== 'GET') return jsonError(405, 'method_not_allowed', 'The blog routes are read with GET.');
    return (
      blogRoute(ctx, path) ??
      json({ code: 'rest_no_route', message: 'No route was found.', data: { status: 404 } }, 404)
    );
  }
  if (PAGE_PATHS.has(path)) {
    if (method === 'POST') await readForm(ctx, true);
    else if (method !== 'GET') return jsonError(405, 'method_not_allowed', 'Use GET or POST.');
    return pageRoutes[path]!(ctx);
  }
  const handler = API_ROUTES[path];
  if (!handler) return jsonError(404, 'not_found', `No store script at ${path}.`);
  if (method !== 'POST')
    return { ...jsonError(405, 'method_not_allowed', 'Store scripts take POST.'), headers: { allow: 'POST' } };
  await readForm(ctx, false);
  return handler(ctx);
}

/** Reads a form-encoded body; a page may also take a multipart upload. */
async function readForm(ctx: Ctx, multipartOk: boolean): Promise<void> {
  const body = await readBody(ctx.req);
  ctx.body = body;
  if (body.length === 0) return;
  const type = mediaType(ctx.req);
  if (type === 'application/x-www-form-urlencoded') {
    const text = utf8Text(body);
    const form = text === undefined ? undefined : parseForm(text);
    if (!form) throw new HttpError(badEncoding('The form is not valid UTF-8.'));
    ctx.form = form;
    return;
  }
  if (multipartOk && type === 'multipart/form-data') return;
  throw new HttpError(
    jsonError(
      415,
      'unsupported_media_type',
      'The store takes form-encoded bodies (application/x-www-form-urlencoded).',
    ),
  );
}

/**
 * How long a browser keeps a built file: the hashed files under assets/ for a year (a new build
 * names new files), the page itself never (it names the current files), the rest revalidated.
 */
function staticCaching(file: string): string {
  if (file.includes(`${sep}assets${sep}`)) return 'public, max-age=31536000, immutable';
  if (file === resolve(DIST, 'index.html')) return 'no-store';
  return 'no-cache';
}

async function serveStatic(req: IncomingMessage, res: ServerResponse, path: string) {
  let rel: string;
  try {
    rel = decodeURIComponent(path);
  } catch {
    return sendReply(res, jsonError(400, 'bad_request', 'The address is malformed.'));
  }
  if (rel.includes('\0')) return sendReply(res, jsonError(400, 'bad_request', 'The address is malformed.'));
  const file = resolve(DIST, '.' + rel);
  const inside = file === DIST || file.startsWith(DIST + sep);
  let target = inside ? file : undefined;
  if (target) {
    try {
      if (!(await stat(target)).isFile()) target = undefined;
    } catch {
      target = undefined;
    }
  }
  // Single-page app: every other address shows the app, which routes itself.
  const isAsset = /\.[a-z0-9]{1,12}$/i.test(rel) && !rel.endsWith('.html');
  if (!target && isAsset) return sendReply(res, jsonError(404, 'not_found', 'No such file.'));
  target ??= resolve(DIST, 'index.html');
  try {
    const [body, info] = await Promise.all([readFile(target), stat(target)]);
    const type = STATIC_TYPES[extname(target).toLowerCase()] ?? 'application/octet-stream';
    const headers: Record<string, string> = { ...APP_PAGE_HEADERS, 'cache-control': staticCaching(target) };
    let sent: Buffer = body;
    if (worthCompressing(type, body.length)) {
      headers.vary = 'Accept-Encoding';
      const encoding = acceptedEncoding(req.headers);
      if (encoding) {
        sent = await compressedFile(target, info.mtimeMs, body, encoding);
        headers['content-encoding'] = encoding;
      }
    }
    sendReply(res, bytes(sent, type, headers));
  } catch {
    sendReply(res, {
      kind: 'html',
      status: 503,
      body: '<!doctype html><meta charset="utf-8"><title>Development store</title><p>The app is not built yet: run <code>npm run build</code>, then reload.</p>',
    });
  }
}
