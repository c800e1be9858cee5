// Routes of the home content, the range and the blog.
import { findPost, commentsJson, postJson, wpNotFound } from './blog';
import {
  catalogueList,
  categoryFilterTerms,
  filterJson,
  filteredProducts,
  productJson,
  productsOfCategory,
  searchProducts,
  subImagesJson,
  videoJson,
} from './catalogue';
import { bankJson, blocksJson, companyJson, sliderJson, testimonialJson } from './content';
import { field, type Ctx, type Handler } from './context';
import { json, jsonError, pageOf, parseId, parsePage } from './http';
import { VIDEOS } from './seed';
import type { Product } from './state';

/**
 * Shared by the product lists and the video list, so a bad page number gets the same 400 body from
 * both.
 */
const badPage = () => jsonError(400, 'invalid_page', 'The page must be a whole number from 1.');

/**
 * Common tail of the three product list routes. An undefined list means the request itself could
 * not be read, and it is tested before the page, so a request with both faults answers
 * invalid_request. An empty list is not undefined: it goes on to the paging.
 */
function productPage(ctx: Ctx, list: Product[] | undefined, page: number | undefined) {
  if (list === undefined) return jsonError(400, 'invalid_request', 'The product list request is malformed.');
  if (page === undefined) return badPage();
  // The list is cut to one page before productJson runs, so JSON is built just for the products
  // that are sent.
  return json(pageOf(list, page).map((p) => productJson(p, ctx.state, ctx.origin)));
}

export const contentRoutes: Record<string, Handler> = {
  '/blocks.php': (ctx) => json(blocksJson(ctx.state, ctx.origin, ctx.user)),
  '/slider.php': (ctx) => json(sliderJson(ctx.origin)),
  '/company_profile.php': () => json(companyJson()),
  '/bank.php': () => json(bankJson()),
  '/testimonial.php': () => json(testimonialJson()),
  '/fetch_version.php': (ctx) => json({ version: ctx.state.version, ios_version: ctx.state.iosVersion }),

  '/fetch_catalog_from_catid.php': (ctx) =>
    productPage(ctx, catalogueList(ctx.state, ctx.form), parsePage(ctx.form.page)),

  '/fetch_catalog_filterdata.php': (ctx) => {
    const f = ctx.form;
    // Absent fields are passed on as empty strings. Group ids that cannot be read, such as "a,b",
    // end as an undefined list and so as a 400 from productPage.
    const list = filteredProducts(ctx.state, f.id ?? '', f.value ?? '', f.category_id ?? '');
    return productPage(ctx, list, parsePage(f.page));
  },

  '/fetch_search_product.php': (ctx) => {
    const q = ctx.form.q;
    // Only an absent q is refused. An empty one is still a search and is left to searchProducts.
    if (q === undefined) return jsonError(400, 'missing_query', 'The search text "q" is missing.');
    return productPage(ctx, searchProducts(ctx.state, q), parsePage(ctx.form.page));
  },

  '/filter_data.php': (ctx) => json(filterJson(ctx.state, ctx.state.products)),

  '/filter_data_category.php': (ctx) => {
    const id = parseId(field(ctx, 'catid'));
    const type = field(ctx, 'cattype') ?? 'cat';
    if (id === undefined) return jsonError(400, 'invalid_category', 'The category id is malformed.');
    // The shape of the id is checked first, so malformed text gives 400 while a well-formed id
    // that no category has, such as 999, gives 404.
    if (!ctx.state.categories.some((c) => c.id === id)) return jsonError(404, 'unknown_category', 'No such category.');
    // With "subcat" a product counts when it lists this very id. Any other type, also the default
    // "cat", is resolved by productsOfCategory.
    const products =
      type === 'subcat'
        ? ctx.state.products.filter((p) => p.categoryIds.includes(id))
        : productsOfCategory(ctx.state, id);
    return json(filterJson(ctx.state, products, categoryFilterTerms(ctx.state, id, type)));
  },

  '/product_subimages.php': (ctx) => {
    const id = parseId(ctx.form.product_id);
    if (id === undefined) return jsonError(400, 'invalid_product', 'The product id is malformed.');
    // For example, product_id 12.5 has already stopped with 400, while 999999 parses and stops
    // below with 404.
    const p = ctx.state.productById.get(id);
    if (!p) return jsonError(404, 'unknown_product', 'No such product.');
    return json(subImagesJson(p, ctx.origin));
  },

  '/fetch_youtube.php': (ctx) => {
    const page = parsePage(ctx.form.page);
    if (page === undefined) return badPage();
    return json(pageOf(VIDEOS, page).map((v) => videoJson(v, ctx.origin)));
  },
};

/** GET routes of the blog, matched on the path below the API base. */
export function blogRoute(ctx: Ctx, path: string) {
  // Returns undefined when neither pattern fits, so the caller must handle that case itself. A
  // post id of ten or more digits does not match either and ends there too.
  let m: RegExpExecArray | null;
  if ((m = /^\/wp-json\/wp\/v2\/posts\/(\d{1,9})\/?$/.exec(path))) {
    // The state is passed along so that posts added to this store during a run are found beside
    // the seeded ones.
    const post = findPost(Number(m[1]), ctx.state);
    if (!post) return json(wpNotFound('rest_post_invalid_id', 'Invalid post ID.'), 404);
    return json(postJson(post, ctx.origin, ctx.apiBase));
  }
  if (/^\/wp-json\/wp\/v2\/comments\/?$/.test(path)) {
    const page = parsePage(ctx.query.page);
    const postId = parseId(ctx.query.post);
    // The page is checked before the post, so when both are bad the answer names the page. These
    // errors use the WordPress body, not the jsonError one.
    if (page === undefined)
      return json({ code: 'rest_invalid_param', message: 'Invalid parameter(s): page', data: { status: 400 } }, 400);
    if (postId === undefined)
      return json({ code: 'rest_invalid_param', message: 'Invalid parameter(s): post', data: { status: 400 } }, 400);
    const post = findPost(postId, ctx.state);
    if (!post) return json(wpNotFound('rest_post_invalid_id', 'Invalid post ID.'), 404);
    return json(commentsJson(post, page, ctx.origin, ctx.apiBase));
  }
  return undefined;
}
