/*
 * Drives the home bloc against a scripted server and an in-memory preferences store, and pins what
 * it publishes, keeps in its fields, sends and stores. A test scripts a reply for a path, starts
 * recording a subject, calls the bloc, then compares the recorded sequence, so recording has to
 * start before the call whose publications are counted. A failure shows up twice: as the rejected
 * promise and, when nothing good was published before, as an error entry in the recording. Where
 * the order of replies matters, a held reply keeps one request open while the test looks at the
 * state or starts a second call.
 */
import { describe, expect, test, vi } from 'vitest';
import type { MemoryPreferencesStore } from '../platform/preferences';
import type { ApiProvider } from '../resources/api_provider';
import { heldReply, type TestServer } from '../testing/test_server';
import { HomeBloc } from './home_bloc';
import { products, record, settle, withScriptedServer } from '../testing/test_support';

/**
 * These four are assigned in the setup callback below, so they may be read only inside a test
 * body, not while the describe blocks are being built.
 */
let server: TestServer;
let api: ApiProvider;
let store: MemoryPreferencesStore;
let bloc: HomeBloc;

withScriptedServer((scripted, client) => {
  server = scripted;
  ({ api, store } = client);
  bloc = new HomeBloc(api);
  // A first load of the home products also asks for the versions, so this reply is scripted for
  // the whole file. Tests about the versions put their own route in its place.
  server.route('/fetch_version.php', { body: { version: '1.0.10', ios_version: '1.0.9' } });
});

const ids = (list: readonly { id: number | null }[]) => list.map((p) => p.id);
/**
 * One category is enough: its name is the marker that tells a stored copy from a server answer in
 * the recordings.
 */
const blocksBody = (name: string) => ({ categories: [{ id: 1, name, description: 'cat', parent: 0 }] });

describe('fetchAllBlocks', () => {
  test('the stored copy is published before the server answer; the stored currency is taken', async () => {
    await store.setString('blocks', JSON.stringify(blocksBody('Stored')));
    await store.setString('currency', 'INR');
    await store.setString('cookies', '{"sid":"s1"}');
    // With the answer held back, the check for 'Stored' runs at a moment when the server cannot
    // have contributed anything yet.
    const held = heldReply();
    server.route('/blocks.php', held.route);
    const seen = record(bloc.allBlocks, (b) => b.categories?.[0]?.name);
    // Not awaited here: the call finishes only after the held reply is released further down, so
    // awaiting it now would hang the test.
    const done = bloc.fetchAllBlocks();
    const request = await held.arrived;
    expect(seen).toEqual(['Stored']);
    expect(bloc.currency).toBe('INR');
    expect(request.form).toEqual({ lang: 'en' });
    // The cookies are stored as a JSON object and leave as a header: {"sid":"s1"} becomes sid=s1.
    expect(request.headers.cookie).toBe('sid=s1');
    held.release({ body: blocksBody('Server') });
    await done;
    expect(seen).toEqual(['Stored', 'Server']);
    expect(bloc.categories.map((c) => c.name)).toEqual(['Server']);
  });

  test.each([
    ['"0"', '0'],
    ['empty', ''],
    ['not JSON', '{oops'],
    ['a JSON array', '[]'],
    ['a record that fails to read', '{"categories":{"id":1}}'],
  ])('a stored copy that is %s publishes nothing before the server', async (_label, text) => {
    await store.setString('blocks', text);
    // A stored currency of "0" counts as none, so the bloc stays on USD, as the last check shows.
    await store.setString('currency', '0');
    server.route('/blocks.php', { body: blocksBody('Server') });
    const seen = record(bloc.allBlocks, (b) => b.categories?.[0]?.name);
    await bloc.fetchAllBlocks();
    expect(seen).toEqual(['Server']);
    expect(bloc.currency).toBe('USD');
  });

  test('a failed load keeps the stored copy published; without one the failure is published', async () => {
    await store.setString('blocks', JSON.stringify(blocksBody('Stored')));
    server.route('/blocks.php', { status: 500, body: 'down' });
    const seen = record(bloc.allBlocks, (b) => b.categories?.[0]?.name);
    // The call still rejects although a stored copy is on screen; callers have to handle the
    // rejection in both cases.
    await expect(bloc.fetchAllBlocks()).rejects.toThrow('Failed to load Blocks');
    expect(seen).toEqual(['Stored']);
    expect(bloc.blocksModel?.categories?.[0]?.name).toBe('Stored');

    // A second bloc is needed because the first one already holds the stored blocks, which would
    // hide the failure from its subject.
    const fresh = new HomeBloc(api);
    await store.remove('blocks');
    const first = record(fresh.allBlocks);
    await expect(fresh.fetchAllBlocks()).rejects.toThrow('Failed to load Blocks');
    expect(first).toEqual([{ error: 'Failed to load Blocks' }]);
  });

  test('a failed refresh keeps the published blocks for pages opened later', async () => {
    server.route('/blocks.php', { body: blocksBody('Server') });
    await bloc.fetchAllBlocks();
    server.route('/blocks.php', { status: 500, body: 'down' });
    await expect(bloc.fetchAllBlocks()).rejects.toThrow('Failed to load Blocks');
    // Recording starts only after the failure, so this shows what a late subscriber is handed: the
    // last good blocks, not the error.
    expect(record(bloc.allBlocks, (b) => b.categories?.[0]?.name)).toEqual(['Server']);
  });
});

