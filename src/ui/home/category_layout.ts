/** The layout numbers of a home block that the category strip uses. */
export interface BlockLayoutSource {
  paddingLeft?: number | null;
  paddingRight?: number | null;
  paddingBottom?: number | null;
  marginTop?: number | null;
  marginRight?: number | null;
  marginBottom?: number | null;
  marginLeft?: number | null;
  paddingBetween?: number | null;
  childWidth?: number | null;
  elevation?: number | null;
  bgColor?: string | null;
}

export interface StripLayout {
  /** Spacing of the 130-high box: [top, right, bottom, left]. */
  readonly boxPadding: readonly [number, number, number, number];
  readonly boxMargin: readonly [number, number, number, number];
  /** Spacing of the horizontal list inside the box: [top, right, bottom, left]. */
  readonly listPadding: readonly [number, number, number, number];
  readonly childWidth: number;
  /** Space on each side of an item. */
  readonly itemGap: number;
  readonly elevation: number;
  readonly bgColor: string | null;
}

const keys = [
  'paddingLeft',
  'paddingRight',
  'paddingBottom',
  'marginTop',
  'marginRight',
  'marginBottom',
  'marginLeft',
  'paddingBetween',
  'childWidth',
  'elevation',
] as const;

/**
 * The category strip's layout, read from the first home block. Without a
 * block, or when that block lacks a layout number, there is no strip (null).
 */
export function stripLayout(blocks: readonly BlockLayoutSource[] | null | undefined): StripLayout | null {
  const b = blocks?.[0];
  if (!b) return null;
  const n = {} as Record<(typeof keys)[number], number>;
  for (const k of keys) {
    const v = b[k];
    if (typeof v !== 'number' || !Number.isFinite(v)) return null;
    n[k] = v;
  }
  const half = n.paddingBetween / 2;
  return {
    boxPadding: [0, n.paddingRight, n.paddingBottom, n.paddingLeft],
    boxMargin: [n.marginTop, n.marginRight, n.marginBottom, n.marginLeft],
    listPadding: [0, n.paddingRight + half, n.paddingBottom, n.paddingLeft + half],
    childWidth: Math.max(0, n.childWidth),
    itemGap: half,
    elevation: Math.max(0, n.elevation),
    bgColor: typeof b.bgColor === 'string' ? b.bgColor : null,
  };
}
