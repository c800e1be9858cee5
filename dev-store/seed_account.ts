// Seed of the account pages: the seeded reseller's wishlist runs over more than one page.
import type { StoreState } from './state';

/** Products on the seeded reseller's wishlist: enough for a first page of 10 and a second, short one. */
export const SEEDED_WISHLIST_SIZE = 14;

export function seedAccountPages(state: StoreState): void {
  const user = [...state.users.values()].find((u) => u.email === 'reseller@example.com');
  if (!user) return;
  const kept = state.wishlists.get(user.id) ?? [];
  // from the end of the range, so the first products stay free for the tests that wish for them
  const more = state.products
    .map((p) => p.id)
    .filter((id) => !kept.includes(id))
    .reverse();
  state.wishlists.set(user.id, [...kept, ...more].slice(0, SEEDED_WISHLIST_SIZE));
}
