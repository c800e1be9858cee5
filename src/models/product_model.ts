// One product of the range, as every product list answer and the home configuration send it.
import {
  asJsonObject,
  decodeArrayOf,
  readAny,
  readAnyList,
  readBool,
  readDateTime,
  readInt,
  readIntList,
  readReal,
  readRecord,
  readRecordList,
  readText,
  readTextList,
} from './json';

/**
 * Fields start as null and stay so when their key is absent, so callers must expect null in each
 * of them. The record is not frozen: the product page writes to stock_status and to the choosers,
 * and whoever shares the object sees those changes.
 */
export class ProductModel {
  id: number | null = null;
  name: string | null = null;
  /** "variable" products need their options chosen before they go into the cart. */
  type: string | null = null;
  status: string | null = null;
  /**
   * Needs a real boolean: 0 is not taken as false but fails the product.
   */
  featured: boolean | null = null;
  catalog_visibility: string | null = null;
  description: string | null = null;
  short_description: string | null = null;
  share_short_description: string | null = null;
  share_short_description1: string | null = null;
  share_short_description2: string | null = null;
  sku: string | null = null;
  /**
   * A whole number: 250 is read, while 250.5, 250.0 and "250" each fail the product. The text for
   * display is in formated_price.
   */
  price: number | null = null;
  regular_price: number | null = null;
  /**
   * null means that no sale price was sent, which differs from a price of 0.
   */
  sale_price: number | null = null;
  gst: number | null = null;
  shipping_charge: number | null = null;
  /**
   * null is accepted and leaves the start open, but an empty text is no date and fails the
   * product.
   */
  date_on_sale_from_gmt: Date | null = null;
  date_on_sale_to_gmt: Date | null = null;
  on_sale: boolean | null = null;
  purchasable: boolean | null = null;
  total_sales: number | null = null;
  virtual: boolean | null = null;
  downloadable: boolean | null = null;
  external_url: string | null = null;
  button_text: string | null = null;
  manage_stock: boolean | null = null;
  /**
   * Keep null apart from 0: null says that no quantity was sent, 0 that none is left.
   */
  stock_quantity: number | null = null;
  /** The product page sets it to "outofstock" during its add-to-cart check. */
  stock_status: string | null = null;
  backorders: string | null = null;
  backorders_allowed: boolean | null = null;
  backordered: boolean | null = null;
  sold_individually: boolean | null = null;
  /**
   * Text, like the three sizes in dimensions, so convert it before calculating with it.
   */
  weight: string | null = null;
  dimensions: Dimensions | null = null;
  shipping_required: boolean | null = null;
  shipping_taxable: boolean | null = null;
  shipping_class: string | null = null;
  reviews_allowed: boolean | null = null;
  /**
   * Text, although rating_count next to it is an integer: "4" is read and 4 fails the product.
   */
  average_rating: string | null = null;
  rating_count: number | null = null;
  /**
   * Integers as in the two lists below: [3, "4"] fails the product because of its second element.
   * The type also lets an element be null.
   */
  related_ids: (number | null)[] | null = null;
  upsell_ids: (number | null)[] | null = null;
  cross_sell_ids: (number | null)[] | null = null;
  parent_id: number | null = null;
  purchase_note: string | null = null;
  categories: ProductCategory[] | null = null;
  /**
   * Unchecked elements of any kind, so callers must narrow each one; grouped_products is read the
   * same way.
   */
  tags: unknown[] | null = null;
  /** In the server's order; the first image's src is the product's picture. */
  images: Mage[] | null = null;
  attributes: Attribute[] | null = null;
  grouped_products: unknown[] | null = null;
  menu_order: number | null = null;
  meta_data: MetaDatum[] | null = null;
  vendor: string | null = null;
  store_name: string | null = null;
  /** The choosers of the product page (sizes and the like). */
  variationOptions: VariationOption[] | null = null;
  /**
   * Display text that can carry HTML entities: &#8377;&nbsp;350 is the rupee sign, a fixed space
   * and 350. Decode it before showing it as plain text, and calculate with price instead.
   */
  formated_price: string | null = null;
  formated_sales_price: string | null = null;
  otherdetail: string | null = null;
  cname: string | null = null;
  brand: string | null = null;
  /** Kept as sent, not parsed. */
  upload_date: string | null = null;
  /** "ready-to-ship" turns on the product page's cart mode. */
  categoryname: string | null = null;
  /**
   * Read as text, unlike price, gst and shipping_charge, so adding it to one of those would join
   * texts and not sum numbers.
   */
  grand_total: string | null = null;
  size_stitch: string | null = null;
  ribbon_tag: string | null = null;

