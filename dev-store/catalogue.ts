// The range as the store sends it: product records, product lists, search,
// attribute filters, sub-images and videos.
import { RUPEE, grouped } from './money';
import type { SeedVideo } from './seed_videos';
import type { Category, Product, StoreState } from './state';

/**
 * Works on length alone: a ten-character date such as YYYY-MM-DD gets a fixed 10:00 time, and a
 * longer string is taken to carry its time already and passes unchanged.
 */
const ISO = (d: string) => (d.length === 10 ? `${d}T10:00:00` : d);

/**
 * Builds file names from the two counts, without looking whether the files exist. The alternate
 * pictures are numbered from 3: with imageCount 3 and altCount 2, main holds -0 to -2 and alt1
 * holds -3 and -4. The two lists share no file as long as imageCount is at most 3.
 */
export function productImages(p: Product, origin: string): { main: string[]; alt1: string[] } {
  const main = Array.from({ length: p.imageCount }, (_, i) => `${origin}/media/products/${p.id}-${i}.png`);
  const alt1 = Array.from({ length: p.altCount }, (_, i) => `${origin}/media/products/${p.id}-${3 + i}.png`);
  return { main, alt1 };
}

/** One set (the minimum order) of the product, in paise. */
export const setPaise = (p: Product): number => p.price * p.setPieces * 100;

/**
 * Works in rupees, unlike setPaise, and rounds once, after the tax is added. At a price of 333, 3
 * pieces and 5 percent GST the set is 999, the tax 49.95, and the result 1049.
 */
function setTotalWithGst(p: Product): number {
  const set = p.price * p.setPieces;
  return Math.round(set + (set * p.gst) / 100);
}

/**
 * The count takes in products of categories at any depth below this one, and is worked out afresh
 * from the state on each call.
 */
export function categoryJson(c: Category, state: StoreState, origin: string): Record<string, unknown> {
  return {
    id: c.id,
    name: c.name,
    slug: c.slug,
    description: c.description,
    parent: c.parent,
    count: productsOfCategory(state, c.id).length,
    image: c.hasImage ? `${origin}/media/categories/${c.id}.png` : false,
  };
}

