/*
 * Replays lists of user choices against the order-line functions and compares the resulting "qty"
 * text. Each step's returned rows feed the next step, and orderQty reads only the final state. The
 * functions return new objects, so every case can start from the same shared rows. A last table
 * checks how a product's sizes become rows.
 */
import { describe, expect, test } from 'vitest';
import { chooseQuantity, chooseUnit, initialOrderRows, orderQty, type OrderRows } from './product_detail_order';

/**
 * Kind of choice ('q' quantity, 'u' unit), row index, then the chosen text.
 */
type Step = ['q' | 'u', number, string];
const run = (rows: OrderRows, steps: Step[]) =>
  steps.reduce((r, [kind, i, v]) => (kind === 'q' ? chooseQuantity(r, i, v) : chooseUnit(r, i, v)), rows);

/**
 * Row 0 is M and row 1 is L, both at quantity '0' and without a line.
 */
const ml = initialOrderRows({ variationOptions: [{ options: ['M', 'L'] }] });

describe('order lines', () => {
  // Order follows when a line was made, not its row: dropping M leaves "L 3 Pcs", so choosing 1 on
  // row 0 appends "M 1" after it.
  test.each<[string, Step[], string]>([
    [
      'two rows, a unit on the second',
      [
        ['q', 0, '2'],
        ['q', 1, '3'],
        ['u', 1, 'Pcs'],
      ],
      'M 2,L 3 Pcs',
    ],
    [
      'a row back to 0 drops its line',
      [
        ['q', 0, '2'],
        ['q', 1, '3'],
        ['u', 1, 'Pcs'],
        ['q', 0, '0'],
      ],
      'L 3 Pcs',
    ],
    [
      'a line made again goes last',
      [
        ['q', 0, '2'],
        ['q', 1, '3'],
        ['u', 1, 'Pcs'],
        ['q', 0, '0'],
        ['q', 0, '1'],
      ],
      'L 3 Pcs,M 1',
    ],
    [
      'a quantity after a unit drops the unit',
      [
        ['q', 0, '2'],
        ['u', 0, 'Pcs'],
        ['q', 0, '4'],
      ],
      'M 4',
    ],
    [
      'a unit without a quantity makes no line',
      [
        ['q', 0, '2'],
        ['u', 1, 'Pcs'],
      ],
      'M 2',
    ],
    ['0 on a row without a line changes nothing', [['q', 1, '0']], ''],
    [
      'all rows back to 0',
      [
        ['q', 0, '2'],
        ['q', 1, '5'],
        ['q', 0, '0'],
        ['q', 1, '0'],
      ],
      '',
    ],
  ])('%s', (_name, steps, qty) => {
    expect(orderQty(run(ml, steps))).toBe(qty);
  });

  // Row 0 remembers 'Pcs' although its quantity '0' gives it no line, so entryRows holds row 1
  // alone.
  test('the chooser keeps each row’s choice and the last quantity', () => {
    const r = run(ml, [
      ['q', 1, '3'],
      ['u', 1, 'Pcs'],
      ['u', 0, 'Pcs'],
    ]);
    expect(r.quantities).toEqual(['0', '3']);
    expect(r.units).toEqual(['Pcs', 'Pcs']);
    expect(r.lastQuantity).toBe('3');
    expect(r.entryRows).toEqual(['1']);
  });
});

// Only the first option group supplies rows; when it is absent or empty, size_stitch gives a
// single row, with null read as ''.
test.each([
  [{ variationOptions: [{ options: ['S', 'M'] }, { options: ['Red'] }] }, ['S', 'M']],
  [{ variationOptions: [], size_stitch: 'Free Size' }, ['Free Size']],
  [{ variationOptions: [{ options: [] }], size_stitch: '38' }, ['38']],
  [{ variationOptions: null, size_stitch: null }, ['']],
])('size rows of %j', (product, sizes) => {
  const rows = initialOrderRows(product);
  expect(rows.sizes).toEqual(sizes);
  expect(rows.quantities).toEqual(sizes.map(() => '0'));
  expect(rows.units).toEqual(sizes.map(() => 'Set'));
});
