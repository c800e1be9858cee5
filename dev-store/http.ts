// Small HTTP helpers of the development store: replies, bodies, forms and cookies.
import type { IncomingMessage, ServerResponse } from 'node:http';
import { acceptedEncoding, compressAnswer, worthCompressing } from './compression';

/** Largest request body the store takes (form posts and payment slip uploads). */
export const BODY_LIMIT = 1024 * 1024;

export type Reply =
  | { kind: 'json'; status: number; body: unknown; headers?: Record<string, string | string[]> }
  | { kind: 'html'; status: number; body: string; headers?: Record<string, string | string[]> }
  | { kind: 'bytes'; status: number; body: Buffer; type: string; headers?: Record<string, string | string[]> };

export const json = (body: unknown, status = 200, headers?: Record<string, string | string[]>): Reply => ({
  kind: 'json',
  status,
  body,
  headers,
});

export const html = (body: string, status = 200, headers?: Record<string, string | string[]>): Reply => ({
  kind: 'html',
  status,
  body,
  headers,
});

export const bytes = (
  body: Buffer,
  type: string,
  headers?: Record<string, string | string[]>,
  status = 200,
): Reply => ({
  kind: 'bytes',
  status,
  body,
  type,
  headers,
});

/** The plain error body every route falls back to: a JSON object, never an HTML page. */
export const jsonError = (status: number, code: string, message: string): Reply =>
  json({ success: false, code, message, data: { status } }, status);

/** Whether a handler step gave a reply (a refusal) instead of its value. */
export const isReply = (v: unknown): v is Reply => typeof v === 'object' && v !== null && 'kind' in v && 'status' in v;

export class HttpError extends Error {
  constructor(
    readonly reply: Reply,
    message = 'request refused',
  ) {
    super(message);
  }
}

/** What each answer waits for before it goes out: the changes of its request safely stored. */
const answerGates = new WeakMap<ServerResponse, () => Promise<void>>();

/** The answer to `res` goes out once `gate` resolves; when it fails, the client is told the change was not saved. */
export function holdAnswer(res: ServerResponse, gate: () => Promise<void>): void {
  answerGates.set(res, gate);
}

export function sendReply(res: ServerResponse, reply: Reply): void {
  const gate = answerGates.get(res);
  if (!gate) return writeReply(res, reply);
  answerGates.delete(res);
  gate().then(
    () => writeReply(res, reply),
    () => writeReply(res, jsonError(503, 'not_saved', 'The store could not save the change. Please try again.')),
  );
}

function writeReply(res: ServerResponse, reply: Reply): void {
  const headers: Record<string, string | string[]> = {
    'cache-control': 'no-store',
    'referrer-policy': 'strict-origin-when-cross-origin',
    ...reply.headers,
  };
  let body: Buffer;
  if (reply.kind === 'json') {
    headers['content-type'] = 'application/json; charset=utf-8';
    headers['x-content-type-options'] = 'nosniff';
    body = Buffer.from(JSON.stringify(reply.body));
    headers.vary = 'Accept-Encoding';
    const encoding = res.req ? acceptedEncoding(res.req.headers) : null;
    if (encoding && worthCompressing(headers['content-type'], body.length)) {
      body = compressAnswer(body, encoding);
      headers['content-encoding'] = encoding;
    }
  } else if (reply.kind === 'html') {
    headers['content-type'] = 'text/html; charset=utf-8';
    headers['x-content-type-options'] = 'nosniff';
    // The store's own pages carry only inline styles and scripts written here.
    headers['content-security-policy'] ??=
      "default-src 'none'; img-src 'self' data:; style-src 'unsafe-inline'; script-src 'unsafe-inline'; form-action 'self'; frame-ancestors 'self'";
    body = Buffer.from(reply.body);
  } else {
    headers['content-type'] = reply.type;
    headers['x-content-type-options'] = 'nosniff';
    body = reply.body;
  }
  headers['content-length'] = String(body.length);
  if (res.headersSent) {
    res.end();
    return;
  }
  res.writeHead(reply.status, headers);
  res.end(body);
}

export class BodyTooLarge extends Error {}

/**
 * Reads the whole request body, refusing more than `limit` bytes. A declared
 * length over the limit is refused before anything is read.
 */
export function readBody(req: IncomingMessage, limit = BODY_LIMIT): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const declared = Number(req.headers['content-length'] ?? '0');
    if (Number.isFinite(declared) && declared > limit) {
      reject(new BodyTooLarge());
      return;
    }
    const chunks: Buffer[] = [];
    let size = 0;
    let failed = false;
    req.on('data', (chunk: Buffer) => {
      if (failed) return;
      size += chunk.length;
      if (size > limit) {
        failed = true;
        chunks.length = 0;
        reject(new BodyTooLarge());
        return;
      }
      chunks.push(chunk);
    });
    req.on('end', () => {
      if (!failed) resolve(Buffer.concat(chunks));
    });
    req.on('error', (e) => {
      if (!failed) {
        failed = true;
        reject(e);
      }
    });
  });
}

