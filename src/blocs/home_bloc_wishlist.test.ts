/*
 * Drives the home bloc's wishlist through a test store and checks both sides of each call: the
 * forms logged for "/fav.php" and what the bloc then publishes. A test fills the store's wishlist
 * directly, lets the bloc read or change it, and compares the shown products with the heart ids.
 * These two are checked apart because a removal updates them at different moments. Failing and
 * held requests make the states between a press and its answer visible.
 */
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { openRig, type Rig } from '../testing/home_bloc_test_store';
import { record } from '../testing/test_support';

let rig: Rig;
let me: number;
beforeEach(async () => {
  rig = await openRig();
  me = await rig.signIn();
  // Signing in may leave requests in the log; clearing it lets the tests compare whole request
  // lists.
  await rig.clearLog();
});
afterEach(async () => {
  await rig.idle();
  await rig.close();
});

/** Gives the reseller a wishlist of the first `count` products of the range. */
function wishes(count: number): number[] {
  const ids = rig.store.state.products.slice(0, count).map((p) => p.id);
  // The store gets its own copy, so a change to its wishlist cannot alter the ids the test later
  // compares against.
  rig.store.state.wishlists.set(me, [...ids]);
  return ids;
}

const formsOf = async (rig: Rig) => (await rig.log('/fav.php')).map((e) => e.form);

describe('wishlist pages', () => {
  test.each([
    { name: 'a first page of 4', count: 4, loads: 1, pages: ['1'], more: [false] },
    { name: 'a first page of 9', count: 9, loads: 1, pages: ['1'], more: [false] },
    { name: 'a first page of 10, then an empty page', count: 10, loads: 2, pages: ['1', '2'], more: [true, false] },
    { name: 'pages of 10 and 2', count: 12, loads: 2, pages: ['1', '2'], more: [true, false] },
  ])('$name', async ({ count, loads, pages, more }) => {
    const ids = wishes(count);
    const flags = record(rig.bloc.hasMoreItemsItems);
    await rig.bloc.getWishList(me);
    // Runs `loads` times after the first page, one call more than there are pages left. With 12
    // products the first call reads page 2 (2 items, which ends paging) and the second must send
    // nothing.
    for (let n = 1; n < loads + 1; n++) await rig.bloc.loadMoreWishList(me);
    const sent = await formsOf(rig);
    expect(sent.map((f) => f.page)).toEqual(pages);
    // The wishlist area puts only the user id and page in this form; "lang" joins it further down
    // the request path.
    expect(sent[0]).toEqual({ user_id: String(me), page: '1', lang: 'en' });
    // Compares the tail only, so a flag recorded before these loads does not matter.
    expect(flags.slice(-more.length)).toEqual(more);
    expect(rig.bloc.wishListIds).toEqual(ids);
    expect(rig.bloc.wishList.value?.map((p) => p.id)).toEqual(ids);
  });

  test('a caller without a real user id (the customer has not loaded) sends the stored id', async () => {
    wishes(2);
    await rig.bloc.getWishList(null);
    await rig.bloc.addToWishList(rig.store.state.products[5].id, 'null');
    // Three forms: the first read, the add, and the read of page 1 that follows every change.
    // Neither null nor the text "null" passes as an id, so all three carry the stored one.
    expect((await formsOf(rig)).map((f) => f.user_id)).toEqual([String(me), String(me), String(me)]);
  });
});

