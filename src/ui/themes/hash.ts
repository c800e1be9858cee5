/** Hash of a plain value: numbers, texts, null; objects with a numeric `id` hash by it. */
export function hashOf(v: unknown): number {
  if (v === null || v === undefined) return 0;
  if (typeof v === 'number') return Number.isInteger(v) ? v | 0 : hashText(String(v));
  if (typeof v === 'string') return hashText(v);
  if (typeof v === 'boolean') return v ? 1231 : 1237;
  if (typeof v === 'object' && typeof (v as { hashCode?: unknown }).hashCode === 'number')
    return (v as { hashCode: number }).hashCode;
  if (typeof v === 'object' && typeof (v as { id?: unknown }).id === 'number') return (v as { id: number }).id;
  return hashText(String(v));
}

function hashText(s: string): number {
  let h = 0;
  for (let i = 0; i < s.length; i++) h = (Math.imul(h, 31) + s.charCodeAt(i)) | 0;
  return h;
}

/** Jenkins one-at-a-time combination of field hashes, in field order. */
export function combineHashes(hashes: number[]): number {
  let h = 0;
  for (const x of hashes) {
    h = (h + x) | 0;
    h = (h + (h << 10)) | 0;
    h ^= h >>> 6;
  }
  h = (h + (h << 3)) | 0;
  h ^= h >>> 11;
  return (h + (h << 15)) | 0;
}
