/** The colour used when a colour text cannot be read: opaque black. */
export const defaultHexColor = '#000000';

/**
 * The ARGB value of a colour text: upper-cased, every "#" removed, "FF" (opaque) put in front of
 * exactly six digits, the rest read as a base-16 number (longer texts keep their low 32 bits).
 * Null for a missing text or one that is not hexadecimal.
 */
export function getColorFromHex(text: string | null | undefined): number | null {
  if (typeof text !== 'string') return null;
  let hex = text.toUpperCase().replaceAll('#', '');
  if (hex.length === 6) hex = 'FF' + hex;
  if (!/^[0-9A-F]{1,16}$/.test(hex)) return null;
  return Number(BigInt('0x' + hex) & 0xffffffffn);
}

/** A CSS colour of an ARGB value. */
export function cssColorOfArgb(argb: number): string {
  const a = (argb >>> 24) & 0xff;
  const r = (argb >>> 16) & 0xff;
  const g = (argb >>> 8) & 0xff;
  const b = argb & 0xff;
  if (a === 0xff) return '#' + [r, g, b].map((c) => c.toString(16).padStart(2, '0')).join('');
  return `rgba(${r}, ${g}, ${b}, ${Math.round((a / 255) * 1000) / 1000})`;
}

/**
 * The CSS colour of a colour text of six or eight hexadecimal digits ("#e6e4e4", "80FF0000").
 * A missing or non-hexadecimal text gives `fallback` instead of failing the page that draws it.
 */
export function HexColor(text: string | null | undefined, fallback: string = defaultHexColor): string {
  const argb = getColorFromHex(text);
  return argb === null ? fallback : cssColorOfArgb(argb);
}
