// The signed-in customer's orders, one page of the paged order list.
import {
  asJsonObject,
  decodeArrayOf,
  readAny,
  readAnyList,
  readBool,
  readDateTime,
  readInt,
  readReal,
  readRecord,
  readRecordList,
  readText,
} from './json';

/**
 * One order, with each field named after its JSON key and null until a value is read. Amounts stay
 * as texts, so "3880.00" keeps its two decimals; code that calculates with them must convert them
 * first.
 */
export class Order {
  /** The order id. */
  id: number | null = null;
  parent_id: number | null = null;
  cancel: string | null = null;
  /**
   * A text, unlike the integer id; an order whose number arrives as a JSON number is refused.
   */
  number: string | null = null;
  order_key: string | null = null;
  created_via: string | null = null;
  version: string | null = null;
  status: string | null = null;
  /** Currency code of the order's amounts. */
  currency: string | null = null;
  /**
   * Parsed into a Date. A text without a zone is taken as local time, and one that cannot be
   * parsed fails the whole page.
   */
  date_created: Date | null = null;
  date_created_gmt: Date | null = null;
  date_modified: Date | null = null;
  date_modified_gmt: Date | null = null;
  discount_total: string | null = null;
  discount_tax: string | null = null;
  shipping_total: string | null = null;
  shipping_tax: string | null = null;
  /** Shown as the online charge. */
  cart_tax: string | null = null;
  /** The grand total. */
  total: string | null = null;
  /** The GST total. */
  total_tax: string | null = null;
  /**
   * Must be true or false in the JSON; 0 and 1 raise an error.
   */
  prices_include_tax: boolean | null = null;
  customer_id: number | null = null;
  customer_ip_address: string | null = null;
  customer_user_agent: string | null = null;
  customer_note: string | null = null;
  /**
   * Null when the key is absent or null. An empty array in place of the address object is an
   * error, not an empty address.
   */
  billing: Ing | null = null;
  shipping: Ing | null = null;
  payment_method: string | null = null;
  payment_method_title: string | null = null;
  transaction_id: string | null = null;
  /** Taken as it comes, unparsed. */
  date_paid: unknown = null;
  /**
   * May hold any JSON value, as the other paid and completed dates may, so check its type before
   * use.
   */
  date_paid_gmt: unknown = null;
  date_completed: unknown = null;
  date_completed_gmt: unknown = null;
  cart_hash: string | null = null;
  meta_data: MetaDatum[] | null = null;
  /**
   * Null means the key was absent or null; an empty array in the answer gives an empty list.
   * Callers have to handle both.
   */
  line_items: LineItem[] | null = null;
  /**
   * The elements are not checked or turned into records, but the value itself must be an array: {}
   * fails.
   */
  tax_lines: unknown[] | null = null;
  shipping_lines: ShippingLine[] | null = null;
  fee_lines: unknown[] | null = null;
  coupon_lines: unknown[] | null = null;
  refunds: unknown[] | null = null;
  /** Decimal digits used to format the order's amounts. */
  decimals: number | null = null;