/** Discards the rest of a refused upload (up to a bound) so the client can read the reply. */
export function drain(req: IncomingMessage, bound = 16 * BODY_LIMIT): void {
  let seen = 0;
  req.on('data', (chunk: Buffer) => {
    seen += chunk.length;
    if (seen > bound) req.destroy();
  });
  req.resume();
}

const strictUtf8 = new TextDecoder('utf-8', { fatal: true });

/** Bytes as UTF-8 text, or undefined when they are not valid UTF-8 (a lone surrogate included). */
export function utf8Text(bytes: Uint8Array): string | undefined {
  try {
    return strictUtf8.decode(bytes);
  } catch {
    return undefined;
  }
}

/**
 * One name or value of a form: "+" is a space and each run of %XX escapes is the UTF-8 of the
 * text it stands for. Undefined when a run is not valid UTF-8 (so "%ED%A0%80", a lone surrogate,
 * is refused rather than turned into U+FFFD); a "%" without two hex digits stays as it is.
 */
function formComponent(text: string): string | undefined {
  let bad = false;
  const out = text.replace(/\+/g, ' ').replace(/(?:%[0-9A-Fa-f]{2})+/g, (run) => {
    const bytes = Uint8Array.from(run.slice(1).split('%'), (hex) => parseInt(hex, 16));
    const decoded = utf8Text(bytes);
    if (decoded === undefined) bad = true;
    return decoded ?? '';
  });
  return bad ? undefined : out;
}

/**
 * A form body or a query string (a leading "?" is skipped) as a map; the first of repeated keys
 * wins. Undefined when an escaped name or value is not valid UTF-8.
 */
export function parseForm(text: string): Record<string, string> | undefined {
  const out: Record<string, string> = Object.create(null) as Record<string, string>;
  for (const pair of text.replace(/^\?/, '').split('&')) {
    if (pair === '') continue;
    const at = pair.indexOf('=');
    const name = formComponent(at < 0 ? pair : pair.slice(0, at));
    const value = formComponent(at < 0 ? '' : pair.slice(at + 1));
    if (name === undefined || value === undefined) return undefined;
    if (!(name in out)) out[name] = value;
  }
  return out;
}

export function mediaType(req: IncomingMessage): string {
  return String(req.headers['content-type'] ?? '')
    .split(';')[0]
    .trim()
    .toLowerCase();
}

/** A JSON object body of at most 64 KiB, or the reply refusing the body. */
export async function readJson(req: IncomingMessage): Promise<Record<string, unknown> | Reply> {
  if (mediaType(req) !== 'application/json') return jsonError(415, 'unsupported_media_type', 'Send a JSON body.');
  let body: Buffer;
  try {
    body = await readBody(req, 64 * 1024);
  } catch (e) {
    if (e instanceof BodyTooLarge) return jsonError(413, 'body_too_large', 'The body is too large.');
    throw e;
  }
  try {
    const value: unknown = JSON.parse(body.toString('utf8'));
    if (value === null || typeof value !== 'object' || Array.isArray(value))
      return jsonError(400, 'bad_json', 'Send a JSON object.');
    return value as Record<string, unknown>;
  } catch {
    return jsonError(400, 'bad_json', 'The body is not valid JSON.');
  }
}

/**
 * The cookie header as name/value pairs. The app's cookie jar may send cookie
 * attributes back as if they were cookies ("Path=/"); they are simply extra
 * pairs here.
 */
export function parseCookies(header: string | undefined): Map<string, string> {
  const out = new Map<string, string>();
  if (!header) return out;
  for (const piece of header.split(';')) {
    const at = piece.indexOf('=');
    if (at <= 0) continue;
    const name = piece.slice(0, at).trim();
    const value = piece.slice(at + 1).trim();
    if (!out.has(name)) out.set(name, value);
  }
  return out;
}

export function escapeHtml(text: unknown): string {
  return String(text ?? '')
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&#39;');
}

/** A whole number written in decimal digits only (no sign, no fraction), or undefined. */
export function parseId(text: string | undefined): number | undefined {
  if (text === undefined || !/^\d{1,9}$/.test(text)) return undefined;
  return Number(text);
}

/** A page number from 1; missing gives 1, anything else malformed gives undefined. */
export function parsePage(text: string | undefined): number | undefined {
  if (text === undefined || text === '') return 1;
  const n = parseId(text);
  return n !== undefined && n >= 1 ? n : undefined;
}

export const PAGE_SIZE = 10;

export function pageOf<T>(items: readonly T[], page: number, size = PAGE_SIZE): T[] {
  return items.slice((page - 1) * size, page * size);
}
