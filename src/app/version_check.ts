/**
 * The numbers of a dotted version text ("1.0.12" -> [1, 0, 12]); null when a part is not a
 * whole number (the check then shows nothing).
 */
export function versionParts(text: string | null | undefined): number[] | null {
  if (typeof text !== 'string') return null;
  const trimmed = text.trim();
  if (trimmed === '') return null;
  const parts = trimmed.split('.');
  if (!parts.every((p) => /^\d+$/.test(p))) return null;
  return parts.map(Number);
}

/** Compares two versions part by part as numbers (missing parts count as 0): -1, 0 or 1; null if unreadable. */
export function compareVersions(a: string | null | undefined, b: string | null | undefined): number | null {
  const pa = versionParts(a);
  const pb = versionParts(b);
  if (!pa || !pb) return null;
  for (let i = 0; i < Math.max(pa.length, pb.length); i++) {
    const x = pa[i] ?? 0;
    const y = pb[i] ?? 0;
    if (x !== y) return x > y ? 1 : -1;
  }
  return 0;
}

/** Whether the store's version is newer than the installed one ("1.0.10" is newer than "1.0.9"). */
export function isNewerVersion(store: string | null | undefined, installed: string | null | undefined): boolean {
  return compareVersions(store, installed) === 1;
}
