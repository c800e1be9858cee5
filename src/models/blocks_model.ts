// The home configuration: layout blocks of the home page, the account menu's pages, server
// settings, the categories and the languages and currencies of the store. The answer also
// carries product lists, layout sizes and the signed-in customer, which are checked in full
// and dropped.
import { Category } from './category/category_model';
import { Customer } from './customer_model';
import { asJsonObject, readAny, readInt, readReal, readRecord, readRecordList, readText } from './json';
import { ProductModel } from './product_model';

/**
 * The lists differ when absent: blocks and categories stay null, while pages, languages and
 * currencies become empty lists. Code that uses the first two needs a null check; the other three
 * can be walked directly.
 */
export class BlocksModel {
  blocks: Block[] | null = null;
  pages: Child[] = [];
  settings: Settings | null = null;
  categories: Category[] | null = null;
  languages: Language[] = [];
  currencies: Currency[] = [];

  /**
   * Hands each nested part to the fromJson of its own class and returns the model only after every
   * read has passed. A single bad value anywhere, even in a dropped part, therefore leaves the
   * caller without a model.
   */
  static fromJson(json: unknown): BlocksModel {
    const j = asJsonObject(json);
    const r = new BlocksModel();
    r.blocks = readRecordList(j.blocks, 'blocks', Block.fromJson);
    // The products are built and thrown away. Nobody looks at the result, so a refusal can only
    // surface as an exception; a fractional price in one product is enough to refuse the whole
    // configuration.
    readRecordList(j.recentProducts, 'recentProducts', ProductModel.fromJson);
    // The fallback covers both a missing key and an explicit null. A list of the wrong type is not
    // turned into [] but refused.
    r.pages = readRecordList(j.pages, 'pages', Child.fromJson) ?? [];
    r.settings = readRecord(j.settings, 'settings', Settings.fromJson);
    readRecord(j.dimensions, 'dimensions', Dimensions.fromJson);
    readRecordList(j.featured, 'featured', ProductModel.fromJson);
    readRecordList(j.on_sale, 'on_sale', ProductModel.fromJson);
    r.categories = readRecordList(j.categories, 'categories', Category.fromJson);
    // Settings has a max_price of its own, also read as an integer. Neither value is kept.
    readInt(j.max_price, 'max_price');
    readText(j.login_nonce, 'login_nonce');
    readText(j.currency, 'currency');
    r.languages = readRecordList(j.languages, 'languages', Language.fromJson) ?? [];
    r.currencies = readRecordList(j.currencies, 'currencies', Currency.fromJson) ?? [];
    // Checked like the other dropped parts: a customer whose id is the text "42" fails the whole
    // answer.
    readRecord(j.user, 'user', Customer.fromJson);
    return r;
  }
}

/** One layout block of the home page; the category strip takes its spacing and colours. */
export class Block {
  /**
   * Paddings and margins are integers, while childWidth, paddingBetween and elevation are reals. A
   * field stays null when its key is absent, which is different from a sent 0.
   */
  id: number | null = null;
  paddingRight: number | null = null;
  paddingBottom: number | null = null;
  paddingLeft: number | null = null;
  marginTop: number | null = null;
  marginRight: number | null = null;
  marginBottom: number | null = null;
  marginLeft: number | null = null;
  /** A colour text. */
  bgColor: string | null = null;
  childWidth: number | null = null;
  paddingBetween: number | null = null;
  elevation: number | null = null;

