// Compression of what the development store sends, as a real deployment's server would: the built
// app's files are compressed once per file and kept (brotli or gzip, as the client accepts), JSON
// answers are compressed on the way out when the client accepts it. Small bodies and pictures go
// as they are.
import type { IncomingHttpHeaders } from 'node:http';
import { promisify } from 'node:util';
import { brotliCompress, brotliCompressSync, constants, gzip, gzipSync } from 'node:zlib';

export type Encoding = 'br' | 'gzip';

/** Bodies below this size are not worth compressing. */
const MIN_BYTES = 1024;

const COMPRESSIBLE = /^(text\/|application\/(json|javascript|manifest\+json)|image\/svg\+xml)/;

/** The encoding the request accepts, brotli first; null when it accepts neither. */
export function acceptedEncoding(headers: IncomingHttpHeaders): Encoding | null {
  const raw = headers['accept-encoding'];
  const text = Array.isArray(raw) ? raw.join(',') : (raw ?? '');
  const q = new Map<string, number>();
  for (const part of text.split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    if (!name) continue;
    const qParam = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    const value = qParam ? Number(qParam.slice(2)) : 1;
    q.set(name, Number.isFinite(value) ? value : 0);
  }
  const weight = (name: Encoding) => q.get(name) ?? (q.has('*') ? q.get('*')! : 0);
  if (weight('br') > 0 && weight('br') >= weight('gzip')) return 'br';
  if (weight('gzip') > 0) return 'gzip';
  return null;
}

/** Whether a body of this type and size is sent compressed. */
export function worthCompressing(type: string, size: number): boolean {
  return size >= MIN_BYTES && COMPRESSIBLE.test(type);
}

const brotliAsync = promisify(brotliCompress);
const gzipAsync = promisify(gzip);

/** Compressed copies of the built files: by path, modification time and encoding. */
const kept = new Map<string, Promise<Buffer>>();

/** A built file's compressed bytes, made once (best compression) and kept while the file is unchanged. */
export function compressedFile(path: string, mtimeMs: number, body: Buffer, encoding: Encoding): Promise<Buffer> {
  const key = `${encoding}:${mtimeMs}:${path}`;
  let done = kept.get(key);
  if (!done) {
    done =
      encoding === 'br'
        ? brotliAsync(body, {
            params: {
              [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
              [constants.BROTLI_PARAM_SIZE_HINT]: body.length,
            },
          })
        : gzipAsync(body, { level: 9 });
    kept.set(key, done);
    done.catch(() => kept.delete(key));
  }
  return done;
}

/** A dynamic answer compressed on the way out (a quick setting: it is made for every reply). */
export function compressAnswer(body: Buffer, encoding: Encoding): Buffer {
  return encoding === 'br'
    ? brotliCompressSync(body, { params: { [constants.BROTLI_PARAM_QUALITY]: 5 } })
    : gzipSync(body, { level: 6 });
}
