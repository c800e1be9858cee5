/*
 * Runs PostDetailBloc and ProductSubimgBloc against a scripted server, checking both what they
 * publish and which requests they send. The setup callback fills the shared server, api and bloc,
 * and a case then adds the comment or sub-image routes it needs. Request counts show whether a
 * reply came from a cache, while recorded subjects show what reached the page. Cases about paging
 * must open a post first, because further pages are only read once its first page is cached.
 */
import { describe, expect, test, vi } from 'vitest';
import { Post } from '../models/post_model';
import type { ApiProvider } from '../resources/api_provider';
import { heldReply, type TestServer } from '../testing/test_server';
import { PostDetailBloc } from './post_detail_bloc';
import { ProductSubimgBloc } from './product_subimg_bloc';
import { record, withScriptedServer } from '../testing/test_support';

const commentsPath = '/wp-json/wp/v2/comments';
let server: TestServer;
let api: ApiProvider;
let bloc: PostDetailBloc;

// The bloc starts with empty caches, which the request counts below depend on. Posts 57 and 58 get
// a plain reply here; a case can route the same path again to replace it.
withScriptedServer((scripted, client) => {
  server = scripted;
  ({ api } = client);
  bloc = new PostDetailBloc(api);
  for (const id of [57, 58])
    server.route(`/wp-json/wp/v2/posts/${id}`, { body: { id, title: { rendered: `Post ${id}` } } });
});

/** Comment pages per post: `sizes[post][page - 1]` comments ('fail' answers 500). */
function commentPages(sizes: Record<number, (number | 'fail')[]>) {
  // Counts the requests per post and page, so that a 'fail' page can fail the first time and
  // succeed afterwards.
  const calls = new Map<string, number>();
  server.route(commentsPath, (r) => {
    const post = Number(r.query.post);
    const page = Number(r.query.page);
    const key = `${post}/${page}`;
    const n = calls.get(key) ?? 0;
    calls.set(key, n + 1);
    // A post or page that is not listed gives undefined, which is answered below as an empty page.
    const size = sizes[post]?.[page - 1];
    if (size === 'fail' && n === 0) return { status: 500, body: 'down' };
    // A 'fail' page that is asked again answers with 2 comments.
    const count = size === 'fail' ? 2 : (size ?? 0);
    // Ids stay distinct across pages of up to 10 comments: post 57 has 57010 to 57019 on page 1
    // and starts page 2 at 57020.
    return { body: Array.from({ length: count }, (_, i) => ({ id: post * 1000 + page * 10 + i, post })) };
  });
}

const commentIds = (b: PostDetailBloc) => b.comments.value?.comments.map((c) => c.id);
/**
 * The requests in order of arrival, with comment requests shortened to "comments post/page".
 */
const asked = () =>
  server.requests.map((r) => (r.path === commentsPath ? `comments ${r.query.post}/${r.query.page}` : r.path));

/** What an id added to `postId` runs: the post, then its first comment page. */
async function open(id: number) {
  // fetchPost is called first and runs up to its request before fetchComments starts, hence the
  // post leads in the expected request lists.
  await Promise.all([bloc.fetchPost(id), bloc.fetchComments(id)]);
}

test('an id added to postId loads the post and its first comment page', async () => {
  commentPages({ 57: [1] });
  const posts = record(bloc.post, (p) => p.id);
  bloc.postId.add(57);
  // `add` returns nothing to await, so the test polls until both the comments and the post have
  // been published.
  await vi.waitFor(() => expect(bloc.comments.hasValue && posts.length > 0).toBe(true), { timeout: 5000 });
  expect(posts).toEqual([57]);
  expect(commentIds(bloc)).toHaveLength(1);
  expect(server.requestsTo('/wp-json/wp/v2/posts/57')).toHaveLength(1);
  await open(57); // from the caches now
  expect(posts).toEqual([57, 57]);
  // Still the two requests of the first load, although the post was published a second time.
  expect(server.requests).toHaveLength(2);
});

test('posts and first comment pages come from the server once, then from the caches', async () => {
  commentPages({ 57: [2] });
  const posts = record(bloc.post, (p) => p.id);
  await open(57);
  await open(57);
  expect(asked()).toEqual(['/wp-json/wp/v2/posts/57', 'comments 57/1']);
  expect(posts).toEqual([57, 57]);
  expect(server.requests.every((r) => r.method === 'GET' && r.headers.cookie === undefined)).toBe(true);
  expect(server.requestsTo(commentsPath)[0].query).toEqual({ page: '1', post: '57' });
});

test('a post handed over with addPost is not asked again', async () => {
  commentPages({ 57: [1] });
  // addPost fills the cache that fetchPost looks in first, so only the comments are left to
  // request.
  bloc.addPost(Post.fromJson({ id: 57 }));
  await open(57);
  expect(asked()).toEqual(['comments 57/1']);
});