  /**
   * Reads one key after another into a fresh product and returns it at the end, so a bad value
   * gives no product at all and not a partial one. Some reads below have no assignment: their
   * value is checked and dropped, and removing such a line would let products through that now
   * fail. Keys that are not named here are ignored.
   */
  static fromJson(json: unknown): ProductModel {
    const j = asJsonObject(json);
    const r = new ProductModel();
    r.id = readInt(j.id, 'id');
    r.name = readText(j.name, 'name');
    r.type = readText(j.type, 'type');
    r.status = readText(j.status, 'status');
    r.featured = readBool(j.featured, 'featured');
    r.catalog_visibility = readText(j.catalog_visibility, 'catalog_visibility');
    r.description = readText(j.description, 'description');
    r.short_description = readText(j.short_description, 'short_description');
    r.share_short_description = readText(j.share_short_description, 'share_short_description');
    r.share_short_description1 = readText(j.share_short_description1, 'share_short_description1');
    r.share_short_description2 = readText(j.share_short_description2, 'share_short_description2');
    // Checked but not kept: a permalink of 5 fails the product although no field would hold it.
    readText(j.permalink, 'permalink');
    r.sku = readText(j.sku, 'sku');
    r.formated_price = readText(j.formated_price, 'formated_price');
    r.formated_sales_price = readText(j.formated_sales_price, 'formated_sales_price');
    r.price = readInt(j.price, 'price');
    r.regular_price = readInt(j.regular_price, 'regular_price');
    r.sale_price = readInt(j.sale_price, 'sale_price');
    r.gst = readInt(j.gst, 'gst');
    r.shipping_charge = readInt(j.shipping_charge, 'shipping_charge');
    // Gets the same reader as the other dates, with no zone passed along; the list test expects
    // midnight local time on 1 May 2024.
    r.date_on_sale_from_gmt = readDateTime(j.date_on_sale_from_gmt, 'date_on_sale_from_gmt');
    r.date_on_sale_to_gmt = readDateTime(j.date_on_sale_to_gmt, 'date_on_sale_to_gmt');
    r.on_sale = readBool(j.on_sale, 'on_sale');
    r.purchasable = readBool(j.purchasable, 'purchasable');
    r.total_sales = readInt(j.total_sales, 'total_sales');
    r.virtual = readBool(j.virtual, 'virtual');
    r.downloadable = readBool(j.downloadable, 'downloadable');
    r.external_url = readText(j.external_url, 'external_url');
    r.button_text = readText(j.button_text, 'button_text');
    r.manage_stock = readBool(j.manage_stock, 'manage_stock');
    r.stock_quantity = readInt(j.stock_quantity, 'stock_quantity');
    r.stock_status = readText(j.stock_status, 'stock_status');
    r.backorders = readText(j.backorders, 'backorders');
    r.backorders_allowed = readBool(j.backorders_allowed, 'backorders_allowed');
    r.backordered = readBool(j.backordered, 'backordered');
    r.sold_individually = readBool(j.sold_individually, 'sold_individually');
    r.weight = readText(j.weight, 'weight');
    // The record class is shared with AvailableVariation, so a change to Dimensions affects both.
    r.dimensions = readRecord(j.dimensions, 'dimensions', Dimensions.fromJson);
    r.shipping_required = readBool(j.shipping_required, 'shipping_required');
    r.shipping_taxable = readBool(j.shipping_taxable, 'shipping_taxable');
    r.shipping_class = readText(j.shipping_class, 'shipping_class');
    r.reviews_allowed = readBool(j.reviews_allowed, 'reviews_allowed');
    r.average_rating = readText(j.average_rating, 'average_rating');
    r.rating_count = readInt(j.rating_count, 'rating_count');
    r.related_ids = readIntList(j.related_ids, 'related_ids');
    r.upsell_ids = readIntList(j.upsell_ids, 'upsell_ids');
    r.cross_sell_ids = readIntList(j.cross_sell_ids, 'cross_sell_ids');
    r.parent_id = readInt(j.parent_id, 'parent_id');
    r.purchase_note = readText(j.purchase_note, 'purchase_note');
    r.categories = readRecordList(j.categories, 'categories', ProductCategory.fromJson);
    r.tags = readAnyList(j.tags, 'tags');
    // The list keeps its order, which matters because the first image stands for the product.
    r.images = readRecordList(j.images, 'images', Mage.fromJson);
    r.attributes = readRecordList(j.attributes, 'attributes', Attribute.fromJson);
    r.grouped_products = readAnyList(j.grouped_products, 'grouped_products');
    r.menu_order = readInt(j.menu_order, 'menu_order');
    r.meta_data = readRecordList(j.meta_data, 'meta_data', MetaDatum.fromJson);
    r.vendor = readText(j.vendor, 'vendor');
    r.store_name = readText(j.store_name, 'store_name');
    // Builds the full records just to check them. A single bad value deep inside, such as an image
    // width sent as text, therefore fails the product even though nothing of the list is kept.
    readRecordList(j.availableVariations, 'availableVariations', AvailableVariation.fromJson);
    // An absent key gives null and an empty array gives an empty list, so callers have to handle
    // both as having no choosers.
    r.variationOptions = readRecordList(j.variationOptions, 'variationOptions', VariationOption.fromJson);
    // Accepts whole and fractional numbers, so 4 and 4.5 both pass, while "4.5" fails. The value
    // is then dropped; average_rating is a separate key.
    readReal(j.avgrating, 'avgrating');
    readText(j.totcustomer, 'totcustomer');
    r.otherdetail = readText(j.otherdetail, 'otherdetail');
    r.cname = readText(j.cname, 'cname');
    r.brand = readText(j.brand, 'brand');
    r.upload_date = readText(j.upload_date, 'upload_date');
    r.categoryname = readText(j.categoryname, 'categoryname');
    r.grand_total = readText(j.grand_total, 'grand_total');
    r.size_stitch = readText(j.size_stitch, 'size_stitch');
    r.ribbon_tag = readText(j.ribbon_tag, 'ribbon_tag');
    // The last check before the product is returned: "five": "2" in one entry is enough to fail
    // it.
    readRecordList(j.ratingcount, 'ratingcount', Rating.fromJson);
    return r;
  }
}