  /**
   * Handed over as a bare function, so it must not use `this`. Errors gather their path on the way
   * out: a billing city of 5 in the first order is reported as "[0].billing.city: expected a text,
   * got the integer 5".
   */
  static fromJson(json: unknown): Order {
    const j = asJsonObject(json);
    const r = new Order();
    // The key is given twice: the property access fetches the value and the string only names it
    // in errors. Keep the two the same, or a message will point to the wrong field.
    r.id = readInt(j.id, 'id');
    r.parent_id = readInt(j.parent_id, 'parent_id');
    r.cancel = readText(j.cancel, 'cancel');
    r.number = readText(j.number, 'number');
    r.order_key = readText(j.order_key, 'order_key');
    r.created_via = readText(j.created_via, 'created_via');
    r.version = readText(j.version, 'version');
    r.status = readText(j.status, 'status');
    r.currency = readText(j.currency, 'currency');
    r.date_created = readDateTime(j.date_created, 'date_created');
    r.date_created_gmt = readDateTime(j.date_created_gmt, 'date_created_gmt');
    r.date_modified = readDateTime(j.date_modified, 'date_modified');
    r.date_modified_gmt = readDateTime(j.date_modified_gmt, 'date_modified_gmt');
    r.discount_total = readText(j.discount_total, 'discount_total');
    r.discount_tax = readText(j.discount_tax, 'discount_tax');
    r.shipping_total = readText(j.shipping_total, 'shipping_total');
    r.shipping_tax = readText(j.shipping_tax, 'shipping_tax');
    r.cart_tax = readText(j.cart_tax, 'cart_tax');
    r.total = readText(j.total, 'total');
    r.total_tax = readText(j.total_tax, 'total_tax');
    r.prices_include_tax = readBool(j.prices_include_tax, 'prices_include_tax');
    r.customer_id = readInt(j.customer_id, 'customer_id');
    r.customer_ip_address = readText(j.customer_ip_address, 'customer_ip_address');
    r.customer_user_agent = readText(j.customer_user_agent, 'customer_user_agent');
    r.customer_note = readText(j.customer_note, 'customer_note');
    // The reader runs only for an object; absent and null give null without calling it.
    r.billing = readRecord(j.billing, 'billing', Ing.fromJson);
    r.shipping = readRecord(j.shipping, 'shipping', Ing.fromJson);
    r.payment_method = readText(j.payment_method, 'payment_method');
    r.payment_method_title = readText(j.payment_method_title, 'payment_method_title');
    r.transaction_id = readText(j.transaction_id, 'transaction_id');
    // Takes no key because this reader accepts every kind of value. A number written 1.0 arrives
    // as a marked real and is stored as the plain number 1.
    r.date_paid = readAny(j.date_paid);
    r.date_paid_gmt = readAny(j.date_paid_gmt);
    r.date_completed = readAny(j.date_completed);
    r.date_completed_gmt = readAny(j.date_completed_gmt);
    r.cart_hash = readText(j.cart_hash, 'cart_hash');
    // Every element must be an object, so a null or a number in the list fails the order. The raw
    // lists below accept such elements.
    r.meta_data = readRecordList(j.meta_data, 'meta_data', MetaDatum.fromJson);
    r.line_items = readRecordList(j.line_items, 'line_items', LineItem.fromJson);
    r.tax_lines = readAnyList(j.tax_lines, 'tax_lines');
    r.shipping_lines = readRecordList(j.shipping_lines, 'shipping_lines', ShippingLine.fromJson);
    r.fee_lines = readAnyList(j.fee_lines, 'fee_lines');
    r.coupon_lines = readAnyList(j.coupon_lines, 'coupon_lines');
    r.refunds = readAnyList(j.refunds, 'refunds');
    // Needs an integer written without a fraction: 2 is read, 2.0 is refused.
    r.decimals = readInt(j.decimals, 'decimals');
    return r;
  }
}

/** Decodes one page of the order list (a JSON array of orders), in the array's order. */
export function orderFromJson(text: string): Order[] {
  // One bad order fails the whole page, so callers never get a partial list. An empty array gives
  // an empty list, and text that is not JSON raises a JsonFormatError.
  return decodeArrayOf(text, Order.fromJson);
}

/** An address of an order. */
export class Ing {
  first_name: string | null = null;
  last_name: string | null = null;
  company: string | null = null;
  address_1: string | null = null;
  address_2: string | null = null;
  city: string | null = null;
  state: string | null = null;
  /**
   * A text, so leading zeros survive; a postcode sent as a number is refused.
   */
  postcode: string | null = null;
  country: string | null = null;
  email: string | null = null;
  phone: string | null = null;

  /**
   * Serves both billing and shipping. Its own errors name just the address field, and readRecord
   * puts "billing" or "shipping" in front.
   */
  static fromJson(json: unknown): Ing {
    const j = asJsonObject(json);
    const r = new Ing();
    r.first_name = readText(j.first_name, 'first_name');
    r.last_name = readText(j.last_name, 'last_name');
    r.company = readText(j.company, 'company');
    r.address_1 = readText(j.address_1, 'address_1');
    r.address_2 = readText(j.address_2, 'address_2');
    r.city = readText(j.city, 'city');
    r.state = readText(j.state, 'state');
    r.postcode = readText(j.postcode, 'postcode');
    r.country = readText(j.country, 'country');
    r.email = readText(j.email, 'email');
    r.phone = readText(j.phone, 'phone');
    return r;
  }
}