describe('home content records', () => {
  // The table is built before any test runs, so each entry takes the bloc as an argument instead
  // of reading the shared variable. The field function reads one value out of the kept record, and
  // it must differ from what an empty record gives, because the test of overlapping requests
  // relies on that.
  const rows = [
    {
      path: '/slider.php',
      body: { slider: [{ id: '1', image: 'a.png' }] },
      run: (b: HomeBloc) => b.fetchAllSlider(),
      subject: (b: HomeBloc) => b.AllSlider,
      field: (b: HomeBloc) => b.sliderModel?.slider?.length,
      expected: 1,
    },
    {
      path: '/company_profile.php',
      body: { comapny_name: 'Rangoli Sarees', whatsapp_no1: '919800000001' },
      run: (b: HomeBloc) => b.fetchCompanyProfile(),
      subject: (b: HomeBloc) => b.GetCompanyProfile,
      field: (b: HomeBloc) => b.companyProfile?.comapny_name,
      expected: 'Rangoli Sarees',
    },
    {
      path: '/bank.php',
      body: { google_pay: '98', bank: [{ bank_name: 'SBI' }] },
      run: (b: HomeBloc) => b.fetchBankDetail(),
      subject: (b: HomeBloc) => b.AllBankDetail,
      field: (b: HomeBloc) => b.bankModel?.bank?.[0]?.bank_name,
      expected: 'SBI',
    },
    {
      path: '/testimonial.php',
      body: { testimonial: [{ id: '1', name: 'Asha' }] },
      run: (b: HomeBloc) => b.fetchTestimonial(),
      subject: (b: HomeBloc) => b.All_testimonial,
      field: (b: HomeBloc) => b.testimonialModel?.testimonial?.[0]?.name,
      expected: 'Asha',
    },
  ];

  test.each(rows)('$path: posts only "lang", keeps and publishes the record', async (row) => {
    server.route(row.path, { status: 201, body: row.body }); // no status test
    // The subjects in the table carry different model types, so the cast lets one call accept them
    // all; only the number of entries or their error shape is checked.
    const seen = record(row.subject(bloc) as never);
    await row.run(bloc);
    expect(server.requestsTo(row.path).map((r) => r.form)).toEqual([{ lang: 'en' }]);
    expect(row.field(bloc)).toBe(row.expected);
    expect(seen).toHaveLength(1);
  });

  test.each(rows)('$path: an error page is published as the failure', async (row) => {
    server.route(row.path, { status: 500, body: '<html>error</html>' });
    const seen = record(row.subject(bloc) as never);
    await expect(row.run(bloc)).rejects.toThrow();
    expect(seen).toEqual([{ error: expect.any(String) }]);
  });

  test.each(rows)('$path: only the reply of the latest request applies', async (row) => {
    const held = heldReply();
    let calls = 0;
    // The first request gets the held reply, each later one an immediate answer with the full
    // record.
    server.route(row.path, (request) => (calls++ === 0 ? held.route(request) : { body: row.body }));
    const seen = record(row.subject(bloc) as never);
    const older = row.run(bloc);
    // The older request must have reached the server before the second starts; otherwise the
    // second could be the one that is held.
    await held.arrived;
    await row.run(bloc);
    held.release({ body: {} }); // the older request's reply comes last
    await older;
    expect(row.field(bloc)).toBe(row.expected);
    // Two requests, one publication: the late empty record is neither kept nor published.
    expect(seen).toHaveLength(1);
  });

  test.each(rows)('$path: a failed refresh keeps the record already published', async (row) => {
    server.route(row.path, { body: row.body });
    await row.run(bloc);
    server.route(row.path, { status: 500, body: '<html>error</html>' });
    // Subscribing after the good load yields that record at once, so a length of 1 after the
    // failed refresh means the failure added nothing.
    const during = record(row.subject(bloc) as never);
    await expect(row.run(bloc)).rejects.toThrow();
    expect(during).toHaveLength(1);
    expect(row.field(bloc)).toBe(row.expected);
    const later = record(row.subject(bloc) as never);
    expect(later).toEqual(during);
    expect(later[0]).not.toHaveProperty('error');
  });
});