/** Every key of a product record, with the kinds the app's reader expects. */
export function productJson(p: Product, state: StoreState, origin: string): Record<string, unknown> {
  // The first main picture also serves each variation below, so a product with variations needs an
  // imageCount of at least 1; the "!" there silences the type check and tests nothing.
  const { main, alt1 } = productImages(p, origin);
  const date = ISO(p.uploadDate);
  const formatedPrice = `${RUPEE} ${grouped(p.price)}`;
  const formatedSales = `${p.setPieces} ${p.setPieces === 1 ? 'Pc' : 'Pcs'}`;
  // Keeps the order of categoryIds; an id without a category in the state is dropped instead of
  // sending an empty entry.
  const cats = p.categoryIds
    .map((id) => state.categories.find((c) => c.id === id))
    .filter((c): c is Category => !!c)
    .map((c) => ({ id: c.id, name: c.name, slug: c.slug }));
  // Without sizes the attribute is left out altogether, and variationOptions below is empty under
  // the same condition, so the two agree.
  const sizeAttr = p.sizes.length
    ? [{ id: 3, name: 'Size', position: 2, visible: true, variation: true, options: p.sizes }]
    : [];
  const shareTitle = `*${p.name}*`;
  return {
    id: p.id,
    name: p.name,
    type: p.type,
    status: 'publish',
    featured: p.featured,
    catalog_visibility: 'visible',
    description: p.description,
    short_description: `<p>${p.fabric} ${p.sizeStitch.toLowerCase()} ${p.categoryName === 'ready-to-ship' ? 'ready to ship' : 'made to order'}, ${p.setPieces} pcs per set.</p>`,
    share_short_description: `${p.name} - ${p.fabric}`,
    share_short_description1: `Catalogue: ${p.cname}\nSKU: ${p.sku}`,
    share_short_description2: `${shareTitle}\nFabric: ${p.fabric}\nColour: ${p.color}\nSize: ${p.sizes.length ? p.sizes.join(', ') : p.sizeStitch}`,
    permalink: `${origin}/product/${p.slug}`,
    sku: p.sku,
    formated_price: formatedPrice,
    formated_sales_price: formatedSales,
    price: p.price,
    regular_price: p.price,
    sale_price: p.setPieces,
    gst: p.gst,
    shipping_charge: p.shippingCharge,
    date_on_sale_from_gmt: null,
    date_on_sale_to_gmt: null,
    on_sale: p.onSale,
    purchasable: p.readyToShip,
    total_sales: p.totalSales,
    virtual: false,
    downloadable: false,
    external_url: '',
    button_text: '',
    manage_stock: p.stockQuantity !== null,
    stock_quantity: p.stockQuantity,
    stock_status: p.stockStatus,
    backorders: 'no',
    backorders_allowed: false,
    backordered: false,
    sold_individually: false,
    weight: String(p.weightKg),
    dimensions: { length: '', width: '', height: '' },
    shipping_required: true,
    shipping_taxable: true,
    shipping_class: '',
    reviews_allowed: true,
    average_rating: p.rating.toFixed(2),
    rating_count: p.ratingCount,
    related_ids: p.related,
    upsell_ids: [],
    cross_sell_ids: [],
    parent_id: 0,
    purchase_note: '',
    categories: cats,
    tags: [{ id: 1, name: p.fabric, slug: p.fabric.toLowerCase() }, p.brand],
    images: main.map((src, i) => ({
      id: p.id * 10 + i,
      date_created: date,
      date_created_gmt: date,
      date_modified: date,
      date_modified_gmt: date,
      src,
      name: `${p.slug}-${i}`,
      alt: [p.name],
      alt1: i === 0 ? alt1 : [],
    })),
    attributes: [
      { id: 1, name: 'Fabric', position: 0, visible: true, variation: false, options: [p.fabric] },
      { id: 2, name: 'Color', position: 1, visible: true, variation: false, options: [p.color] },
      ...sizeAttr,
    ],
    grouped_products: [],
    menu_order: 0,
    meta_data: [
      { id: p.id * 10, key: 'catalogue', value: p.cname },
      { id: p.id * 10 + 1, key: 'pieces_per_set', value: p.setPieces },
    ],
    vendor: '',
    store_name: 'Dev Garment Store',
    availableVariations: p.variations.map((v) => variationJson(p, v.id, v.size, main[0]!)),
    variationOptions: p.sizes.length ? [{ name: 'Size', options: p.sizes, attribute: 'pa_size' }] : [],
    avgrating: p.rating,
    totcustomer: String(p.ratingCount),
    otherdetail: p.otherDetail,
    cname: p.cname,
    brand: p.brand,
    upload_date: p.uploadDate,
    categoryname: p.categoryName,
    grand_total: grouped(setTotalWithGst(p)),
    size_stitch: p.sizeStitch,
    ribbon_tag: p.ribbon,
    ratingcount: [
      { one: 0, two: 1, three: 2.0, four: Math.floor(p.ratingCount / 3), five: Math.ceil((p.ratingCount * 2) / 3) },
    ],
  };
}

