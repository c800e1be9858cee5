/*
 * Drives ProductsBloc against a scripted server and checks both the forms the server receives and
 * the events the bloc publishes. The category list and the filtered list run through one shared
 * set of paging tests, fed by a table of their calls and expected forms. The later groups cover
 * unset fields, the filtered list's time-out and the attribute filters. Recorders on the subjects
 * start before the call under test, except where a test is about replay to a late listener.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import type { MemoryPreferencesStore } from '../platform/preferences';
import type { ApiProvider } from '../resources/api_provider';
import { heldReply, type TestServer } from '../testing/test_server';
import { FilterModel } from '../models/filter_model';
import { ProductsBloc } from './products_bloc';
import { products, record, withScriptedServer } from '../testing/test_support';

let server: TestServer;
let api: ApiProvider;
let store: MemoryPreferencesStore;
let bloc: ProductsBloc;

withScriptedServer((scripted, client) => {
  server = scripted;
  ({ api, store } = client);
  bloc = new ProductsBloc(api);
});

/**
 * Each row supplies what differs between the two lists. `uid` is the stored user id set before
 * each shared test, and `lang` is not among the fields the bloc fills in, so it is added on the
 * way to the server.
 */
const lists = [
  {
    name: 'category list',
    path: '/fetch_catalog_from_catid.php',
    setUp: (b: ProductsBloc) => {
      b.setCategory(12, 'subcat');
    },
    first: (b: ProductsBloc) => b.fetchAllProducts(),
    more: (b: ProductsBloc) => b.loadMore(),
    form: { id: '12', cattype: 'subcat', uid: '4', page: '1', lang: 'en' },
  },
  {
    name: 'filtered list',
    path: '/fetch_catalog_filterdata.php',
    setUp: (b: ProductsBloc) => {
      // The order is key1, category, value: '3,5' arrives as `id`, '12' as `category_id` and
      // 'Silk,Cotton' as `value`.
      b.setFilter('3,5', '12', 'Silk,Cotton');
    },
    first: (b: ProductsBloc) => b.fetchAllProductsfilter(),
    more: (b: ProductsBloc) => b.loadMorefilter(),
    form: { id: '3,5', value: 'Silk,Cotton', uid: '4', page: '1', category_id: '12', lang: 'en' },
  },
];

function pages(path: string, ...sizes: (number | 'fail')[]) {
  // Counts requests, not pages, so a retry of page 2 takes the next entry. A request beyond the
  // given sizes gets a 500, which makes an unexpected extra call fail.
  let call = 0;
  server.route(path, (r) => {
    const size = sizes[call++];
    if (size === 'fail' || size === undefined) return { status: 500, body: 'down' };
    // Ids show which page a product came from: page 2 with size 4 gives 200 to 203.
    return { body: products(Number(r.form.page) * 100, size) };
  });
}

describe.each(lists)('$name', (list) => {
  beforeEach(async () => {
    await store.setString('userid', '4');
    list.setUp(bloc);
  });

  test('the form the server receives, and a first page of 9', async () => {
    pages(list.path, 9);
    const more = record(bloc.hasMoreItems);
    const loading = record(bloc.isLoadingProducts);
    // `allProducts` does not replay, so recording has to begin before the fetch or the empty list
    // published at its start would be missed.
    const shown = record(bloc.allProducts, (l) => l.length);
    await list.first(bloc);
    expect(server.requestsTo(list.path).map((r) => r.form)).toEqual([list.form]);
    // Starting a first page publishes true; 9 products are fewer than a full page of 10, so false
    // follows.
    expect(more).toEqual([true, false]);
    expect(loading).toEqual([true, false]);
    expect(shown).toEqual([0, 9]);
    await list.more(bloc); // paging ended: nothing asked
    expect(server.requestsTo(list.path)).toHaveLength(1);
  });

  test('a first page of 10, then an empty page ends paging and keeps the list', async () => {
    pages(list.path, 10, 0);
    const shown = record(bloc.allProducts, (l) => l.length);
    await list.first(bloc);
    await list.more(bloc);
    await list.more(bloc);
    expect(server.requestsTo(list.path).map((r) => r.form.page)).toEqual(['1', '2']);
    // The full first page lets page 2 be asked for. Its empty reply still publishes the joined
    // list, hence the second 10, and the third call gets no ticket and sends nothing.
    expect(shown).toEqual([0, 10, 10]);
    expect(bloc.hasMoreItems.value).toBe(false);
  });

  test('a failed page then a retry of the same page', async () => {
    pages(list.path, 10, 'fail', 4);
    await list.first(bloc);
    await expect(list.more(bloc)).rejects.toThrow('Failed to load products');
    await list.more(bloc);
    // The page number moves on only after a page succeeds, so the call after the failure asks for
    // page 2 again.
    expect(server.requestsTo(list.path).map((r) => r.form.page)).toEqual(['1', '2', '2']);
    // From index 9 on, the last product of page 1 (109) is followed directly by the four of page
    // 2, so the failed attempt added nothing.
    expect(bloc.products?.map((p) => p.id).slice(9)).toEqual([109, 200, 201, 202, 203]);
  });

  test('a failed first page ends the loading flag and is published', async () => {
    pages(list.path, 'fail');
    const loading = record(bloc.isLoadingProducts);
    const shown = record(bloc.allProducts, (l) => l.length);
    await expect(list.first(bloc)).rejects.toThrow('Failed to load products');
    expect(loading).toEqual([true, false]);
    // The failure reaches listeners as an event as well as rejecting the call; the 0 is the empty
    // list published when loading began.
    expect(shown).toEqual([0, { error: 'Failed to load products' }]);
  });

  test('a refresh wins over a slower reply of the earlier first page', async () => {
    const held = heldReply();
    server.route(list.path, held.route);
    const stale = list.first(bloc);
    // The first request must have reached the held route before the route is changed, or it could
    // be answered by the new one.
    await held.arrived;
    pages(list.path, 3);
    await list.first(bloc);
    // This late reply holds ids from 900 on; its ticket was replaced by the second first page, so
    // the list stays at 100 to 102.
    held.release({ body: products(900, 10) });
    await stale;
    expect(bloc.products?.map((p) => p.id)).toEqual([100, 101, 102]);
    expect(bloc.hasMoreItems.value).toBe(false);
  });
});