describe('home products', () => {
  const path = '/fetch_catalog_from_catid.php';
  // Scripts the product pages in request order: each size answers one request, and 'fail' or
  // running past the list answers 500. Calling it again replaces the route and starts counting
  // from the first size.
  const pages = (...sizes: (number | 'fail')[]) => {
    let call = 0;
    server.route(path, (r) => {
      const size = sizes[call++];
      if (size === 'fail' || size === undefined) return { status: 500, body: 'down' };
      // Ids follow the page asked for, not the number of the request: page 1 starts at 100 and
      // page 2 at 200, so a retry of page 2 gets the same ids again.
      const page = Number(r.form.page);
      return { body: products(page * 100, size) };
    });
  };

  test('a first page of 9: has-more true, the 9 products, then false; no further page is asked', async () => {
    pages(9);
    const more = record(bloc.hasMoreDealsItems);
    const lists = record(bloc.allDealsProducts, (l) => l.length);
    await bloc.fetchAllProducts();
    // Nine is one short of a full page of 10, so the first page already ends the paging.
    expect(more).toEqual([true, false]);
    expect(lists).toEqual([9]);
    expect(server.requestsTo(path)[0].form).toEqual({ page: '1', on_sale: '1', random: 'rand', uid: '0', lang: 'en' });
    // A request here would run past the script and get a 500, so this call would reject if paging
    // had not ended.
    await bloc.loadMore();
    expect(server.requestsTo(path)).toHaveLength(1);
  });

  test('a first page of 10, then an empty page 2 ends paging', async () => {
    pages(10, 0);
    const more = record(bloc.hasMoreDealsItems);
    await bloc.fetchAllProducts();
    await bloc.loadMore();
    await bloc.loadMore();
    expect(server.requestsTo(path).map((r) => r.form.page)).toEqual(['1', '2']);
    expect(more).toEqual([true, false]);
    expect(bloc.dealsProducts).toHaveLength(10);
    // An empty page still moves the counter on, unlike a failed one, which leaves it in place.
    expect(bloc.dealsPage).toBe(2);
  });

  test('a failed page keeps the counter; the retry asks the same page and appends once', async () => {
    pages(10, 'fail', 10);
    const lists = record(bloc.allDealsProducts, (l) => l.length);
    await bloc.fetchAllProducts();
    await expect(bloc.loadMore()).rejects.toThrow('Failed to load products');
    expect(bloc.dealsPage).toBe(1);
    await bloc.loadMore();
    expect(server.requestsTo(path).map((r) => r.form.page)).toEqual(['1', '2', '2']);
    // The failed page adds no entry, neither an error nor a repeated list, because products are
    // already published.
    expect(lists).toEqual([10, 20]);
    // Index 10 is the first product after page 1, and id 200 is the first of page 2, so the
    // retried page was joined directly behind it.
    expect(ids(bloc.dealsProducts!).slice(10, 11)).toEqual([200]);
  });

  test('one page request at a time', async () => {
    pages(10);
    await bloc.fetchAllProducts();
    const held = heldReply();
    server.route(path, held.route);
    const first = bloc.loadMore();
    await held.arrived;
    await bloc.loadMore(); // ignored while page 2 is under way
    held.release({ body: products(200, 10) });
    await first;
    expect(server.requestsTo(path).map((r) => r.form.page)).toEqual(['1', '2']);
  });

  test('a failed first page is published, not shown as an endless spinner', async () => {
    pages('fail');
    const lists = record(bloc.allDealsProducts);
    await expect(bloc.fetchAllProducts()).rejects.toThrow('Failed to load products');
    expect(lists).toEqual([{ error: 'Failed to load products' }]);
  });

  test('a refresh wins over a slower reply of the page before it', async () => {
    pages(10);
    await bloc.fetchAllProducts();
    const held = heldReply();
    server.route(path, held.route);
    const stale = bloc.loadMore();
    await held.arrived;
    // Replaces the route while the old page 2 request is still open. The refresh then gets ids 100
    // to 102, and the ids from 900 in the late reply must not be appended.
    pages(3);
    await bloc.fetchAllProducts(); // pull to refresh
    held.release({ body: products(900, 10) });
    await stale;
    expect(ids(bloc.allDealsProducts.value!)).toEqual([100, 101, 102]);
    // The refresh brought a short page of 3, so paging is over; the late page of 10 must not
    // switch it on again.
    expect(bloc.hasMoreDealsItems.value).toBe(false);
  });

  test('signed in: the stored id goes into the form and the server client; the store versions are written', async () => {
    await store.setString('userid', '5');
    pages(10, 10);
    await bloc.fetchAllProducts();
    await bloc.loadMore();
    await settle();
    // The stored text "5" becomes the number 5 in the client, while the form carries it as text.
    expect(api.userId).toBe(5);
    expect(server.requestsTo(path).map((r) => r.form.uid)).toEqual(['5', '5']);
    // Two pages were loaded but the versions were asked for once.
    expect(server.requestsTo('/fetch_version.php')).toHaveLength(1);
    expect(store.values.get('version')).toBe('1.0.10');
    expect(store.values.get('version_ios')).toBe('1.0.9');
  });
});

