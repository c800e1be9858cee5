import type { Category } from '../../models/category/category_model';

/**
 * The categories the grid shows: the "cat" children of the first top-level category, in the
 * server's order; none when there is no top-level category.
 */
export function rootChildren(categories: readonly Category[] | null | undefined): Category[] {
  const root = (categories ?? []).find((c) => c.parent === 0);
  if (!root) return [];
  return (categories ?? []).filter((c) => c.parent === root.id && c.description === 'cat');
}
