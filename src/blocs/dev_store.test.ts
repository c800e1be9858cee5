// The blocs against the development store server, started in-process on a
// free port: what the server received (its request log) and what the blocs
// published from its real answers.
import { afterAll, beforeAll, beforeEach, describe, expect, test } from 'vitest';
import { startDevStore, type StoreHandle } from '../../dev-store/server';
import type { RequestLogEntry } from '../../dev-store/state';
import type { MemoryPreferencesStore } from '../platform/preferences';
import type { ApiProvider } from '../resources/api_provider';
import { HomeBloc } from './home_bloc';
import { PostDetailBloc } from './post_detail_bloc';
import { ProductSubimgBloc } from './product_subimg_bloc';
import { ProductsBloc } from './products_bloc';
import { SearchBloc } from './search_bloc';
import { freshClient, record } from '../testing/test_support';

let store: StoreHandle;
let api: ApiProvider;
let prefs: MemoryPreferencesStore;
/**
 * The highest log number left by earlier tests; log() asks the server only for entries after it,
 * since one server and its log serve the whole run.
 */
let seen = 0;

beforeAll(async () => {
  store = await startDevStore({ port: 0 });
});
afterAll(() => store.close());
beforeEach(async () => {
  // Each test gets its own client and preferences store, so no stored value carries over from the
  // test before.
  ({ api, store: prefs } = freshClient(`${store.url}/api`));
  // The call to log() still runs with the old mark, then the mark moves up: entries 6, 7 and 8
  // make it 8. The leading 0 keeps Math.max from giving -Infinity when the log is empty.
  seen = Math.max(0, ...(await log()).map((r) => r.seq));
});

/** The API requests the server logged since the test began. */
async function log(): Promise<RequestLogEntry[]> {
  const res = await fetch(`${store.url}/dev/requests?after=${seen}`);
  return (await res.json()) as RequestLogEntry[];
}
/**
 * Drops the leading "/api" that the client's base address adds, so "/api/blocks.php" is compared
 * as "/blocks.php".
 */
const apiPath = (r: RequestLogEntry) => r.path.replace(/^\/api/, '');

describe('home content', () => {
  test('blocks, slider, profile, bank details and testimonials read and publish', async () => {
    const bloc = new HomeBloc(api);
    // Recording starts before the loads, so that the length checked below counts what they
    // publish.
    const blocks = record(bloc.allBlocks);
    await Promise.all([
      bloc.fetchAllBlocks(),
      bloc.fetchAllSlider(),
      bloc.fetchCompanyProfile(),
      bloc.fetchBankDetail(),
      bloc.fetchTestimonial(),
    ]);
    expect(blocks).toHaveLength(1);
    expect(bloc.categories.length).toBeGreaterThan(0);
    expect(bloc.AllSlider.value?.slider?.length).toBeGreaterThan(0);
    expect(bloc.GetCompanyProfile.value?.comapny_name).toBeTruthy();
    expect(bloc.AllBankDetail.value?.bank?.length).toBeGreaterThan(0);
    expect(bloc.All_testimonial.value?.testimonial?.length).toBeGreaterThan(0);
    const forms = (await log()).map((r) => [apiPath(r), r.form]);
    // The five loads run at once and may reach the server in any order, so the pairs are looked
    // for anywhere in the log and not at fixed places.
    expect(forms).toEqual(
      expect.arrayContaining([
        ['/blocks.php', { lang: 'en' }],
        ['/slider.php', { lang: 'en' }],
        ['/company_profile.php', { lang: 'en' }],
        ['/bank.php', { lang: 'en' }],
        ['/testimonial.php', { lang: 'en' }],
      ]),
    );
  });

  test('home products page through the server; the versions are stored', async () => {
    const bloc = new HomeBloc(api);
    await bloc.fetchAllProducts();
    expect(bloc.allDealsProducts.value).toHaveLength(10);
    await bloc.loadMore();
    // The second page is added to the first: 10 products become 20, the list is not replaced.
    expect(bloc.allDealsProducts.value).toHaveLength(20);
    const pages = (await log()).filter((r) => apiPath(r) === '/fetch_catalog_from_catid.php');
    expect(pages.map((r) => r.form)).toEqual([
      { page: '1', on_sale: '1', random: 'rand', uid: '0', lang: 'en' },
      { page: '2', on_sale: '1', random: 'rand', uid: '0', lang: 'en' },
    ]);
    const ids = bloc.allDealsProducts.value!.map((p) => p.id);
    expect(new Set(ids).size).toBe(ids.length); // no page repeated
    // Gives callbacks that are already pending a full turn of the event loop before the version is
    // loaded.
    await new Promise((resolve) => setImmediate(resolve));
    await bloc.getversion();
    // Read from the store handed out with this test's client; "version" is the key that
    // storeUpdate reads on platforms other than iOS.
    expect(prefs.values.get('version')).toBeTruthy();
  });

  test('the videos come in a page of 10 and a short last page that ends paging', async () => {
    const bloc = new HomeBloc(api);
    const more = record(bloc.hasMoreYoutube);
    await bloc.fetchAllYoutube();
    await bloc.loadMoreYoutube();
    // This third call must send nothing: page 2 came back short, so paging has ended, and the log
    // below holds pages 1 and 2 only.
    await bloc.loadMoreYoutube();
    const count = bloc.allYoutube.value!.length;
    // One full page of 10 plus a short one gives a count from 11 to 19, whatever the exact number
    // of seeded videos.
    expect(count).toBeGreaterThan(10);
    expect(count).toBeLessThan(20);
    // One event for each page that was fetched: true after the full page, false after the short
    // one, and none from the third call.
    expect(more).toEqual([true, false]);
    // Every seeded address form gives its video's id, one per listed video.
    expect(bloc.videoIds.filter((id) => /^[_\-a-zA-Z0-9]{11}$/.test(id))).toHaveLength(count);
    expect(new Set(bloc.videoIds).size).toBe(count);
    expect((await log()).filter((r) => apiPath(r) === '/fetch_youtube.php').map((r) => r.form.page)).toEqual([
      '1',
      '2',
    ]);
  });
});

