// The signed-in user's cart as the store server reports it.
import {
  asJsonObject,
  readAny,
  readAnyList,
  readInt,
  readReal,
  readRecord,
  readRecordList,
  readText,
  readTextForm,
  readTextOrZero,
} from '../json';

export class CartModel {
  cartContents: CartContent[] | null = null;
  cart_totals: CartTotals | null = null;
  /** "USD" when the answer has none. */
  currency: string | null = null;

  static fromJson(json: unknown): CartModel {
    const j = asJsonObject(json);
    const r = new CartModel();
    readAnyList(j.applied_coupons, 'applied_coupons');
    readText(j.tax_display_cart, 'tax_display_cart');
    readRecord(j.cart_session_data, 'cart_session_data', CartSessionData.fromJson);
    readAnyList(j.coupon_applied_count, 'coupon_applied_count');
    readAnyList(j.coupon_discount_totals, 'coupon_discount_totals');
    readAnyList(j.coupon_discount_tax_totals, 'coupon_discount_tax_totals');
    r.cartContents = readRecordList(j.cartContents, 'cartContents', CartContent.fromJson);
    readText(j.cart_nonce, 'cart_nonce');
    r.cart_totals = readRecord(j.cart_totals, 'cart_totals', CartTotals.fromJson);
    // false stands for "nothing chosen" and is passed over like an absent key.
    if (j.chosen_shipping !== false) readAnyList(j.chosen_shipping, 'chosen_shipping');
    readRecord(j.points, 'points', Points.fromJson);
    readInt(j.purchase_point, 'purchase_point');
    r.currency = readText(j.currency, 'currency') ?? 'USD';
    return r;
  }
}

/** One line of the cart. */
export class CartContent {
  addons: unknown[] | null = null;
  /** The line's id, sent as "CID" when the line is changed or removed. */
  key: string | null = null;
  product_id: number | null = null;
  variation_id: number | null = null;
  /** The chosen size as the server sends it; the empty text when the line has none. */
  variation: unknown = null;
  quantity: number | null = null;
  data_hash: string | null = null;
  line_subtotal: number | null = null;
  line_subtotal_tax: number | null = null;
  line_total: number | null = null;
  /** The GST rate, in its text form whatever the server sent. */
  line_tax: string | null = null;
  data: Data | null = null;
  name: string | null = null;
  thumb: string | null = null;
  remove_url: string | null = null;
  price: number | null = null;
  tax_price: string | null = null;
  regular_price: number | null = null;
  /** Not read from the answer: true while a quantity change of this line is on its way. */
  updating = false;
  formated_price: string | null = null;
  weight: string | null = null;

  static fromJson(json: unknown): CartContent {
    const j = asJsonObject(json);
    const r = new CartContent();
    r.addons = readAnyList(j.addons, 'addons');
    r.key = readText(j.key, 'key');
    r.product_id = readInt(j.product_id, 'product_id');
    r.variation_id = readInt(j.variation_id, 'variation_id');
    r.variation = readAny(j.variation);
    r.quantity = readInt(j.quantity, 'quantity');
    r.data_hash = readText(j.data_hash, 'data_hash');
    r.line_subtotal = readReal(j.line_subtotal, 'line_subtotal');
    r.line_subtotal_tax = readReal(j.line_subtotal_tax, 'line_subtotal_tax');
    r.line_total = readReal(j.line_total, 'line_total');
    r.line_tax = readTextForm(j.line_tax, 'line_tax');
    r.data = readRecord(j.data, 'data', Data.fromJson);
    r.name = readText(j.name, 'name');
    r.thumb = readText(j.thumb, 'thumb');
    r.remove_url = readText(j.remove_url, 'remove_url');
    r.price = readReal(j.price, 'price');
    r.tax_price = readText(j.tax_price, 'tax_price');
    r.regular_price = readReal(j.regular_price, 'regular_price');
    readReal(j.sales_price, 'sales_price');
    r.formated_price = readText(j.formated_price, 'formated_price');
    readText(j.formated_sales_price, 'formated_sales_price');
    r.weight = readText(j.weight, 'weight');
    return r;
  }
}