/** Decodes a product list answer (a JSON array of products), in the array's order. */
export function productModelFromJson(text: string): ProductModel[] {
  // One bad element fails the whole call, so there are no partial lists and no skipped products.
  // An empty array gives an empty list; a single object, or text that is not complete JSON, fails.
  // ProductModel.fromJson can be passed unbound because it does not use this.
  return decodeArrayOf(text, ProductModel.fromJson);
}

/** Package sizes of a product. */
export class Dimensions {
  /**
   * The sizes are text and carry no unit in this record, so code that calculates with them must
   * convert them first.
   */
  length: string | null = null;
  width: string | null = null;
  height: string | null = null;

  static fromJson(json: unknown): Dimensions {
    const j = asJsonObject(json);
    const r = new Dimensions();
    r.length = readText(j.length, 'length');
    r.width = readText(j.width, 'width');
    r.height = readText(j.height, 'height');
    return r;
  }
}

/**
 * One category the product belongs to. A product may have several, and its separate categoryname
 * field is not derived from this list.
 */
export class ProductCategory {
  id: number | null = null;
  name: string | null = null;
  slug: string | null = null;

  static fromJson(json: unknown): ProductCategory {
    const j = asJsonObject(json);
    const r = new ProductCategory();
    r.id = readInt(j.id, 'id');
    r.name = readText(j.name, 'name');
    r.slug = readText(j.slug, 'slug');
    return r;
  }
}