function variationJson(p: Product, id: number, size: string, image: string): Record<string, unknown> {
  // A null quantity counts as 0 for the stock text and is_in_stock, but max_qty still tells them
  // apart: an empty string for null, the number 0 for none left.
  const stock = p.stockQuantity ?? 0;
  return {
    availability_html:
      stock > 0 ? '<p class="stock in-stock">In stock</p>' : '<p class="stock out-of-stock">Out of stock</p>',
    backorders_allowed: false,
    dimensions: { length: '', width: '', height: '' },
    dimensions_html: 'N/A',
    image: {
      title: p.name,
      caption: '',
      url: image,
      src: image,
      sizes: '(max-width: 300px) 100vw, 300px',
      full_src: image,
      full_src_w: 300,
      full_src_h: 400,
      gallery_thumbnail_src: image,
      gallery_thumbnail_src_w: 100,
      gallery_thumbnail_src_h: 100,
      thumb_src: image,
      thumb_src_w: 150,
      thumb_src_h: 200,
      src_w: 300,
      src_h: 400,
    },
    image_id: String(p.id * 10),
    is_downloadable: false,
    is_in_stock: stock > 0,
    is_purchasable: p.readyToShip,
    is_sold_individually: 'no',
    is_virtual: false,
    max_qty: p.stockQuantity === null ? '' : p.stockQuantity,
    min_qty: 1,
    price_html: `<span class="price">${RUPEE} ${grouped(p.price)}</span>`,
    sku: `${p.sku}-${size}`,
    variation_description: '',
    variation_id: id,
    variation_is_active: true,
    variation_is_visible: true,
    weight: String(p.weightKg),
    weight_html: `${p.weightKg} kg`,
    option: [{ key: 'attribute_pa_size', value: size }],
    formated_price: `${RUPEE} ${grouped(p.price)}`,
    formated_sales_price: `${p.setPieces} Pcs`,
  };
}

/**
 * Collects the category itself and everything below it by repeated passes over the flat list,
 * following the parent ids. An id that no category has yields a set holding just that id.
 */
export function descendants(state: StoreState, id: number): Set<number> {
  const out = new Set<number>([id]);
  let grew = true;
  // One pass is not enough when a child is listed before its parent. With 9 (parent 5) listed
  // before 5 (parent 2), a call for 2 adds 5 in the first pass, 9 in the second, and stops after a
  // third that adds nothing.
  while (grew) {
    grew = false;
    for (const c of state.categories) {
      // The second test lets an id in once only, which also ends the loop should parents form a
      // ring.
      if (out.has(c.parent) && !out.has(c.id)) {
        out.add(c.id);
        grew = true;
      }
    }
  }
  return out;
}

/**
 * Filters the product list rather than gathering per category, so a product filed under both a
 * parent and its child appears once, and the state's order is kept.
 */
export function productsOfCategory(state: StoreState, id: number): Product[] {
  const ids = descendants(state, id);
  return state.products.filter((p) => p.categoryIds.some((c) => ids.has(c)));
}

/** The products behind "/fetch_catalog_from_catid.php": a category, the ready-to-ship range or the home list. */
export function catalogueList(state: StoreState, form: Record<string, string>): Product[] | undefined {
  // Two kinds of empty answer leave this function: undefined for an id that is malformed, and an
  // empty list for a well-formed id that matches no category. Callers have to keep them apart.
  const raw = form.id;
  if (raw === undefined || raw === '') {
    // the home list: the products on sale
    return form.on_sale === '1' ? state.products.filter((p) => p.onSale) : state.products;
  }
  // Has to come before the digits check below, which would turn the minus sign away.
  if (raw === '-1') return state.products.filter((p) => p.readyToShip);
  // a list screen that has not set its category sends the text "null"
  if (raw === 'null') return [];
  if (!/^\d{1,9}$/.test(raw)) return undefined;
  const id = Number(raw);
  const category = state.categories.find((c) => c.id === id);
  if (!category) return [];
  const type = form.cattype;
  // A "subcat" request takes only products filed directly under the id; any other type, or none,
  // also takes those of the categories below it.
  if (type === 'subcat') return state.products.filter((p) => p.categoryIds.includes(id));
  return productsOfCategory(state, id);
}

/**
 * A product matches when every word occurs somewhere in its joined text, in any order and also as
 * part of a longer word. Hyphens split like spaces, so "ready-to-ship" is looked up as three
 * words, each found in that category name.
 */