describe('comment pages', () => {
  test('an empty further page ends paging for that post and leaves the list', async () => {
    commentPages({ 57: [10, 0] });
    await open(57);
    const lists = record(bloc.comments, (c) => c.comments.length);
    await bloc.fetchMoreComments(57);
    // Page 2 came back empty and ended the paging, so this call returns before sending a request.
    await bloc.fetchMoreComments(57);
    expect(asked().filter((a) => a.startsWith('comments'))).toEqual(['comments 57/1', 'comments 57/2']);
    expect(lists).toEqual([10]); // the replayed list only
    expect(bloc.hasMoreCommets.value).toBe(false);
  });

  test('a failed page is asked again at the next scroll and appended once', async () => {
    commentPages({ 57: [10, 'fail'] });
    await open(57);
    // A failure leaves the page count at 1 and the post's own has-more state true, which lets the
    // next call ask for page 2 again.
    await expect(bloc.fetchMoreComments(57)).rejects.toThrow('Failed to fetch comments');
    expect(bloc.hasMoreCommets.value).toBe(false); // the footer's spinner ends
    await bloc.fetchMoreComments(57);
    expect(asked().filter((a) => a.startsWith('comments'))).toEqual([
      'comments 57/1',
      'comments 57/2',
      'comments 57/2',
    ]);
    // 10 from page 1 plus 2 from the repeated page 2; the failed attempt added none.
    expect(commentIds(bloc)).toHaveLength(12);
  });

  test('reopening a post keeps its pages in step with the cache and its own has-more flag', async () => {
    commentPages({ 57: [10, 10, 0], 58: [1, 0] });
    await open(57);
    await bloc.fetchMoreComments(57);
    await open(58);
    await bloc.fetchMoreComments(58); // 58 ends
    expect(bloc.hasMoreCommets.value).toBe(false);
    // Nothing is requested here: the cached model already holds both pages, 10 + 10 comments. The
    // published flag is still false from post 58, so fetchComments has to set it back to true for
    // 57.
    await open(57);
    expect(bloc.hasMoreCommets.value).toBe(true); // 57 may still have more
    expect(commentIds(bloc)).toHaveLength(20);
    // The page count of 57 is still 2, so this asks for page 3 and not for page 1 or 2 again.
    await bloc.fetchMoreComments(57);
    expect(asked().filter((a) => a.startsWith('comments 57'))).toEqual([
      'comments 57/1',
      'comments 57/2',
      'comments 57/3',
    ]);
  });
});

describe('failures and overlaps', () => {
  test('a 404 post ends the spinner, is published and is asked again next time', async () => {
    server.route('/wp-json/wp/v2/posts/57', { status: 404, body: { code: 'rest_post_invalid_id' } });
    commentPages({ 57: [0] });
    const posts = record(bloc.post);
    await expect(bloc.fetchPost(57)).rejects.toThrow('Failed to fetch post');
    expect(posts).toEqual([{ error: 'Failed to fetch post' }]);
    expect(bloc.hasMoreCommets.value).toBe(false);
    // Only a successful reply is put in the posts cache, so the second call sends a second
    // request.
    await expect(bloc.fetchPost(57)).rejects.toThrow();
    expect(server.requestsTo('/wp-json/wp/v2/posts/57')).toHaveLength(2);
  });

  test('a slow reply for the post opened before does not replace the one shown', async () => {
    commentPages({ 57: [1], 58: [1] });
    const held = heldReply();
    server.route('/wp-json/wp/v2/posts/57', held.route);
    const posts = record(bloc.post, (p) => p.id);
    const slow = bloc.fetchPost(57);
    // Waiting for the arrival makes sure the request for 57 is under way before 58 becomes the
    // post shown.
    await held.arrived;
    await bloc.fetchPost(58);
    // By now 58 is the latest id asked for, so the late reply for 57 goes into the cache but is
    // not published.
    held.release({ body: { id: 57 } });
    await slow;
    expect(posts).toEqual([58]);
    expect(bloc.postsCache.has(57)).toBe(true); // still cached for later
  });
});

describe('product sub-images', () => {
  test('one request with "product_id" and "lang"; the reply is published', async () => {
    server.route('/product_subimages.php', { body: { relatedSubimg: ['a.png'] } });
    const sub = new ProductSubimgBloc(api);
    const seen = record(sub.subimages, (m) => m.relatedSubimg);
    await sub.getProductsDetails(57);
    // Comparing the whole list of forms also fixes the number of requests at one.
    expect(server.requestsTo('/product_subimages.php').map((r) => r.form)).toEqual([{ product_id: '57', lang: 'en' }]);
    expect(seen).toEqual([['a.png']]);
  });

  test('a status other than 200 fails with its fixed message', async () => {
    server.route('/product_subimages.php', { status: 500, body: {} });
    await expect(new ProductSubimgBloc(api).getProductsDetails(1)).rejects.toThrow('Failed to load related products');
  });
});