/** One product image. */
export class Mage {
  id: number | null = null;
  /**
   * The four dates are read as strictly as those of the product, so one malformed date on an image
   * fails the product and, in a list answer, the entire list.
   */
  date_created: Date | null = null;
  date_created_gmt: Date | null = null;
  date_modified: Date | null = null;
  date_modified_gmt: Date | null = null;
  /** The image address. */
  src: string | null = null;
  name: string | null = null;
  /**
   * A list of texts, not one text, and the type lets single entries be null.
   */
  alt: (string | null)[] | null = null;
  /** Addresses of the product's further pictures. */
  alt1: (string | null)[] | null = null;

  /**
   * Called once for each element of images; an element that is no object fails the product.
   */
  static fromJson(json: unknown): Mage {
    const j = asJsonObject(json);
    const r = new Mage();
    r.id = readInt(j.id, 'id');
    r.date_created = readDateTime(j.date_created, 'date_created');
    r.date_created_gmt = readDateTime(j.date_created_gmt, 'date_created_gmt');
    r.date_modified = readDateTime(j.date_modified, 'date_modified');
    r.date_modified_gmt = readDateTime(j.date_modified_gmt, 'date_modified_gmt');
    r.src = readText(j.src, 'src');
    r.name = readText(j.name, 'name');
    r.alt = readTextList(j.alt, 'alt');
    r.alt1 = readTextList(j.alt1, 'alt1');
    return r;
  }
}

/**
 * Describes a property of the product with its possible values. It is read apart from
 * variationOptions, and nothing here keeps the two in step.
 */
export class Attribute {
  id: number | null = null;
  name: string | null = null;
  /**
   * Kept as a number only; reading does not sort the attributes by it.
   */
  position: number | null = null;
  visible: boolean | null = null;
  variation: boolean | null = null;
  options: (string | null)[] | null = null;

  static fromJson(json: unknown): Attribute {
    const j = asJsonObject(json);
    const r = new Attribute();
    r.id = readInt(j.id, 'id');
    r.name = readText(j.name, 'name');
    r.position = readInt(j.position, 'position');
    r.visible = readBool(j.visible, 'visible');
    r.variation = readBool(j.variation, 'variation');
    r.options = readTextList(j.options, 'options');
    return r;
  }
}

/** A meta entry of a product; the value is taken without a check. */
export class MetaDatum {
  id: number | null = null;
  key: string | null = null;
  /**
   * Typed unknown, so callers have to narrow it before use. A nested value stays nested: [1.0]
   * comes out as [1].
   */
  value: unknown = null;

  static fromJson(json: unknown): MetaDatum {
    const j = asJsonObject(json);
    const r = new MetaDatum();
    r.id = readInt(j.id, 'id');
    r.key = readText(j.key, 'key');
    // Takes no key name, unlike the other readers, and accepts numbers, texts, lists and objects
    // alike.
    r.value = readAny(j.value);
    return r;
  }
}

/** One chooser of the product page, with the choice the user picked (empty after reading). */
export class VariationOption {
  name: string | null = null;
  options: (string | null)[] | null = null;
  /** Not read from the answer: set by the product page to the picked entry of options. */
  selected: string | null = null;

