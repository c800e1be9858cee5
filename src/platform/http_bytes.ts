import { Capacitor, CapacitorHttp } from '@capacitor/core';

/** The bytes of one downloaded picture and the type the server gave them. */
export interface PictureBytes {
  readonly bytes: Uint8Array;
  readonly contentType: string;
}

/** Why a picture could not be downloaded. */
export class PictureDownloadError extends Error {
  constructor(
    message: string,
    readonly status?: number,
  ) {
    super(message);
    this.name = 'PictureDownloadError';
  }
}

/** Only plain web addresses are fetched; anything else in server data is refused. */
export function isFetchableAddress(address: string): boolean {
  try {
    const url = new URL(address, globalThis.location?.href);
    return url.protocol === 'https:' || url.protocol === 'http:';
  } catch {
    return false;
  }
}

/** The media type of a content-type header, lower case, without parameters. */
export function mediaType(contentType: string | null | undefined): string {
  return (contentType ?? '').split(';')[0]!.trim().toLowerCase();
}

/** A reply is a picture only when it succeeded and says it carries an image. */
export function checkPictureReply(status: number, contentType: string | null | undefined): void {
  if (status < 200 || status > 299) throw new PictureDownloadError(`picture request answered ${status}`, status);
  if (!mediaType(contentType).startsWith('image/')) {
    throw new PictureDownloadError(`picture request answered ${mediaType(contentType) || 'no content type'}`, status);
  }
}

function headerOf(headers: Record<string, string>, name: string): string | undefined {
  const key = Object.keys(headers).find((k) => k.toLowerCase() === name);
  return key === undefined ? undefined : headers[key];
}

function base64ToBytes(text: string): Uint8Array {
  const bin = atob(text);
  const out = new Uint8Array(bin.length);
  for (let i = 0; i < bin.length; i++) out[i] = bin.charCodeAt(i);
  return out;
}

export interface HttpBytes {
  /** GET of a picture's address; fails unless the reply is a successful image reply. */
  getPicture(address: string, signal?: AbortSignal): Promise<PictureBytes>;
}

class FetchHttpBytes implements HttpBytes {
  async getPicture(address: string, signal?: AbortSignal): Promise<PictureBytes> {
    if (!isFetchableAddress(address)) throw new PictureDownloadError('not a web address');
    const res = await fetch(address, { method: 'GET', signal, credentials: 'omit' });
    const contentType = res.headers.get('content-type');
    checkPictureReply(res.status, contentType);
    return { bytes: new Uint8Array(await res.arrayBuffer()), contentType: mediaType(contentType) };
  }
}

/** On a phone the native client fetches, so pictures on other hosts need no CORS headers. */
class NativeHttpBytes implements HttpBytes {
  async getPicture(address: string, signal?: AbortSignal): Promise<PictureBytes> {
    if (!isFetchableAddress(address)) throw new PictureDownloadError('not a web address');
    const res = await CapacitorHttp.request({ url: address, method: 'GET', responseType: 'blob' });
    if (signal?.aborted) throw new PictureDownloadError('cancelled');
    const contentType = headerOf(res.headers ?? {}, 'content-type');
    checkPictureReply(res.status, contentType);
    const data: unknown = res.data;
    if (typeof data !== 'string') throw new PictureDownloadError('picture reply without a body');
    return { bytes: base64ToBytes(data), contentType: mediaType(contentType) };
  }
}

export const httpBytes: HttpBytes = Capacitor.isNativePlatform() ? new NativeHttpBytes() : new FetchHttpBytes();
