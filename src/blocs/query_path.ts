/**
 * A script path with its query: keys in the given order and unchanged, each
 * value URL-encoded, so outside input never changes what the query says.
 * withQuery('/carts.php', [['action', 'cart'], ['UserID', 7]]) gives
 * '/carts.php?action=cart&UserID=7'.
 */
export function withQuery(path: string, params: ReadonlyArray<readonly [string, string | number]>): string {
  if (params.length === 0) return path;
  const query = params.map(([key, value]) => `${key}=${encodeURIComponent(String(value))}`).join('&');
  return `${path}${path.includes('?') ? '&' : '?'}${query}`;
}