  /**
   * Leaves selected untouched, so each chooser starts at null even if the answer contains a key of
   * that name. Reading the product again gives new records, and the choices made on the old ones
   * are not carried over.
   */
  static fromJson(json: unknown): VariationOption {
    const j = asJsonObject(json);
    const r = new VariationOption();
    r.name = readText(j.name, 'name');
    r.options = readTextList(j.options, 'options');
    // The attribute, for example "pa_size", must be text if it is sent, but it is not kept.
    readText(j.attribute, 'attribute');
    return r;
  }
}

/** Element of "ratingcount": checked, then dropped with its list. */
export class Rating {
  /**
   * These five go through readReal and not readInt, so a fraction is accepted, but a number sent
   * as text is not.
   */
  one: number | null = null;
  two: number | null = null;
  three: number | null = null;
  four: number | null = null;
  five: number | null = null;

  /**
   * The filled record is dropped by ProductModel.fromJson; what counts there is whether this read
   * succeeds.
   */
  static fromJson(json: unknown): Rating {
    const j = asJsonObject(json);
    const r = new Rating();
    r.one = readReal(j.one, 'one');
    r.two = readReal(j.two, 'two');
    r.three = readReal(j.three, 'three');
    r.four = readReal(j.four, 'four');
    r.five = readReal(j.five, 'five');
    return r;
  }
}

/** Element of "availableVariations": checked, then dropped with its list. */
export class AvailableVariation {
  availability_html: string | null = null;
  /**
   * The same key also exists on the product; the two are read separately and neither fills in for
   * the other.
   */
  backorders_allowed: boolean | null = null;
  dimensions: Dimensions | null = null;
  dimensions_html: string | null = null;
  image: AvailableVariationImage | null = null;
  image_id: string | null = null;
  is_downloadable: boolean | null = null;
  is_in_stock: boolean | null = null;
  is_purchasable: boolean | null = null;
  /**
   * Text here, while sold_individually of the product is a boolean, so the two cannot share a
   * check.
   */
  is_sold_individually: string | null = null;
  is_virtual: boolean | null = null;
  /**
   * null covers two cases, an absent key and the empty text for no upper limit, so it must not be
   * read as 0.
   */
  max_qty: number | null = null;
  min_qty: number | null = null;
  price_html: string | null = null;
  sku: string | null = null;
  variation_description: string | null = null;
  variation_id: number | null = null;
  variation_is_active: boolean | null = null;
  variation_is_visible: boolean | null = null;
  weight: string | null = null;
  weight_html: string | null = null;
  /**
   * The key and value pairs of this variation, in the order in which they were sent.
   */
  option: Option[] | null = null;
  formated_price: string | null = null;
  formated_sales_price: string | null = null;

  /**
   * Runs for each element of availableVariations. The image, the dimensions and the options are
   * read by their own classes, and a failure in any of them passes up through this record to the
   * product.
   */
  static fromJson(json: unknown): AvailableVariation {
    const j = asJsonObject(json);
    const r = new AvailableVariation();
    r.availability_html = readText(j.availability_html, 'availability_html');
    r.backorders_allowed = readBool(j.backorders_allowed, 'backorders_allowed');
    r.dimensions = readRecord(j.dimensions, 'dimensions', Dimensions.fromJson);
    r.dimensions_html = readText(j.dimensions_html, 'dimensions_html');
    r.image = readRecord(j.image, 'image', AvailableVariationImage.fromJson);
    r.image_id = readText(j.image_id, 'image_id');
    r.is_downloadable = readBool(j.is_downloadable, 'is_downloadable');
    r.is_in_stock = readBool(j.is_in_stock, 'is_in_stock');
    r.is_purchasable = readBool(j.is_purchasable, 'is_purchasable');
    r.is_sold_individually = readText(j.is_sold_individually, 'is_sold_individually');
    r.is_virtual = readBool(j.is_virtual, 'is_virtual');
    // The server sends "" for a variation without an upper limit.
    r.max_qty = j.max_qty === '' ? null : readInt(j.max_qty, 'max_qty');
    // Has no exception for the empty text, unlike max_qty above. There "" becomes null, 5 stays 5
    // and "5" fails, because just the exact empty text skips readInt.
    r.min_qty = readInt(j.min_qty, 'min_qty');
    r.price_html = readText(j.price_html, 'price_html');
    r.sku = readText(j.sku, 'sku');
    r.variation_description = readText(j.variation_description, 'variation_description');
    r.variation_id = readInt(j.variation_id, 'variation_id');
    r.variation_is_active = readBool(j.variation_is_active, 'variation_is_active');
    r.variation_is_visible = readBool(j.variation_is_visible, 'variation_is_visible');
    r.weight = readText(j.weight, 'weight');
    r.weight_html = readText(j.weight_html, 'weight_html');
    r.option = readRecordList(j.option, 'option', Option.fromJson);
    r.formated_price = readText(j.formated_price, 'formated_price');
    r.formated_sales_price = readText(j.formated_sales_price, 'formated_sales_price');
    return r;
  }
}