/** The "data" object of a cart line; its content is not read. */
export class Data {
  static fromJson(json: unknown): Data {
    asJsonObject(json);
    return new Data();
  }
}

/** The cart's session sums, checked and dropped by `CartModel`. */
export class CartSessionData {
  cart_contents_total: number | null = null;
  total: number | null = null;
  subtotal: number | null = null;
  subtotal_ex_tax: number | null = null;
  tax_total: number | null = null;
  taxes: unknown[] | null = null;
  shipping_taxes: unknown[] | null = null;
  discount_cart: number | null = null;
  discount_cart_tax: number | null = null;
  shipping_total: number | null = null;
  shipping_tax_total: number | null = null;
  coupon_discount_amounts: unknown[] | null = null;
  coupon_discount_tax_amounts: unknown[] | null = null;
  fee_total: number | null = null;
  fees: unknown[] | null = null;

  static fromJson(json: unknown): CartSessionData {
    const j = asJsonObject(json);
    const r = new CartSessionData();
    r.cart_contents_total = readInt(j.cart_contents_total, 'cart_contents_total');
    r.total = readInt(j.total, 'total');
    r.subtotal = readInt(j.subtotal, 'subtotal');
    r.subtotal_ex_tax = readInt(j.subtotal_ex_tax, 'subtotal_ex_tax');
    r.tax_total = readInt(j.tax_total, 'tax_total');
    r.taxes = readAnyList(j.taxes, 'taxes');
    r.shipping_taxes = readAnyList(j.shipping_taxes, 'shipping_taxes');
    r.discount_cart = readInt(j.discount_cart, 'discount_cart');
    r.discount_cart_tax = readInt(j.discount_cart_tax, 'discount_cart_tax');
    r.shipping_total = readInt(j.shipping_total, 'shipping_total');
    r.shipping_tax_total = readInt(j.shipping_tax_total, 'shipping_tax_total');
    r.coupon_discount_amounts = readAnyList(j.coupon_discount_amounts, 'coupon_discount_amounts');
    r.coupon_discount_tax_amounts = readAnyList(j.coupon_discount_tax_amounts, 'coupon_discount_tax_amounts');
    r.fee_total = readInt(j.fee_total, 'fee_total');
    r.fees = readAnyList(j.fees, 'fees');
    return r;
  }
}

/** Reward points of the cart, checked and dropped by `CartModel`. */
export class Points {
  points: number | null = null;
  discount_available: number | null = null;
  message: string | null = null;

  static fromJson(json: unknown): Points {
    const j = asJsonObject(json);
    const r = new Points();
    r.points = readInt(j.points, 'points');
    r.discount_available = readReal(j.discount_available, 'discount_available');
    r.message = readText(j.message, 'message');
    return r;
  }
}

/** The cart's totals as display texts. */
export class CartTotals {
  subtotal: string | null = null;
  fee_total: string | null = null;
  fee_taxes: string | null = null;
  total: string | null = null;
  total_tax: string | null = null;
  weight: string | null = null;

  static fromJson(json: unknown): CartTotals {
    const j = asJsonObject(json);
    const r = new CartTotals();
    // The server sends a bare 0 for some empty amounts; those keys read it as "0".
    r.subtotal = readTextOrZero(j.subtotal, 'subtotal', '0');
    readTextOrZero(j.subtotal_tax, 'subtotal_tax', null);
    readTextOrZero(j.shipping_total, 'shipping_total', '0');
    readText(j.shipping_tax, 'shipping_tax');
    readText(j.discount_total, 'discount_total');
    readText(j.discount_tax, 'discount_tax');
    readTextOrZero(j.cart_contents_total, 'cart_contents_total', '0');
    readText(j.cart_contents_tax, 'cart_contents_tax');
    r.fee_total = readTextOrZero(j.fee_total, 'fee_total', '0');
    readText(j.fee_tax, 'fee_tax');
    r.fee_taxes = readText(j.fee_taxes, 'fee_taxes');
    r.total = readTextOrZero(j.total, 'total', '0');
    r.total_tax = readText(j.total_tax, 'total_tax');
    r.weight = readText(j.weight, 'weight');
    return r;
  }
}