/** One product line of an order. */
export class LineItem {
  id: number | null = null;
  /** The product name as shown in the order. */
  name: string | null = null;
  product_id: number | null = null;
  variation_id: number | null = null;
  quantity: number | null = null;
  /**
   * May have a fraction, so 4 and 4.5 are both read, but the text "4" fails.
   */
  rating: number | null = null;
  review: string | null = null;
  tax_class: string | null = null;
  subtotal: string | null = null;
  subtotal_tax: string | null = null;
  total: string | null = null;
  total_tax: string | null = null;
  taxes: unknown[] | null = null;
  /** Raw JSON values, not meta entry records. */
  meta_data: unknown[] | null = null;
  sku: string | null = null;
  /**
   * A number, unlike the amount texts beside it; both 350 and 275.5 are accepted.
   */
  price: number | null = null;

  static fromJson(json: unknown): LineItem {
    const j = asJsonObject(json);
    const r = new LineItem();
    r.id = readInt(j.id, 'id');
    r.name = readText(j.name, 'name');
    r.product_id = readInt(j.product_id, 'product_id');
    r.variation_id = readInt(j.variation_id, 'variation_id');
    r.quantity = readInt(j.quantity, 'quantity');
    r.rating = readReal(j.rating, 'rating');
    r.review = readText(j.review, 'review');
    r.tax_class = readText(j.tax_class, 'tax_class');
    r.subtotal = readText(j.subtotal, 'subtotal');
    r.subtotal_tax = readText(j.subtotal_tax, 'subtotal_tax');
    r.total = readText(j.total, 'total');
    r.total_tax = readText(j.total_tax, 'total_tax');
    r.taxes = readAnyList(j.taxes, 'taxes');
    // Elements pass unchecked: [{"id": 5, "value": "M"}, 3] is kept with both elements. Reading
    // them as MetaDatum would make the 3 fail the order.
    r.meta_data = readAnyList(j.meta_data, 'meta_data');
    r.sku = readText(j.sku, 'sku');
    r.price = readReal(j.price, 'price');
    return r;
  }
}

/** One shipping line of an order. */
export class ShippingLine {
  id: number | null = null;
  method_title: string | null = null;
  method_id: string | null = null;
  instance_id: string | null = null;
  total: string | null = null;
  total_tax: string | null = null;
  taxes: unknown[] | null = null;
  /**
   * Checked entries, unlike the raw list of the same name on a line item.
   */
  meta_data: MetaDatum[] | null = null;

  static fromJson(json: unknown): ShippingLine {
    const j = asJsonObject(json);
    const r = new ShippingLine();
    r.id = readInt(j.id, 'id');
    r.method_title = readText(j.method_title, 'method_title');
    r.method_id = readText(j.method_id, 'method_id');
    r.instance_id = readText(j.instance_id, 'instance_id');
    r.total = readText(j.total, 'total');
    r.total_tax = readText(j.total_tax, 'total_tax');
    r.taxes = readAnyList(j.taxes, 'taxes');
    r.meta_data = readRecordList(j.meta_data, 'meta_data', MetaDatum.fromJson);
    return r;
  }
}

/**
 * A meta entry of an order or a shipping line. A value that is no text leaves the entry
 * without a value instead of failing the list; a wrong id or key still fails it.
 */
export class MetaDatum {
  id: number | null = null;
  key: string | null = null;
  /**
   * Null stands both for a missing value and for one that was not a text, and the two cannot be
   * told apart afterwards.
   */
  value: string | null = null;

  static fromJson(json: unknown): MetaDatum {
    const j = asJsonObject(json);
    const r = new MetaDatum();
    // The value is read last, and any failure among the three reads leads to the catch. With id 7,
    // key "k" and value 500, the first two succeed and the third raises.
    try {
      r.id = readInt(j.id, 'id');
      r.key = readText(j.key, 'key');
      r.value = readText(j.value, 'value');
    } catch {
      // Reading the id and key again separates the causes. If one of them was wrong, the same
      // error is raised here, outside the try, and fails the list; if only the value was wrong,
      // both reads succeed and the entry keeps its place.
      r.id = readInt(j.id, 'id');
      r.key = readText(j.key, 'key');
      r.value = null;
    }
    return r;
  }
}
