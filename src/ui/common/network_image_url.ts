/**
 * Which picture addresses the app loads. Server data decides these texts, so
 * only web addresses are let through: absolute http(s) links and, unless
 * `httpOnly` is asked for, paths on the app's own origin.
 */
export function safeImageUrl(src: string | null | undefined, opts: { httpOnly?: boolean } = {}): string | null {
  if (typeof src !== 'string') return null;
  const text = src.trim();
  if (text === '') return null;
  if (/^https?:\/\//i.test(text)) {
    try {
      return new URL(text).href;
    } catch {
      return null;
    }
  }
  if (opts.httpOnly) return null;
  // Anything with a scheme of its own (javascript:, data:, file:, //host) is refused.
  if (/^[a-z][a-z0-9+.-]*:/i.test(text) || text.startsWith('//') || text.startsWith('\\')) return null;
  return text;
}
