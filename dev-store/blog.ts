// The blog routes, shaped like the WordPress REST answers (version 2).
import { POSTS, type SeedPost } from './seed';
import { escapeHtml, PAGE_SIZE } from './http';

const gmt = (d: string) => d; // seeded times are universal time already

/**
 * Fills the full WordPress post shape from the few fields of a seeded post. Values the seed lacks
 * are derived from the id, so they stay the same between calls: post 57 gets featured media 570
 * and revision 5700. Likes are twice the number of comments, so 3 comments give 6. Web pages and
 * pictures are linked through origin, REST routes through apiBase.
 */
export function postJson(p: SeedPost, origin: string, apiBase: string): Record<string, unknown> {
  // Kept in a variable because the revision links below are built on it as well.
  const self = `${apiBase}/wp-json/wp/v2/posts/${p.id}`;
  return {
    id: p.id,
    date: p.date,
    date_gmt: gmt(p.date),
    guid: { rendered: `${origin}/?p=${p.id}` },
    modified: p.date,
    modified_gmt: gmt(p.date),
    slug: p.slug,
    status: 'publish',
    type: 'post',
    link: `${origin}/blog/${p.slug}`,
    title: { rendered: p.title },
    // links to the store's own pages are written with its origin
    content: { rendered: p.content.split('{origin}').join(origin), protected: false },
    excerpt: { rendered: p.excerpt, protected: false },
    author: 1,
    featured_media: p.id * 10,
    comment_status: 'open',
    ping_status: 'closed',
    sticky: false,
    template: '',
    format: 'standard',
    meta: { likes: p.comments.length * 2 },
    categories: [1],
    tags: [],
    featuredUrl: `${origin}/media/blog/${p.id}.png`,
    authorDetails: { name: p.author, avatar: `${origin}/media/avatars/1.png` },
    featuredDetails: {
      width: 800,
      height: 450,
      file: `blog/${p.id}.png`,
      image_meta: {
        aperture: '0',
        credit: '',
        camera: '',
        caption: '',
        created_timestamp: '0',
        copyright: '',
        focal_length: '0',
        iso: '0',
        shutter_speed: '0',
        title: '',
        orientation: '0',
        keywords: [],
      },
    },
    excerptData: p.excerpt.replace(/<[^>]*>/g, ''),
    commentCount: String(p.comments.length),
    _links: {
      self: [{ href: self }],
      collection: [{ href: `${apiBase}/wp-json/wp/v2/posts` }],
      about: [{ href: `${apiBase}/wp-json/wp/v2/types/post` }],
      author: [{ embeddable: true, href: `${apiBase}/wp-json/wp/v2/users/1` }],
      replies: [{ embeddable: true, href: `${apiBase}/wp-json/wp/v2/comments?post=${p.id}` }],
      'version-history': [{ count: 1, href: `${self}/revisions` }],
      'predecessor-version': [{ id: p.id * 100, href: `${self}/revisions/${p.id * 100}` }],
      'wp:featuredmedia': [{ embeddable: true, href: `${apiBase}/wp-json/wp/v2/media/${p.id * 10}` }],
      'wp:attachment': [{ href: `${apiBase}/wp-json/wp/v2/media?parent=${p.id}` }],
      'wp:term': [
        { taxonomy: 'category', embeddable: true, href: `${apiBase}/wp-json/wp/v2/categories?post=${p.id}` },
        { taxonomy: 'post_tag', embeddable: true, href: `${apiBase}/wp-json/wp/v2/tags?post=${p.id}` },
      ],
      curies: [{ name: 'wp', href: 'https://api.w.org/{rel}', templated: true }],
    },
  };
}

/**
 * Returns one page of a post's comments. Pages count from 1, and a page past the end gives an
 * empty list, not an error. The comments are copied before reversing, because reverse works in
 * place and would otherwise turn the seeded order around on each call.
 */
export function commentsJson(p: SeedPost, page: number, origin: string, apiBase: string): unknown[] {
  // newest first, as the comments route lists them
  const all = [...p.comments].reverse();
  // If a page held 10 comments, page 2 would take positions 10 to 19. In the callback i is the
  // position within the page; together with the comment id it picks one of 50 avatar pictures, so
  // id 120 at position 3 gives 123 % 50 = 23.
  return all.slice((page - 1) * PAGE_SIZE, page * PAGE_SIZE).map((c, i) => ({
    id: c.id,
    post: p.id,
    parent: 0,
    author: 0,
    author_name: c.author,
    author_url: '',
    date: c.date,
    date_gmt: gmt(c.date),
    content: { rendered: c.content },
    link: `${origin}/blog/${p.slug}#comment-${c.id}`,
    status: 'approved',
    type: 'comment',
    author_avatar_urls: {
      '24': `${origin}/media/avatars/${(c.id + i) % 50}.png`,
      '48': `${origin}/media/avatars/${(c.id + i) % 50}.png`,
      '96': `${origin}/media/avatars/${(c.id + i) % 50}.png`,
    },
    meta: [],
    _links: {
      self: [{ href: `${apiBase}/wp-json/wp/v2/comments/${c.id}` }],
      collection: [{ href: `${apiBase}/wp-json/wp/v2/comments` }],
      up: [{ embeddable: true, post_type: 'post', href: `${apiBase}/wp-json/wp/v2/posts/${p.id}` }],
    },
  }));
}

// Posts a test adds for its own run (POST /dev/posts), beside the seeded ones; never browsed
// from the seed, so hostile HTML lives only where a test puts it.
const addedPosts = new WeakMap<object, SeedPost[]>();
/**
 * The counter belongs to the module, not to a store, so added posts get different ids even when
 * several stores run in one process.
 */
let nextPostId = 9000;

/**
 * Keeps the new post under the given state object, so a post added to one store is not found
 * through another. The state is the key of a WeakMap, so its posts can be freed along with it. The
 * content is stored exactly as given.
 */
export function addPost(state: object, title: string, content: string): SeedPost {
  const post: SeedPost = {
    id: nextPostId++,
    slug: `test-post-${nextPostId}`,
    title,
    date: new Date().toISOString().slice(0, 19),
    content,
    excerpt: '',
    author: 'Test',
    comments: [],
  };
  const list = addedPosts.get(state) ?? [];
  list.push(post);
  // Needed for the first post of a state, whose list is not in the map yet.
  addedPosts.set(state, list);
  return post;
}

/**
 * Seeded posts are searched first, then those added to the given state. Without a state only the
 * seeded ones are found, and an unknown id gives undefined.
 */
export const findPost = (id: number, state?: object) =>
  POSTS.find((p) => p.id === id) ?? (state ? addedPosts.get(state)?.find((p) => p.id === id) : undefined);

/** The web page of a seeded post (what a post's "link" and its in-app links open). */
export function postPage(slug: string): string | undefined {
  // Only the seeded posts are searched, so the slug of an added post gives undefined here even
  // though findPost knows its id.
  const p = POSTS.find((x) => x.slug === slug);
  if (!p) return undefined;
  // Tags are stripped from the excerpt before escaping; the other way round there would be no
  // angle brackets left for the pattern to find. The page shows title and excerpt, not the post's
  // content.
  return `<!doctype html><html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width"><title>${escapeHtml(p.title)}</title></head><body><h1>${escapeHtml(p.title)}</h1><p>${escapeHtml(p.excerpt.replace(/<[^>]*>/g, ''))}</p></body></html>`;
}

/**
 * Builds only the body. The 404 inside it does not set the HTTP status, so callers pass 404 to
 * json as well.
 */
export const wpNotFound = (code: string, message: string) => ({ code, message, data: { status: 404 } });
