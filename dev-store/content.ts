// The store's home configuration and content answers.
import { categoryJson, productJson } from './catalogue';
import { BANK, COMPANY, PAGES, TESTIMONIALS } from './seed';
import type { StoreState, User } from './state';
import { customerJson } from './accounts';
import { EXTRA_BANK_ACCOUNTS } from './seed_orders';

/**
 * Gives the second block's children and the pages list one shape: the picture and size fields are
 * blank strings rather than absent keys.
 */
const child = (title: string, url: string, sort: string) => ({
  title,
  description: '',
  url,
  sort,
  attachment_id: '',
  thumb: '',
  image: '',
  height: '',
  width: '',
});

/**
 * Assembles the whole home answer afresh from `state` on each call, so a changed product or
 * category shows in the next answer. With a null `user` the answer has no `user` key at all,
 * rather than a null one.
 */
export function blocksJson(state: StoreState, origin: string, user: User | null): Record<string, unknown> {
  const featured = state.products.filter((p) => p.featured).slice(0, 4);
  // Copied first because `sort` works in place and would reorder the store's own product list.
  // Dates compare as text, largest first, so "2024-03-02" comes before "2024-02-28"; equal dates
  // keep their catalogue order.
  const recent = [...state.products].sort((a, b) => b.uploadDate.localeCompare(a.uploadDate)).slice(0, 4);
  const onSale = state.products.filter((p) => p.onSale).slice(0, 4);
  // Binds `state` and `origin`, so all the product lists below are rendered the same way.
  const pj = (list: typeof featured) => list.map((p) => productJson(p, state, origin));
  // Several settings appear under two spellings (`blockType` and `block_type`, `bgColor` and
  // `bg_color`); change both together, or the two will disagree.
  const block = {
    img: `${origin}/media/slider/1.png`,
    catid: 10,
    id: 1,
    children: '',
    products: [],
    title: 'Shop by category',
    header_align: 'left',
    title_color: '#000000',
    style: 'round',
    banner_shadow: 'none',
    padding: '8',
    margin: '0',
    paddingTop: 8,
    paddingRight: 8,
    paddingBottom: 8,
    paddingLeft: 8,
    marginTop: 0,
    marginRight: 0,
    marginBottom: 0,
    marginLeft: 0,
    bgColor: '#ffffff',
    blockType: 'category',
    linkId: 10,
    borderRadius: 50,
    childWidth: 90,
    bg_color: '#ffffff',
    block_type: 'category',
    filter_by: 'category',
    paddingBetween: 10,
    childHeigth: 110,
    elevation: 1,
    itemPerRow: 4,
    sale_ends: '',
  };
  // The spread comes first so that the keys after it win: `elevation` goes from 1 to 0.5, while
  // `catid`, `linkId` and the spacing carry over from `block`. Both type keys are overridden,
  // since either one left out would still say "category".
  const second = {
    ...block,
    id: 2,
    children: [child('Sarees', '11', '1'), child('Kurtis', '12', '2')],
    products: pj(featured.slice(0, 2)),
    title: 'Featured',
    blockType: 'product',
    block_type: 'product',
    elevation: 0.5,
  };
  // The price ceiling and the currency are given both inside `settings` and at the top level, so
  // an edit has to touch both places. Pages are numbered from their position in `PAGES`, the first
  // getting sort "1".
  return {
    blocks: [block, second],
    recentProducts: pj(recent),
    pages: PAGES.map((p, i) => child(p.title, p.url, String(i + 1))),
    settings: {
      max_price: 6000,
      currency: 'INR',
      show_featured: 1,
      show_onsale: 1,
      show_latest: 1,
      pull_to_refresh: 1,
      onesignal_app_id: '',
      google_project_id: '',
      google_web_client_id: '',
      rate_app_ios_id: '',
      rate_app_android_id: '',
      rate_app_windows_id: '',
      share_app_android_link: `${origin}/?from=android`,
      share_app_ios_link: `${origin}/?from=ios`,
      address: COMPANY.address,
      support_email: COMPANY.email,
      enable_product_chat: 1,
      enable_home_chat: 1,
      order_inq: COMPANY.whatsapp_no1,
      order_status: 'processing',
      complain: '',
      app_dir: 'ltr',
      switchLocations: 0,
      language: 'en',
      product_shadow: 'none',
      enable_sold_by: 0,
      enable_sold_by_product: 0,
      enable_vendor_chat: 0,
      enable_vendor_map: 0,
      enable_wallet: 0,
      enable_refund: 0,
      switchWpml: 1,
      switchAddons: 0,
      switchRewardPoints: 0,
    },
    dimensions: {
      imageHeight: 280,
      productSliderWidth: 160,
      latestPerRow: 2,
      productsPerRow: 2,
      searchPerRow: 2,
      productBorderRadius: 4,
      suCatBorderRadius: 50,
      productPadding: 0,
    },
    featured: pj(featured),
    on_sale: pj(onSale),
    categories: state.categories.map((c) => categoryJson(c, state, origin)),
    max_price: 6000,
    login_nonce: 'dev-nonce',
    currency: 'INR',
    languages: [
      language('en', '1', 'English', 'English', 'en_US', origin),
      language('ar', '2', 'العربية', 'Arabic', 'ar', origin),
    ],
    currencies: [{ code: 'INR' }, { code: 'USD' }],
    ...(user ? { user: customerJson(user) } : {}),
  };
}

/**
 * Only "en" comes out active, as the string "1"; another code gets the number 0. The code also
 * forms the addresses: "ar" gives `/?lang=ar` and `/media/flags/ar.png` under `origin`.
 */
function language(code: string, id: string, native: string, translated: string, locale: string, origin: string) {
  return {
    code,
    id,
    native_name: native,
    major: '1',
    active: code === 'en' ? '1' : 0,
    default_locale: locale,
    encode_url: '0',
    tag: code,
    translated_name: translated,
    url: `${origin}/?lang=${code}`,
    country_flag_url: `${origin}/media/flags/${code}.png`,
    language_code: code,
  };
}

export const sliderJson = (origin: string) => ({
  slider: [1, 2, 3, 4].map((n) => ({ id: String(n), image: `${origin}/media/slider/${n}.png` })),
});

/**
 * A shallow copy, so a caller that sets a field on the answer leaves the shared `COMPANY` as it
 * was.
 */
export const companyJson = () => ({ ...COMPANY });

/**
 * `bank` must follow the spread, otherwise `BANK.bank` would replace the joined list and the extra
 * accounts would be lost. Entries are copied one by one because spreading the arrays alone would
 * still share the account objects.
 */
export const bankJson = () => ({ ...BANK, bank: [...BANK.bank, ...EXTRA_BANK_ACCOUNTS].map((b) => ({ ...b })) });

export const testimonialJson = () => ({ testimonial: TESTIMONIALS.map((t) => ({ ...t })) });