  /**
   * Reads many more keys than it keeps. The calls without an assignment are type checks, so
   * removing one would let answers through that are refused today.
   */
  static fromJson(json: unknown): Block {
    const j = asJsonObject(json);
    const r = new Block();
    readText(j.img, 'img');
    readInt(j.catid, 'catid');
    r.id = readInt(j.id, 'id');
    // The server sends "" for a block without children.
    if (j.children !== '') readRecordList(j.children, 'children', Child.fromJson);
    // Products inside a block are checked in full too, so one with the id "1" as text refuses the
    // block and with it the whole home configuration.
    readRecordList(j.products, 'products', ProductModel.fromJson);
    readText(j.title, 'title');
    readText(j.header_align, 'header_align');
    readText(j.title_color, 'title_color');
    readText(j.style, 'style');
    readText(j.banner_shadow, 'banner_shadow');
    readText(j.padding, 'padding');
    readText(j.margin, 'margin');
    // Of the four paddings this one alone is checked and not kept; all four margins are kept.
    readInt(j.paddingTop, 'paddingTop');
    r.paddingRight = readInt(j.paddingRight, 'paddingRight');
    r.paddingBottom = readInt(j.paddingBottom, 'paddingBottom');
    r.paddingLeft = readInt(j.paddingLeft, 'paddingLeft');
    r.marginTop = readInt(j.marginTop, 'marginTop');
    r.marginRight = readInt(j.marginRight, 'marginRight');
    r.marginBottom = readInt(j.marginBottom, 'marginBottom');
    r.marginLeft = readInt(j.marginLeft, 'marginLeft');
    // bgColor and bg_color are separate keys. Both are checked, but only this one reaches the
    // model, and a missing bgColor is not filled from the other.
    r.bgColor = readText(j.bgColor, 'bgColor');
    readText(j.blockType, 'blockType');
    readInt(j.linkId, 'linkId');
    readReal(j.borderRadius, 'borderRadius');
    // A real reader also takes whole numbers, so 90 and 90.5 both pass. The integer reader used
    // for the paddings refuses even 8.0.
    r.childWidth = readReal(j.childWidth, 'childWidth');
    readText(j.bg_color, 'bg_color');
    readText(j.block_type, 'block_type');
    readText(j.filter_by, 'filter_by');
    r.paddingBetween = readReal(j.paddingBetween, 'paddingBetween');
    // The odd spelling is the key that gets checked. With {"childHeight": "x"} the block is
    // accepted because that key is never looked at, while {"childHeigth": "x"} is refused.
    readReal(j.childHeigth, 'childHeigth');
    r.elevation = readReal(j.elevation, 'elevation');
    readInt(j.itemPerRow, 'itemPerRow');
    readText(j.sale_ends, 'sale_ends');
    return r;
  }
}

/** A page of the account menu (and the element of a block's children). */
export class Child {
  title: string | null = null;
  /** For a page of the account menu: the id of the blog post it opens, as digits. */
  url: string | null = null;

  /**
   * Serves both the pages, whose title and url are used, and the children of a block, which are
   * read only to be checked. A stricter rule added for one of them would apply to the other as
   * well.
   */
  static fromJson(json: unknown): Child {
    const j = asJsonObject(json);
    const r = new Child();
    r.title = readText(j.title, 'title');
    readText(j.description, 'description');
    r.url = readText(j.url, 'url');
    readText(j.sort, 'sort');
    readText(j.attachment_id, 'attachment_id');
    readText(j.thumb, 'thumb');
    readText(j.image, 'image');
    // Height and width are texts here, unlike the numeric sizes of Block and Dimensions.
    readText(j.height, 'height');
    readText(j.width, 'width');
    return r;
  }
}

/** Server settings of the home configuration. */
export class Settings {
  /** The text the drawer's "Share App" entry shares. */
  share_app_android_link: string | null = null;
  /** The App Store link "Share App" shares on iOS. */
  share_app_ios_link: string | null = null;
  /** The store's WhatsApp number for out-of-stock inquiries. */
  order_inq: string | null = null;