describe('product lists, filters and search', () => {
  test('a category list and its filters', async () => {
    const home = new HomeBloc(api);
    await home.fetchAllBlocks();
    // Prefers a category of type "cat" that has products, a missing count being taken as 0,
    // because the list checked below must not be empty. Without such a category the first one is
    // used.
    const category = home.categories.find((c) => c.description === 'cat' && (c.count ?? 0) > 0) ?? home.categories[0]!;
    const bloc = new ProductsBloc(api);
    // Has to come before the fetch, which takes no arguments: the id and cattype seen in its
    // request come from here.
    bloc.setCategory(category.id, 'cat');
    await bloc.fetchAllProducts();
    expect(bloc.isLoadingProducts.value).toBe(false);
    expect(bloc.products!.length).toBeGreaterThan(0);
    await bloc.fetchProductsAttributescat(String(category.id), 'cat');
    expect(bloc.allAttributesfilter.value?.filter?.length).toBeGreaterThan(0);
    await bloc.fetchProductsAttributes();
    const requests = (await log()).map((r) => [apiPath(r), r.query, r.form]);
    // Query and form are compared apart because the category filter sends catid and cattype in the
    // address and only the language in the form, while the product list sends everything in the
    // form.
    expect(requests).toEqual(
      expect.arrayContaining([
        [
          '/fetch_catalog_from_catid.php',
          {},
          { id: String(category.id), cattype: 'cat', uid: '0', page: '1', lang: 'en' },
        ],
        ['/filter_data_category.php', { catid: String(category.id), cattype: 'cat' }, { lang: 'en' }],
        ['/filter_data.php', {}, { lang: 'en' }],
      ]),
    );
  });

  test('search: the first page and the next', async () => {
    const bloc = new SearchBloc(api);
    await bloc.fetchSearchResults('saree');
    const first = bloc.searchResults.value!.length;
    expect(first).toBeGreaterThan(1);
    await bloc.loadMoreSearchResults('saree');
    // The same text goes out twice and only the page number moves on, from 1 to 2.
    expect((await log()).filter((r) => apiPath(r) === '/fetch_search_product.php').map((r) => r.form)).toEqual([
      { q: 'saree', page: '1', lang: 'en' },
      { q: 'saree', page: '2', lang: 'en' },
    ]);
  });

  test('product sub-images', async () => {
    const home = new HomeBloc(api);
    await home.fetchAllProducts();
    // Takes an id the server has just listed, so the test relies on no particular seeded product.
    const id = home.allDealsProducts.value![0]!.id!;
    const bloc = new ProductSubimgBloc(api);
    const got = record(bloc.subimages);
    await bloc.getProductsDetails(id);
    expect(got).toHaveLength(1);
    const sent = (await log()).filter((r) => apiPath(r) === '/product_subimages.php');
    // The id is a number in the product but travels as text in the form.
    expect(sent.map((r) => r.form)).toEqual([{ product_id: String(id), lang: 'en' }]);
  });
});

describe('blog', () => {
  test('a post and its comment pages until an empty one', async () => {
    const bloc = new PostDetailBloc(api);
    await Promise.all([bloc.fetchPost(57), bloc.fetchComments(57)]);
    expect(bloc.postsCache.get(57)?.id).toBe(57);
    // Goes on while the flag is true or not yet set. The limit of 10 rounds makes the loop end
    // even if the flag never turns false.
    for (let i = 0; i < 10 && bloc.hasMoreCommets.value !== false; i++) await bloc.fetchMoreComments(57);
    const comments = bloc.comments.value!.comments;
    // Equal sizes mean that no comment was added twice while the pages were joined.
    expect(new Set(comments.map((c) => c.id)).size).toBe(comments.length);
    expect(comments.length).toBeGreaterThan(10);
    const pages = (await log())
      .filter((r) => apiPath(r).startsWith('/wp-json/wp/v2/comments'))
      .map((r) => r.query.page);
    // Each page is compared with its own position, so three requests must read "1", "2", "3":
    // paging starts at 1 with no gap or repeat, and the number of pages is left open.
    expect(pages).toEqual(pages.map((_, i) => String(i + 1)));
  });

  test('an unknown post fails with its fixed message', async () => {
    const bloc = new PostDetailBloc(api);
    // The id is one the seeded store is expected not to have; the bloc must reject with this text.
    await expect(bloc.fetchPost(999_999)).rejects.toThrow('Failed to fetch post');
  });
});
