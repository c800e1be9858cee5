/** One HTTP exchange as the server client sees it. */
export interface HttpRequest {
  readonly method: 'GET' | 'POST';
  readonly url: string;
  readonly headers: Readonly<Record<string, string>>;
  /** Form fields, sent form-encoded (POST only). */
  readonly form?: Readonly<Record<string, string>>;
  readonly signal?: AbortSignal;
  /** Limit on the wait for the reply, where the transport can apply one itself. */
  readonly timeoutMs?: number;
}

export interface HttpReply {
  readonly status: number;
  /** Reply headers, names in lower case. */
  readonly headers: Readonly<Record<string, string>>;
  /** Every set-cookie header of the reply, one entry per header. */
  readonly setCookie: readonly string[];
  /** The body decoded by the character set the reply declares (UTF-8 when none). */
  readonly body: string;
}

export interface HttpTransport {
  send(request: HttpRequest): Promise<HttpReply>;
  /** The transport's own cookie store goes with every request (a browser), whatever the headers say. */
  readonly sendsOwnCookies?: boolean;
}

/** Decodes a body by the charset of its content type; unknown charsets fall back to UTF-8. */
export function decodeBody(bytes: ArrayBuffer | Uint8Array, contentType: string | undefined): string {
  const charset = /charset\s*=\s*"?([^";\s]+)"?/i.exec(contentType ?? '')?.[1];
  let decoder: TextDecoder;
  try {
    decoder = new TextDecoder(charset ?? 'utf-8');
  } catch {
    decoder = new TextDecoder('utf-8');
  }
  return decoder.decode(bytes);
}

export function formBody(form: Readonly<Record<string, string>>): string {
  return new URLSearchParams(Object.entries(form)).toString();
}