export function searchProducts(state: StoreState, q: string): Product[] {
  const words = q
    .toLowerCase()
    .split(/[\s-]+/)
    .filter(Boolean);
  // Needed because every() is true for an empty list: a blank query would otherwise return the
  // whole range.
  if (words.length === 0) return [];
  return state.products.filter((p) => {
    const cats = p.categoryIds.map((id) => state.categories.find((c) => c.id === id)?.name ?? '').join(' ');
    // The fields are joined by spaces, and a search word holds none, so a match can't run across
    // two fields.
    const hay =
      `${p.name} ${p.sku} ${p.cname} ${p.brand} ${p.fabric} ${p.color} ${p.categoryName} ${cats}`.toLowerCase();
    return words.every((w) => hay.includes(w));
  });
}

// ---- attribute filters ----------------------------------------------------

// Group 5 holds the categories: the profile's "Interested Categories" offers its terms, which
// are the categories the sign-up offers.
export const FILTER_GROUPS = [
  { id: 1, name: 'Fabric' },
  { id: 2, name: 'Color' },
  { id: 3, name: 'Price' },
  { id: 4, name: 'Brand' },
  { id: 5, name: 'Category' },
  { id: 6, name: 'Occasion' },
  { id: 7, name: 'Size' },
];

/**
 * The bands leave no gap and don't overlap: 500 and 1000 both fall in the middle one. They are
 * tested against the price of one piece, not of the set.
 */
const PRICE_BANDS = [
  { id: 1301, name: `Under ${RUPEE}500`, test: (n: number) => n < 500 },
  { id: 1302, name: `${RUPEE}500 - ${RUPEE}1,000`, test: (n: number) => n >= 500 && n <= 1000 },
  { id: 1303, name: `Above ${RUPEE}1,000`, test: (n: number) => n > 1000 },
];

/**
 * Here parent is the id of a filter group, not of a parent category; has decides whether a product
 * falls under the term.
 */
interface Term {
  id: number;
  name: string;
  parent: number;
  has: (p: Product) => boolean;
}

/**
 * Term ids are positions in lists drawn from the whole range, so filterJson and filteredProducts
 * agree on them only while the products stay the same. With colours Blue and Green the ids are
 * 1201 and 1202; a new Aqua sorts first and moves Blue to 1202.
 */
function terms(state: StoreState, categoryTerms: Category[]): Term[] {
  const uniq = (values: string[]) => [...new Set(values)].sort();
  const fabrics = uniq(state.products.map((p) => p.fabric));
  const colors = uniq(state.products.map((p) => p.color));
  const brands = uniq(state.products.map((p) => p.brand));
  // Sizes keep the order in which products first name them; sorting would put L before M and S.
  const sizes = [...new Set(state.products.flatMap((p) => p.sizes))];
  return [
    ...fabrics.map((f, i) => ({ id: 1101 + i, name: f, parent: 1, has: (p: Product) => p.fabric === f })),
    ...colors.map((c, i) => ({ id: 1201 + i, name: c, parent: 2, has: (p: Product) => p.color === c })),
    ...PRICE_BANDS.map((b) => ({ id: b.id, name: b.name, parent: 3, has: (p: Product) => b.test(p.price) })),
    ...brands.map((b, i) => ({ id: 1401 + i, name: b, parent: 4, has: (p: Product) => p.brand === b })),
    ...categoryTerms.map((c) => {
      // Worked out once per term, outside has, because has runs for each product.
      const ids = descendants(state, c.id);
      return { id: c.id, name: c.name, parent: 5, has: (p: Product) => p.categoryIds.some((x) => ids.has(x)) };
    }),
    { id: 1601, name: 'Wedding', parent: 6, has: () => false },
    ...sizes.map((s, i) => ({ id: 1701 + i, name: s, parent: 7, has: (p: Product) => p.sizes.includes(s) })),
  ];
}

/**
 * The filter answer: groups (parent 0) and their terms, counted over `products`; the categories
 * offered are `categoryTerms` (by default the "cat" categories, as the sign-up offers them).
 */