/**
 * Pairs three addresses with pixel sizes (full, gallery thumbnail, thumb) and has a fourth pair in
 * src with src_w and src_h. The sizes must be integers: a src_w of "600" fails the image, with it
 * the variation, and so the whole product.
 */
export class AvailableVariationImage {
  title: string | null = null;
  caption: string | null = null;
  url: string | null = null;
  src: string | null = null;
  /**
   * Text, unlike the width and height fields, which are integers.
   */
  sizes: string | null = null;
  full_src: string | null = null;
  full_src_w: number | null = null;
  full_src_h: number | null = null;
  gallery_thumbnail_src: string | null = null;
  gallery_thumbnail_src_w: number | null = null;
  gallery_thumbnail_src_h: number | null = null;
  thumb_src: string | null = null;
  thumb_src_w: number | null = null;
  thumb_src_h: number | null = null;
  src_w: number | null = null;
  src_h: number | null = null;

  static fromJson(json: unknown): AvailableVariationImage {
    const j = asJsonObject(json);
    const r = new AvailableVariationImage();
    r.title = readText(j.title, 'title');
    r.caption = readText(j.caption, 'caption');
    r.url = readText(j.url, 'url');
    r.src = readText(j.src, 'src');
    r.sizes = readText(j.sizes, 'sizes');
    r.full_src = readText(j.full_src, 'full_src');
    r.full_src_w = readInt(j.full_src_w, 'full_src_w');
    r.full_src_h = readInt(j.full_src_h, 'full_src_h');
    r.gallery_thumbnail_src = readText(j.gallery_thumbnail_src, 'gallery_thumbnail_src');
    r.gallery_thumbnail_src_w = readInt(j.gallery_thumbnail_src_w, 'gallery_thumbnail_src_w');
    r.gallery_thumbnail_src_h = readInt(j.gallery_thumbnail_src_h, 'gallery_thumbnail_src_h');
    r.thumb_src = readText(j.thumb_src, 'thumb_src');
    r.thumb_src_w = readInt(j.thumb_src_w, 'thumb_src_w');
    r.thumb_src_h = readInt(j.thumb_src_h, 'thumb_src_h');
    r.src_w = readInt(j.src_w, 'src_w');
    r.src_h = readInt(j.src_h, 'src_h');
    return r;
  }
}

/**
 * One key with its value, both text, so a number as value is refused. Import it where it is used:
 * with the DOM types loaded, the bare name Option means the browser's own class.
 */
export class Option {
  key: string | null = null;
  value: string | null = null;

  static fromJson(json: unknown): Option {
    const j = asJsonObject(json);
    const r = new Option();
    r.key = readText(j.key, 'key');
    r.value = readText(j.value, 'value');
    return r;
  }
}