describe('wishlist changes', () => {
  test('adding posts "add" and then reads page 1 again', async () => {
    wishes(2);
    const added = rig.store.state.products[7].id;
    await rig.bloc.addToWishList(added, me);
    expect(await formsOf(rig)).toEqual([
      { product_id: String(added), user_id: String(me), action_type: 'add', lang: 'en' },
      { user_id: String(me), page: '1', lang: 'en' },
    ]);
    // The ids follow the order of the store's reply, which puts the new product first.
    expect(rig.bloc.wishListIds[0]).toBe(added);
    expect(rig.bloc.wishListPage).toBe(1);
  });

  test('a removed product leaves the list at once; its id goes once the list is read again', async () => {
    const [gone, kept] = wishes(2);
    await rig.bloc.getWishList(me);
    const shown = record(rig.bloc.wishList, (l) => l.map((p) => p.id));
    const held = rig.hold('/fav.php', () => true);
    const removal = rig.bloc.removeItemFromWishList(gone, me);
    // Checked before any await: the product list is filtered synchronously, while the ids wait for
    // the reply of the new read.
    expect(shown.at(-1)).toEqual([kept]);
    expect(rig.bloc.wishListIds).toEqual([gone, kept]);
    await held.received;
    held.release();
    await removal;
    expect(rig.bloc.wishListIds).toEqual([kept]);
    // Skips the form of the initial read.
    expect((await formsOf(rig)).slice(1)).toEqual([
      { product_id: String(gone), user_id: String(me), action_type: 'delete', lang: 'en' },
      { user_id: String(me), page: '1', lang: 'en' },
    ]);
  });

  test('a removal that fails is undone by reading the list again', async () => {
    const [gone, kept] = wishes(2);
    await rig.bloc.getWishList(me);
    const shown = record(rig.bloc.wishList, (l) => l.map((p) => p.id));
    rig.fail('/fav.php');
    await expect(rig.bloc.removeItemFromWishList(gone, me)).rejects.toThrow('fetch failed');
    // The first recorded value is the list as it stood on subscribing. After it come the early
    // removal and the list read again, which still holds the product.
    expect(shown.slice(1)).toEqual([[kept], [gone, kept]]);
    expect(rig.bloc.wishListIds).toEqual([gone, kept]);
  });

  test('a removal that fails while the list cannot be read either puts the product back where it was', async () => {
    const [first, gone, last] = wishes(3);
    await rig.bloc.getWishList(me);
    // Each call fails one request: the first the delete, the second the read after it. Only when
    // both fail does the bloc restore the product itself, here at index 1 between the other two.
    rig.fail('/fav.php');
    rig.fail('/fav.php');
    await expect(rig.bloc.removeItemFromWishList(gone, me)).rejects.toThrow('fetch failed');
    expect(rig.bloc.wishList.value?.map((p) => p.id)).toEqual([first, gone, last]);
    expect(rig.bloc.wishListIds).toEqual([first, gone, last]);
  });

  test('a removal the store refuses fails the call; the list then shows what the store holds', async () => {
    const [gone, kept] = wishes(2);
    await rig.bloc.getWishList(me);
    rig.store.state.productById.delete(gone); // the store no longer knows the product: 404
    // The request itself succeeds here; the rejection comes from the status, as anything but 200
    // counts as refused. The read afterwards works, so the product is not put back.
    await expect(rig.bloc.removeItemFromWishList(gone, me)).rejects.toThrow('refused');
    expect(rig.bloc.wishList.value?.map((p) => p.id)).toEqual([kept]);
  });
});

describe('the heart', () => {
  test.each([
    { name: 'an add', wishedBefore: false, fails: false, outcome: 'added', wishedAfter: true },
    { name: 'a removal', wishedBefore: true, fails: false, outcome: 'removed', wishedAfter: false },
    { name: 'a failed add', wishedBefore: false, fails: true, outcome: 'add_failed', wishedAfter: false },
    { name: 'a failed removal', wishedBefore: true, fails: true, outcome: 'remove_failed', wishedAfter: true },
  ])('$name: the heart changes at once, then shows what the store holds', async (row) => {
    // One product is on the wishlist and the other, at index 6, is not; the row picks which heart
    // is pressed.
    const [kept, other] = wishes(1).concat(rig.store.state.products[6].id);
    const product = row.wishedBefore ? kept : other;
    await rig.bloc.getWishList(me);
    await rig.clearLog();
    // a failed change never reaches the store; the list read after it does
    if (row.fails) rig.fail('/fav.php', (r) => r.form?.action_type !== undefined);
    // Notes the heart's state at every change notice, to prove listeners hear of the press before
    // any reply.
    const told: boolean[] = [];
    const stop = rig.bloc.addListener(() => told.push(rig.bloc.wishListIds.includes(product)));
    const pressed = rig.bloc.toggleWishList(product, me);
    // The press is not awaited yet, so this sees the state set synchronously.
    expect(rig.bloc.wishListIds.includes(product)).toBe(!row.wishedBefore);
    expect(told).toEqual([!row.wishedBefore]);
    expect(await pressed).toBe(row.outcome);
    stop();
    expect(rig.bloc.wishListIds.includes(product)).toBe(row.wishedAfter);
    expect(rig.store.state.wishlists.get(me)?.includes(product) ?? false).toBe(row.wishedAfter);
    // Reads carry no action_type, so the filter leaves only adds and removals.
    const changes = (await formsOf(rig)).filter((f) => f.action_type).map((f) => f.action_type);
    expect(changes).toEqual(row.fails ? [] : [row.wishedBefore ? 'delete' : 'add']);
  });

  test('a second press while the first is under way does nothing', async () => {
    const product = rig.store.state.products[6].id;
    await rig.bloc.getWishList(me);
    await rig.clearLog();
    const first = rig.bloc.toggleWishList(product, me);
    // The first press is deliberately not awaited. It marks the product as busy before its first
    // wait, so this one returns without a request.
    expect(await rig.bloc.toggleWishList(product, me)).toBe('busy');
    expect(await first).toBe('added');
    expect((await formsOf(rig)).filter((f) => f.action_type)).toHaveLength(1);
    expect(rig.bloc.wishListIds).toContain(product);
  });
});