  /**
   * Keeps three texts out of a long list of checked keys. The switches are read as integers, not
   * as booleans, and an absent one is accepted.
   */
  static fromJson(json: unknown): Settings {
    const j = asJsonObject(json);
    const r = new Settings();
    readInt(j.max_price, 'max_price');
    readText(j.currency, 'currency');
    readInt(j.show_featured, 'show_featured');
    readInt(j.show_onsale, 'show_onsale');
    readInt(j.show_latest, 'show_latest');
    readInt(j.pull_to_refresh, 'pull_to_refresh');
    readText(j.onesignal_app_id, 'onesignal_app_id');
    readText(j.google_project_id, 'google_project_id');
    readText(j.google_web_client_id, 'google_web_client_id');
    readText(j.rate_app_ios_id, 'rate_app_ios_id');
    readText(j.rate_app_android_id, 'rate_app_android_id');
    readText(j.rate_app_windows_id, 'rate_app_windows_id');
    r.share_app_android_link = readText(j.share_app_android_link, 'share_app_android_link');
    // An empty text is kept as '' and not turned into null, so code that shares the link has to
    // allow for both.
    r.share_app_ios_link = readText(j.share_app_ios_link, 'share_app_ios_link');
    readText(j.address, 'address');
    readText(j.support_email, 'support_email');
    readInt(j.enable_product_chat, 'enable_product_chat');
    readInt(j.enable_home_chat, 'enable_home_chat');
    r.order_inq = readText(j.order_inq, 'order_inq');
    readText(j.order_status, 'order_status');
    readText(j.complain, 'complain');
    readText(j.app_dir, 'app_dir');
    readInt(j.switchLocations, 'switchLocations');
    readText(j.language, 'language');
    readText(j.product_shadow, 'product_shadow');
    readInt(j.enable_sold_by, 'enable_sold_by');
    readInt(j.enable_sold_by_product, 'enable_sold_by_product');
    readInt(j.enable_vendor_chat, 'enable_vendor_chat');
    readInt(j.enable_vendor_map, 'enable_vendor_map');
    readInt(j.enable_wallet, 'enable_wallet');
    readInt(j.enable_refund, 'enable_refund');
    readInt(j.switchWpml, 'switchWpml');
    readInt(j.switchAddons, 'switchAddons');
    readInt(j.switchRewardPoints, 'switchRewardPoints');
    return r;
  }
}

/** Sizes of the home layout: checked, then dropped by `BlocksModel`. */
export class Dimensions {
  /**
   * The fields are filled although BlocksModel ignores the returned record; what counts there is
   * that the integer checks run. A size sent as the text "200" refuses the whole configuration.
   */
  imageHeight: number | null = null;
  productSliderWidth: number | null = null;
  latestPerRow: number | null = null;
  productsPerRow: number | null = null;
  searchPerRow: number | null = null;
  productBorderRadius: number | null = null;
  suCatBorderRadius: number | null = null;
  productPadding: number | null = null;

  static fromJson(json: unknown): Dimensions {
    const j = asJsonObject(json);
    const r = new Dimensions();
    r.imageHeight = readInt(j.imageHeight, 'imageHeight');
    r.productSliderWidth = readInt(j.productSliderWidth, 'productSliderWidth');
    r.latestPerRow = readInt(j.latestPerRow, 'latestPerRow');
    r.productsPerRow = readInt(j.productsPerRow, 'productsPerRow');
    r.searchPerRow = readInt(j.searchPerRow, 'searchPerRow');
    r.productBorderRadius = readInt(j.productBorderRadius, 'productBorderRadius');
    r.suCatBorderRadius = readInt(j.suCatBorderRadius, 'suCatBorderRadius');
    r.productPadding = readInt(j.productPadding, 'productPadding');
    return r;
  }
}

/** A language the store offers. */
export class Language {
  code: string | null = null;
  /**
   * A text although it holds digits, such as '1' or '9'; a comparison with a number would not
   * match.
   */
  id: string | null = null;
  native_name: string | null = null;

  static fromJson(json: unknown): Language {
    const j = asJsonObject(json);
    const r = new Language();
    r.code = readText(j.code, 'code');
    r.id = readText(j.id, 'id');
    r.native_name = readText(j.native_name, 'native_name');
    readText(j.major, 'major');
    // Accepts a value of any type: true, 0, "1", an object and null all read alike. A typed reader
    // here would refuse some of these forms.
    readAny(j.active);
    readText(j.default_locale, 'default_locale');
    readText(j.encode_url, 'encode_url');
    readText(j.tag, 'tag');
    readText(j.translated_name, 'translated_name');
    readText(j.url, 'url');
    readText(j.country_flag_url, 'country_flag_url');
    readText(j.language_code, 'language_code');
    return r;
  }
}

/** A currency the store offers. */
export class Currency {
  code: string | null = null;

  /**
   * Only code is looked at, so other keys of a currency may hold anything without affecting the
   * result.
   */
  static fromJson(json: unknown): Currency {
    const j = asJsonObject(json);
    const r = new Currency();
    r.code = readText(j.code, 'code');
    return r;
  }
}