test('unset request fields are sent as "null"; no load-more before a first page', async () => {
  pages('/fetch_catalog_from_catid.php', 0);
  await bloc.loadMore();
  expect(server.requests).toHaveLength(0);
  await bloc.fetchAllProducts();
  // `setCategory` was not called, so both fields are undefined and become the text "null"; with no
  // user id stored, `uid` falls back to 0.
  expect(server.requests[0].form).toMatchObject({ id: 'null', cattype: 'null', uid: '0' });
});

describe('filtered list time-out', () => {
  afterEach(() => vi.useRealTimers());

  test('after 60 seconds the loading flag ends and the failure is published', async () => {
    // Only these two functions are faked, so the rest of the request's work still runs on real
    // time.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const held = heldReply();
    server.route('/fetch_catalog_filterdata.php', held.route);
    const loading = record(bloc.isLoadingProducts);
    const shown = record(bloc.allProducts, (l) => l.length);
    // The catch is attached at once, so the rejection that comes while the clock is moved is
    // already handled; `done` then resolves to the error itself.
    const done = bloc.fetchAllProductsfilter().catch((e: unknown) => e);
    await held.arrived;
    await vi.advanceTimersByTimeAsync(60_000);
    expect(await done).toMatchObject({ name: 'TimeoutError' });
    expect(loading).toEqual([true, false]);
    expect(shown).toEqual([0, { error: expect.stringContaining('timed out') }]);
    held.release({ body: [] });
  });
});

describe('attribute filters', () => {
  const filterBody = { filter: [{ id: 3, name: 'Fabric', parent: 0 }] };

  // The second row's id contains "&" and "=". Unencoded, it would reach the server as catid "12"
  // plus a separate field x; encoded, it arrives as one value.
  test.each([
    ['all products', (b: ProductsBloc) => b.fetchProductsAttributes(), '/filter_data.php', {}],
    [
      'one category (values encoded)',
      (b: ProductsBloc) => b.fetchProductsAttributescat('12&x=1', 'cat'),
      '/filter_data_category.php',
      { catid: '12&x=1', cattype: 'cat' },
    ],
  ])('%s: posts only "lang" and publishes the filters', async (_name, call, path, query) => {
    server.route(path, { body: filterBody });
    const seen = record(bloc.allAttributesfilter, (f) => f.filter?.[0]?.name);
    await call(bloc);
    expect(server.requestsTo(path).map((r) => [r.query, r.form])).toEqual([[query, { lang: 'en' }]]);
    expect(seen).toEqual(['Fabric']);
  });

  test('a status other than 200 fails with "Failed to load attributes" and is published', async () => {
    // The body is a valid filter list on purpose: the status alone decides that the call fails.
    server.route('/filter_data.php', { status: 403, body: filterBody });
    const seen = record(bloc.allAttributesfilter);
    await expect(bloc.fetchProductsAttributes()).rejects.toThrow('Failed to load attributes');
    expect(seen).toEqual([{ error: 'Failed to load attributes' }]);
  });

  test('a failed reload keeps the filters already published', async () => {
    server.route('/filter_data.php', { body: filterBody });
    await bloc.fetchProductsAttributes();
    server.route('/filter_data.php', { status: 500, body: 'down' });
    await expect(bloc.fetchProductsAttributes()).rejects.toThrow('Failed to load attributes');
    // Recording starts only now, so it receives just the replayed latest event. That is still the
    // Fabric value, because a refresh error is not published once a value is there.
    expect(record(bloc.allAttributesfilter, (f) => f.filter?.[0]?.name)).toEqual(['Fabric']);
  });

  test('clearFilter republishes the model to later listeners', () => {
    const model = FilterModel.fromJson(filterBody);
    bloc.clearFilter(model);
    expect(record(bloc.allAttributesfilter)).toEqual([model]);
  });
});