describe('videos', () => {
  const path = '/fetch_youtube.php';
  // The video id sits in the link inside the description. The number is padded to 8 digits, so
  // video 11 has the id vid00000011.
  const video = (n: number) => ({
    id: n,
    name: `V${n}`,
    description: `https://www.youtube.com/watch?v=vid${String(n).padStart(8, '0')}`,
  });

  test('an empty list first, then the videos and their ids; the second page extends both', async () => {
    let call = 0;
    // Ten videos make a full page and keep paging open; the two of the second page end it.
    server.route(path, () => ({
      body: call++ === 0 ? Array.from({ length: 10 }, (_, i) => video(i)) : [video(10), video(11)],
    }));
    const lists = record(bloc.allYoutube, (l) => l.length);
    const more = record(bloc.hasMoreYoutube);
    await bloc.fetchAllYoutube();
    await bloc.loadMoreYoutube();
    expect(lists).toEqual([0, 10, 12]);
    expect(more).toEqual([true, false]);
    expect(bloc.videoIds).toHaveLength(12);
    // The ids stay in step with the videos: index 11 is the second video of page 2.
    expect(bloc.videoIds[11]).toBe('vid00000011');
    expect(server.requestsTo(path).map((r) => r.form)).toEqual([
      { page: '1', lang: 'en' },
      { page: '2', lang: 'en' },
    ]);
  });

  test('a failed list is published as the failure after the empty list', async () => {
    server.route(path, { status: 404, body: 'gone' });
    const lists = record(bloc.allYoutube, (l) => l.length);
    await expect(bloc.fetchAllYoutube()).rejects.toThrow('Failed to load products');
    expect(lists).toEqual([0, { error: 'Failed to load products' }]);
  });
});

describe('versions, search copy, currency', () => {
  test('a version reply without a value removes the stored key', async () => {
    await store.setString('version', '0.9');
    server.route('/fetch_version.php', { body: { ios_version: '2.0' } });
    await bloc.getversion();
    expect(store.values.has('version')).toBe(false);
    expect(store.values.get('version_ios')).toBe('2.0');
  });

  // The bodies are raw JSON text because 1.0 written as a JavaScript number would be serialized as
  // 1, and the case of a whole real would be lost.
  test.each([
    ['a whole real', '{"version": 1.0, "ios_version": "1.0.9"}'],
    ['an object', '{"version": {"v": "1"}, "ios_version": "1.0.9"}'],
  ])('a version that is %s is refused and nothing is stored', async (_label, body) => {
    await store.setString('version', '0.9');
    server.route('/fetch_version.php', { body });
    await expect(bloc.getversion()).rejects.toThrow(TypeError);
    expect(store.values.get('version')).toBe('0.9');
    // The iOS version in the reply is fine by itself, yet it is not stored either: one refused
    // value stops both writes.
    expect(store.values.has('version_ios')).toBe(false);
  });

  test('the search copy sends "q" and "uid"', async () => {
    await store.setString('userid', '8');
    server.route('/fetch_search_product.php', { body: products(1, 2) });
    await bloc.fetchAllSearchProducts('blue silk');
    expect(server.requestsTo('/fetch_search_product.php')[0].form).toEqual({ q: 'blue silk', uid: '8', lang: 'en' });
  });

  test('ShareWhatasApp opens the chat link with the message as text; a number without digits fails', async () => {
    const open = vi.fn();
    vi.stubGlobal('window', { open, location: { href: '' } });
    try {
      await bloc.ShareWhatasApp('+91 98000 00001', 42);
      // Only the digits of the phone number go into the link, without the plus sign and spaces,
      // and the number 42 is turned into text.
      expect(open).toHaveBeenCalledWith('https://wa.me/919800000001?text=42', '_blank', expect.any(String));
      await expect(bloc.ShareWhatasApp('', 'Hello')).rejects.toThrow();
    } finally {
      vi.unstubAllGlobals();
    }
  });

  test('switchCurrency answers true', async () => {
    expect(await bloc.switchCurrency('EUR')).toBe(true);
  });
});