export function filterJson(
  state: StoreState,
  products: Product[],
  categoryTerms: Category[] = state.categories.filter((c) => c.description === 'cat'),
): { filter: unknown[] } {
  // The terms come from the whole state and only the counts from `products`; building them from a
  // narrowed list would shift their ids.
  const all = terms(state, categoryTerms);
  const out: unknown[] = [];
  for (const g of FILTER_GROUPS) {
    const mine = all.filter((t) => t.parent === g.id);
    const counted = mine.map((t) => ({ t, count: products.filter(t.has).length }));
    // Counts the terms with at least one product, not the products: Blue with 4, Green with 0 and
    // Red with 2 give 2. Group 6 is set to 0, and its term is still sent below despite its zero
    // count.
    const groupCount = g.id === 6 ? 0 : counted.filter((c) => c.count > 0).length;
    if (g.id === 5 && categoryTerms.length === 0) continue;
    out.push({ id: g.id, name: g.name, description: '', parent: 0, count: groupCount });
    for (const { t, count } of counted) {
      if (count > 0 || g.id === 6) out.push({ id: t.id, name: t.name, description: '', parent: g.id, count });
    }
  }
  return { filter: out };
}

/**
 * Offers the category and its direct children. Deeper categories get no term of their own, but
 * their products still count, since terms() looks through all descendants.
 */
export function categoryFilterTerms(state: StoreState, id: number, type: string): Category[] {
  const c = state.categories.find((x) => x.id === id);
  if (!c) return [];
  if (type === 'subcat') return [c];
  return [c, ...state.categories.filter((x) => x.parent === id)];
}

/**
 * The products matching a filter choice: `ids` are the group ids joined by ",",
 * `values` the chosen values, "," within a group and "@" between groups.
 * Fabric and brand values are names, the other groups send term ids.
 */
export function filteredProducts(
  state: StoreState,
  ids: string,
  values: string,
  categoryId: string,
): Product[] | undefined {
  let products = state.products;
  // An empty string, "0" and "null" all mean no category, so the whole range is the starting
  // point.
  if (categoryId !== '' && categoryId !== '0' && categoryId !== 'null') {
    if (!/^\d{1,9}$/.test(categoryId)) return undefined;
    products = productsOfCategory(state, Number(categoryId));
  }
  if (ids === '' || ids === 'null') return products;
  // Ids and values pair up by position: ids "1,2" with values "Cotton,Silk@1201" ask for Cotton or
  // Silk in group 1, and for term 1201 in group 2.
  const groupIds = ids.split(',');
  const groupValues = values.split('@');
  // One malformed group id refuses the whole request, including the empty one in "1,,2".
  if (groupIds.some((g) => !/^\d{1,4}$/.test(g))) return undefined;
  // Passes all categories, not just filterJson's default ones, so a term offered for a subcategory
  // is recognised here too.
  const all = terms(state, state.categories);
  const tests = groupIds.map((g, i) => {
    const gid = Number(g);
    const chosen = (groupValues[i] ?? '').split(',').filter(Boolean);
    const mine = all.filter((t) => t.parent === gid && chosen.includes(gid === 1 || gid === 4 ? t.name : String(t.id)));
    // A group with nothing chosen lets every product through, while chosen values that match no
    // term leave `mine` empty and let none through.
    return (p: Product) => chosen.length === 0 || mine.some((t) => t.has(p));
  });
  // Terms within a group widen the choice, and groups narrow it: a product has to pass each
  // group's test.
  return products.filter((p) => tests.every((t) => t(p)));
}

/**
 * The first main picture is left out of the second list: with imageCount 3 it holds -1 and -2.
 * With one picture or none it is empty.
 */
export function subImagesJson(p: Product, origin: string): Record<string, string[]> {
  const { main, alt1 } = productImages(p, origin);
  return { relatedSubimg: alt1, relatedSubimg1: main.slice(1) };
}

export function videoJson(v: SeedVideo, origin: string): Record<string, unknown> {
  return {
    name: v.name,
    image: `${origin}/media/videos/${v.n}.png`,
    description: v.address,
    date_created: v.date,
  };
}
