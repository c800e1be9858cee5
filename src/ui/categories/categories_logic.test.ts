/*
 * Checks how the grid and the sub-category strip select from one flat list of categories.
 */
import { describe, expect, it } from 'vitest';
import { Category } from '../../models/category/category_model';
import { subcategoriesOf } from '../products/product_list';
import { rootChildren } from './categories_logic';

const c = (id: number, parent: number, description: string) =>
  Category.fromJson({ id, name: `c${id}`, slug: '', description, parent, count: 1, image: false });

/**
 * Id 5 stands before 2 to prove that list order is kept and ids are not sorted. Id 1 is the first
 * entry with parent 0; id 4 is a second one, so its child 6 must stay out of the grid, as must 3,
 * a "subcat".
 */
const categories = [
  c(5, 1, 'cat'),
  c(1, 0, 'cat'),
  c(2, 1, 'cat'),
  c(3, 1, 'subcat'),
  c(4, 0, 'cat'),
  c(6, 4, 'cat'),
  c(7, 2, 'subcat'),
  c(8, 2, 'subcat'),
];

describe('category grid', () => {
  it('shows the "cat" children of the first top-level category, in order', () => {
    expect(rootChildren(categories).map((x) => x.id)).toEqual([5, 2]);
  });
  it('shows nothing without a top-level category', () => {
    expect(rootChildren([c(2, 1, 'cat')])).toEqual([]);
    expect(rootChildren(undefined)).toEqual([]);
  });
});

describe('sub-category strip', () => {
  it.each([
    [2, 'cat', [7, 8]],
    [2, 'subcat', []],
    [-1, 'cat', []],
    [1, 'cat', [3]],
  ] as const)('category %i of type %s shows %j', (id, type, shown) => {
    expect(subcategoriesOf(categories, id, type).map((x) => x.id)).toEqual(shown);
  });
});
