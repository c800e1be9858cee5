/**
 * The order-now dialog's lines: one quantity and one unit per size row, and the order lines
 * ("M 2", "L 3 Pcs") in the order in which they were first made.
 */

export const quantityChoices: readonly string[] = Array.from({ length: 11 }, (_, i) => String(i));
export const unitChoices: readonly string[] = ['Set', 'Pcs'];

export interface OrderRows {
  readonly sizes: readonly string[];
  readonly quantities: readonly string[];
  readonly units: readonly string[];
  /** The order lines, in the order first made. */
  readonly entries: readonly string[];
  /** The row index (as text) of each entry, same positions. */
  readonly entryRows: readonly string[];
  readonly lastQuantity: string;
}

interface SizeSource {
  readonly variationOptions?: readonly { readonly options?: readonly (string | null)[] | null }[] | null;
  readonly size_stitch?: string | null;
}

/** The dialog's rows: the first option's choices, or one row with the product's stitch size. */
export function initialOrderRows(product: SizeSource): OrderRows {
  const first = product.variationOptions?.[0]?.options;
  const sizes = first && first.length > 0 ? first.map((s) => s ?? '') : [String(product.size_stitch ?? '')];
  return {
    sizes,
    quantities: sizes.map(() => '0'),
    units: sizes.map(() => 'Set'),
    entries: [],
    entryRows: [],
    lastQuantity: '0',
  };
}

function putLine(rows: OrderRows, row: number, line: string): Pick<OrderRows, 'entries' | 'entryRows'> {
  const at = rows.entryRows.indexOf(String(row));
  if (at >= 0) return { entries: rows.entries.map((e, k) => (k === at ? line : e)), entryRows: rows.entryRows };
  return { entries: [...rows.entries, line], entryRows: [...rows.entryRows, String(row)] };
}

/** Quantity v chosen on row i; "0" drops the row's line, another value (re)writes it without the unit. */
export function chooseQuantity(rows: OrderRows, i: number, v: string): OrderRows {
  const quantities = rows.quantities.map((q, k) => (k === i ? v : q));
  const base = { ...rows, quantities, lastQuantity: v };
  if (v === '0') {
    const at = rows.entryRows.indexOf(String(i));
    if (at < 0) return base;
    return {
      ...base,
      entries: rows.entries.filter((_, k) => k !== at),
      entryRows: rows.entryRows.filter((_, k) => k !== at),
    };
  }
  return { ...base, ...putLine(rows, i, `${rows.sizes[i]} ${v}`) };
}

/** Unit u chosen on row i; a row without a quantity makes no line. */
export function chooseUnit(rows: OrderRows, i: number, u: string): OrderRows {
  const units = rows.units.map((x, k) => (k === i ? u : x));
  const q = rows.quantities[i] ?? '0';
  if (q === '0') return { ...rows, units };
  return { ...rows, units, ...putLine(rows, i, `${rows.sizes[i]} ${q} ${u}`) };
}

/** The "qty" field of the inquiry: the lines joined with ",". */
export function orderQty(rows: OrderRows): string {
  return rows.entries.join(',');
}
