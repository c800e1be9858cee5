/*
 * Checks SearchBloc's paging and its handling of overlapping requests against a scripted server.
 * Most tests script page sizes, run a search and its load-more calls, then compare the requested
 * pages with the published results. The overlap tests hold one reply back, let a newer search
 * finish, and release the old reply last to show that it changes nothing.
 */
import { describe, expect, test } from 'vitest';
import type { ApiProvider } from '../resources/api_provider';
import { heldReply, type TestServer } from '../testing/test_server';
import { SearchBloc } from './search_bloc';
import { products, record, withScriptedServer } from '../testing/test_support';

const path = '/fetch_search_product.php';
let server: TestServer;
let api: ApiProvider;
let bloc: SearchBloc;

withScriptedServer((scripted, client) => {
  server = scripted;
  ({ api } = client);
  bloc = new SearchBloc(api);
});

/** Replies with `sizes[n]` products for the n-th request (ids from page * 100). */
function pages(...sizes: (number | 'fail')[]) {
  // Advances on each request, whatever page it asks for, so a repeated page 2 gets the next size;
  // running past the sizes answers 500.
  let call = 0;
  server.route(path, (r) => {
    const size = sizes[call++];
    if (size === 'fail' || size === undefined) return { status: 500, body: 'down' };
    return { body: products(Number(r.form.page) * 100, size) };
  });
}

describe('first page', () => {
  // A first page needs more than one product to keep paging open, so 1 ends it and 5 does not. The
  // last two rows expect no event because true is published only when the flag was false before.
  test.each([
    [0, [false]],
    [1, [false]],
    [5, []],
    [10, []],
  ])('%i products: has-more events %j', async (size, expected) => {
    pages(size);
    const more = record(bloc.hasMoreItems);
    const shown = record(bloc.searchResults, (l) => l.length);
    await bloc.fetchSearchResults('saree');
    expect(shown).toEqual([size]);
    expect(more).toEqual(expected);
    expect(server.requestsTo(path)[0].form).toEqual({ q: 'saree', page: '1', lang: 'en' });
  });

  test('the text is sent as its text form', async () => {
    pages(0);
    await bloc.fetchSearchResults(123);
    expect(server.requestsTo(path)[0].form.q).toBe('123');
  });

  test('a failed first page is published', async () => {
    pages('fail');
    const shown = record(bloc.searchResults);
    await expect(bloc.fetchSearchResults('x')).rejects.toThrow('Failed to load products');
    expect(shown).toEqual([{ error: 'Failed to load products' }]);
  });
});

describe('paging', () => {
  test('5 then a short page 2 ends paging; later scrolls ask nothing', async () => {
    // Page 2 is asked for although 5 is less than a full page, since only later pages are measured
    // against 10. The 3 products then end paging, with 5 + 3 = 8 in the list.
    pages(5, 3);
    await bloc.fetchSearchResults('silk');
    await bloc.loadMoreSearchResults('silk');
    await bloc.loadMoreSearchResults('silk');
    expect(server.requestsTo(path).map((r) => r.form.page)).toEqual(['1', '2']);
    expect(bloc.searchResults.value).toHaveLength(8);
    expect(bloc.hasMoreItems.value).toBe(false);
  });

  test('a failed page keeps the counter and is asked again', async () => {
    pages(10, 'fail', 2);
    await bloc.fetchSearchResults('silk');
    await expect(bloc.loadMoreSearchResults('silk')).rejects.toThrow('Failed to load products');
    await bloc.loadMoreSearchResults('silk');
    expect(server.requestsTo(path).map((r) => r.form.page)).toEqual(['1', '2', '2']);
    // The counter is set only after a page succeeds, so the failure left it at 1 and the retry
    // moved it to 2.
    expect(bloc.page).toBe(2);
    expect(bloc.searchResults.value).toHaveLength(12);
  });

  test('a new search after paging ended starts at page 1 and pages again', async () => {
    // The single product for 'a' ends paging and sets the flag to false; the 10 for 'ab' turn it
    // back to true, and page 2 brings the list to 20.
    pages(1, 10, 10);
    await bloc.fetchSearchResults('a');
    expect(bloc.hasMoreItems.value).toBe(false);
    await bloc.fetchSearchResults('ab');
    expect(bloc.hasMoreItems.value).toBe(true);
    await bloc.loadMoreSearchResults('ab');
    expect(server.requestsTo(path).map((r) => [r.form.q, r.form.page])).toEqual([
      ['a', '1'],
      ['ab', '1'],
      ['ab', '2'],
    ]);
    expect(bloc.searchResults.value).toHaveLength(20);
  });
});

describe('overlapping requests', () => {
  test('a slower reply of an older text never replaces the newer results', async () => {
    const held = heldReply();
    server.route(path, held.route);
    const older = bloc.fetchSearchResults('sa');
    // Without this wait the older search might be answered by the route set next, and nothing
    // would overlap.
    await held.arrived;
    server.route(path, { body: products(500, 3) });
    await bloc.fetchSearchResults('saree');
    held.release({ body: products(900, 10) });
    await older;
    expect(bloc.searchResults.value?.map((p) => p.id)).toEqual([500, 501, 502]);
  });

  test('a load-more of the old text that answers after a new search is dropped', async () => {
    pages(10);
    await bloc.fetchSearchResults('sa');
    const held = heldReply();
    server.route(path, held.route);
    const more = bloc.loadMoreSearchResults('sa');
    await held.arrived;
    server.route(path, { body: products(700, 2) });
    await bloc.fetchSearchResults('saree');
    // The new search has replaced the ticket of this page 2, so its ten products are not appended
    // to the results for 'saree'.
    held.release({ body: products(200, 10) });
    await more;
    expect(bloc.searchResults.value?.map((p) => p.id)).toEqual([700, 701]);
  });
});
