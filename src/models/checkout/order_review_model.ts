// The checkout review: saved shipping addresses, the shipping packages with their methods,
// the payment methods, the order totals, the order page's address and the server's copy of
// the cart. Much of it has no reader, yet every part is checked.
import {
  asJsonObject,
  readAny,
  readAnyList,
  readBool,
  readInt,
  readReal,
  readRecord,
  readRecordList,
  readText,
  readTextForm,
  readTextList,
} from '../json';
import { ShippingModel } from '../shipping_model';

/**
 * Root of the review. fromJson hands each nested part to that part's own fromJson, so the models
 * are built from the inside out and a refused value anywhere stops the whole reading. For example,
 * a session total sent as the text "3780" inside the cart copy means that no review is returned at
 * all, even though the addresses were read before it. Absent keys are milder: they leave null.
 */
export class OrderReviewModel {
  /** The user's saved shipping addresses. */
  shipping_address: ShippingModel[] | null = null;
  result: string | null = null;
  /** The id of the selected shipping address, sent on as "shipid". */
  messages: string | null = null;
  /**
   * A text, not a flag: a boolean true here fails the reading.
   */
  reload: string | null = null;
  /** Base address of the order placement page. */
  url: string | null = null;
  /**
   * Optional as a whole, but when it is sent its nested lines and sums must have the expected
   * types.
   */
  cart: Cart | null = null;
  checkout: Checkout | null = null;
  totals: Totals | null = null;
  /**
   * The elements are kept unchecked, so a user must narrow them first. An empty list stays an
   * empty list and absence gives null, but false is refused.
   */
  chosen_shipping: unknown[] | null = null;
  shipping: Shipping[] | null = null;
  /**
   * The one list of this class that is not null when missing, so callers can loop over it without
   * a check.
   */
  paymentMethods: PaymentMethod[] = [];

  /**
   * The nested fromJson methods are passed as bare functions. They must stay free of `this`, which
   * would be unbound when the reader calls them.
   */
  static fromJson(json: unknown): OrderReviewModel {
    const j = asJsonObject(json);
    const r = new OrderReviewModel();
    r.shipping_address = readRecordList(j.shipping_address, 'shipping_address', ShippingModel.fromJson);
    r.result = readText(j.result, 'result');
    r.messages = readText(j.messages, 'messages');
    r.reload = readText(j.reload, 'reload');
    r.url = readText(j.url, 'url');
    r.cart = readRecord(j.cart, 'cart', Cart.fromJson);
    r.checkout = readRecord(j.checkout, 'checkout', Checkout.fromJson);
    r.totals = readRecord(j.totals, 'totals', Totals.fromJson);
    r.chosen_shipping = readAnyList(j.chosen_shipping, 'chosen_shipping');
    r.shipping = readRecordList(j.shipping, 'shipping', Shipping.fromJson);
    // The fallback covers both an absent key and an explicit null. It does not soften bad
    // elements: a method whose max_amount is the text "500" still fails the reading before `??` is
    // reached.
    r.paymentMethods = readRecordList(j.paymentMethods, 'paymentMethods', PaymentMethod.fromJson) ?? [];
    return r;
  }
}

/** The order totals as display texts. */
export class Totals {
  /**
   * The fields read here must arrive as texts; the number 0 for total, for instance, is refused.
   * Compare CartSessionData, which wants numbers for sums of the same names.
   */
  subtotal: string | null = null;
  subtotal_tax: string | null = null;
  shipping_total: string | null = null;
  shipping_tax: string | null = null;
  /** Not read: always empty. */
  shipping_taxes: unknown = null;
  discount_total: string | null = null;
  discount_tax: string | null = null;
  cart_contents_total: string | null = null;
  /** Not read: always empty. */
  cart_contents_tax: unknown = null;
  /** Not read: always empty. */
  cart_contents_taxes: unknown = null;
  fee_total: string | null = null;
  fee_tax: string | null = null;
  fee_taxes: string | null = null;
  /**
   * May carry markup: the sample holds "&#8377;&nbsp;3,880.00", while its subtotal is the bare
   * "3600". Treat it as something to display and not as a number to parse.
   */
  total: string | null = null;
  total_tax: string | null = null;
  weight: string | null = null;

  /**
   * Three tax fields are left out on purpose of any check, so odd values such as
   * `"shipping_taxes": 1` or `"cart_contents_taxes": [0]` neither fail nor show up in the result;
   * those fields keep null.
   */
  static fromJson(json: unknown): Totals {
    const j = asJsonObject(json);
    const r = new Totals();
    r.subtotal = readText(j.subtotal, 'subtotal');
    r.subtotal_tax = readText(j.subtotal_tax, 'subtotal_tax');
    r.shipping_total = readText(j.shipping_total, 'shipping_total');
    r.shipping_tax = readText(j.shipping_tax, 'shipping_tax');
    r.discount_total = readText(j.discount_total, 'discount_total');
    r.discount_tax = readText(j.discount_tax, 'discount_tax');
    r.cart_contents_total = readText(j.cart_contents_total, 'cart_contents_total');
    r.fee_total = readText(j.fee_total, 'fee_total');
    r.fee_tax = readText(j.fee_tax, 'fee_tax');
    r.fee_taxes = readText(j.fee_taxes, 'fee_taxes');
    r.total = readText(j.total, 'total');
    r.total_tax = readText(j.total_tax, 'total_tax');
    r.weight = readText(j.weight, 'weight');
    return r;
  }
}

/** An object whose content is not read (the review's "checkout", a sample line's "data"). */
export class Checkout {
  /**
   * The instance returned carries no data. A non-null value therefore tells just that an object
   * was sent.
   */
  static fromJson(json: unknown): Checkout {
    // Called for its check alone; the object it returns is dropped. Without the call this method
    // would accept any value it was given.
    asJsonObject(json);
    return new Checkout();
  }
}

/** The server's copy of the cart. */
export class Cart {
  /**
   * Must be an object when present. An empty list, `"cart_contents": []`, is refused and takes the
   * whole review with it.
   */
  cart_contents: CartContents | null = null;
  applied_coupons: unknown[] | null = null;
  tax_display_cart: string | null = null;
  cart_session_data: CartSessionData | null = null;
  /**
   * The coupon fields are held as lists with elements of unknown type; nothing here looks inside
   * them.
   */
  coupon_applied_count: unknown[] | null = null;
  coupon_discount_totals: unknown[] | null = null;
  coupon_discount_tax_totals: unknown[] | null = null;

  static fromJson(json: unknown): Cart {
    const j = asJsonObject(json);
    const r = new Cart();
    r.cart_contents = readRecord(j.cart_contents, 'cart_contents', CartContents.fromJson);
    r.applied_coupons = readAnyList(j.applied_coupons, 'applied_coupons');
    r.tax_display_cart = readText(j.tax_display_cart, 'tax_display_cart');
    r.cart_session_data = readRecord(j.cart_session_data, 'cart_session_data', CartSessionData.fromJson);
    r.coupon_applied_count = readAnyList(j.coupon_applied_count, 'coupon_applied_count');
    r.coupon_discount_totals = readAnyList(j.coupon_discount_totals, 'coupon_discount_totals');
    r.coupon_discount_tax_totals = readAnyList(j.coupon_discount_tax_totals, 'coupon_discount_tax_totals');
    return r;
  }
}

/** The session sums of the review's cart copy. */
export class CartSessionData {
  /**
   * The sums here are whole numbers, unlike the texts in Totals: 3780 is accepted and "3780" is
   * refused. The two classes share names such as subtotal and fee_total, so take care not to swap
   * their readers.
   */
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

  /**
   * The sums go through readInt, which refuses texts and fractions, and the tax, coupon and fee
   * lists through readAnyList, which leaves their elements as they come.
   */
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

/**
 * These constants serve as the JSON key, the name given to the reader and the index into
 * CartContents. As `const` strings they have literal types, which lets `r[FIRST_SAMPLE_KEY]` check
 * against the matching field. A change to either one must also be made to the field's name.
 */
const FIRST_SAMPLE_KEY = '8da153b3917424a1cf24a9cd1d7b4e9d';
const SECOND_SAMPLE_KEY = 'e610f941894b4a6488cc1e06655862ee';

/**
 * The lines of the review's cart copy. Only the item keys of one sample cart are read; a real
 * cart's lines sit under other keys and are passed over, so both fields stay empty.
 */
export class CartContents {
  '8da153b3917424a1cf24a9cd1d7b4e9d': The8Da153B3917424A1Cf24A9Cd1D7B4E9D | null = null;
  /**
   * Needs no quotes because it starts with a letter; the field above starts with a digit and so is
   * not a valid bare name.
   */
  e610f941894b4a6488cc1e06655862ee: E610F941894B4A6488Cc1E06655862Ee | null = null;

  /**
   * Looks up two fixed keys and does not walk the object. With `{"abc": 5}` the 5 is not
   * inspected, so it causes no failure and both fields stay null. A line under one of the fixed
   * keys is checked in full: a quantity of 1.5 there is refused.
   */
  static fromJson(json: unknown): CartContents {
    const j = asJsonObject(json);
    const r = new CartContents();
    r[FIRST_SAMPLE_KEY] = readRecord(
      j[FIRST_SAMPLE_KEY],
      FIRST_SAMPLE_KEY,
      The8Da153B3917424A1Cf24A9Cd1D7B4E9D.fromJson,
    );
    r[SECOND_SAMPLE_KEY] = readRecord(
      j[SECOND_SAMPLE_KEY],
      SECOND_SAMPLE_KEY,
      E610F941894B4A6488Cc1E06655862Ee.fromJson,
    );
    return r;
  }
}

/** The fields shared by the two sample cart lines. */
interface SampleLineFields {
  addons: unknown[] | null;
  key: string | null;
  product_id: number | null;
  variation_id: number | null;
  quantity: number | null;
  data_hash: string | null;
  line_tax_data: LineTaxData | null;
  line_subtotal: number | null;
  line_subtotal_tax: number | null;
  line_total: number | null;
  line_tax: number | null;
  /**
   * Tells just whether the line had a data object; its content is not kept.
   */
  data: Checkout | null;
  name: string | null;
}

/**
 * Fills the line passed in and returns that same object, typed as the caller's own class.
 * `variation` is missing from SampleLineFields because the two classes hold it in different types,
 * so each caller supplies a function that reads it and stores it.
 */
function readSampleLine<T extends SampleLineFields>(
  r: T,
  j: { readonly [key: string]: unknown },
  readVariation: (value: unknown) => void,
): T {
  r.addons = readAnyList(j.addons, 'addons');
  r.key = readText(j.key, 'key');
  r.product_id = readInt(j.product_id, 'product_id');
  r.variation_id = readInt(j.variation_id, 'variation_id');
  // Whatever the function returns is ignored; it has to write the value into the line itself. If
  // it throws, the fields below are not read and the reading ends.
  readVariation(j.variation);
  r.quantity = readInt(j.quantity, 'quantity');
  r.data_hash = readText(j.data_hash, 'data_hash');
  r.line_tax_data = readRecord(j.line_tax_data, 'line_tax_data', LineTaxData.fromJson);
  // The line amounts are whole numbers, as is the quantity; a text or a fraction is refused.
  r.line_subtotal = readInt(j.line_subtotal, 'line_subtotal');
  r.line_subtotal_tax = readInt(j.line_subtotal_tax, 'line_subtotal_tax');
  r.line_total = readInt(j.line_total, 'line_total');
  r.line_tax = readInt(j.line_tax, 'line_tax');
  r.data = readRecord(j.data, 'data', Checkout.fromJson);
  r.name = readText(j.name, 'name');
  return r;
}

/** A sample cart line whose variation is a text. */
export class The8Da153B3917424A1Cf24A9Cd1D7B4E9D implements SampleLineFields {
  addons: unknown[] | null = null;
  key: string | null = null;
  product_id: number | null = null;
  variation_id: number | null = null;
  variation: string | null = null;
  quantity: number | null = null;
  data_hash: string | null = null;
  line_tax_data: LineTaxData | null = null;
  line_subtotal: number | null = null;
  line_subtotal_tax: number | null = null;
  line_total: number | null = null;
  line_tax: number | null = null;
  data: Checkout | null = null;
  name: string | null = null;

  static fromJson(json: unknown): The8Da153B3917424A1Cf24A9Cd1D7B4E9D {
    const r = new The8Da153B3917424A1Cf24A9Cd1D7B4E9D();
    // The line is created first because the arrow function captures it and assigns to it while
    // readSampleLine runs. Both names then refer to one object, so the variation is already in
    // place when it is returned.
    return readSampleLine(r, asJsonObject(json), (v) => (r.variation = readText(v, 'variation')));
  }
}

/** A sample cart line whose variation is a colour and a size. */
export class E610F941894B4A6488Cc1E06655862Ee implements SampleLineFields {
  addons: unknown[] | null = null;
  key: string | null = null;
  product_id: number | null = null;
  variation_id: number | null = null;
  /**
   * An object here, where the other sample line has a text. It is null when the line has no
   * variation.
   */
  variation: VariationClass | null = null;
  quantity: number | null = null;
  data_hash: string | null = null;
  line_tax_data: LineTaxData | null = null;
  line_subtotal: number | null = null;
  line_subtotal_tax: number | null = null;
  line_total: number | null = null;
  line_tax: number | null = null;
  data: Checkout | null = null;
  name: string | null = null;

  static fromJson(json: unknown): E610F941894B4A6488Cc1E06655862Ee {
    const r = new E610F941894B4A6488Cc1E06655862Ee();
    // Same pattern as in the other sample line, but the variation goes through VariationClass, so
    // a bad colour or size also fails the line.
    return readSampleLine(
      r,
      asJsonObject(json),
      (v) => (r.variation = readRecord(v, 'variation', VariationClass.fromJson)),
    );
  }
}

/**
 * The tax lists of one cart line. Their elements are not checked, so they must be narrowed before
 * any sum is made from them.
 */
export class LineTaxData {
  subtotal: unknown[] | null = null;
  total: unknown[] | null = null;

  static fromJson(json: unknown): LineTaxData {
    const j = asJsonObject(json);
    const r = new LineTaxData();
    r.subtotal = readAnyList(j.subtotal, 'subtotal');
    r.total = readAnyList(j.total, 'total');
    return r;
  }
}

/**
 * The keys are matched with their exact capitals. `{"attribute_pa_Size": "M"}` gives size "M" and
 * leaves the colour null; a key in another spelling would be passed over without a failure.
 */
export class VariationClass {
  attribute_pa_Color: string | null = null;
  attribute_pa_Size: string | null = null;

  static fromJson(json: unknown): VariationClass {
    const j = asJsonObject(json);
    const r = new VariationClass();
    r.attribute_pa_Color = readText(j.attribute_pa_Color, 'attribute_pa_Color');
    r.attribute_pa_Size = readText(j.attribute_pa_Size, 'attribute_pa_Size');
    return r;
  }
}

/** One shipping package with the methods on offer. */
export class Shipping {
  package: Package | null = null;
  /**
   * A real boolean is needed: 0 is refused and not taken as false.
   */
  show_package_details: boolean | null = null;
  show_shipping_calculator: boolean | null = null;
  package_details: string | null = null;
  package_name: string | null = null;
  /** In its text form: the integer 0 gives "0". */
  index: string | null = null;
  /** The id of the chosen method, or false when none is chosen; the checkout writes a text here. */
  chosen_method: unknown = null;
  shippingMethods: ShippingMethod[] | null = null;

  static fromJson(json: unknown): Shipping {
    const j = asJsonObject(json);
    const r = new Shipping();
    r.package = readRecord(j.package, 'package', Package.fromJson);
    r.show_package_details = readBool(j.show_package_details, 'show_package_details');
    r.show_shipping_calculator = readBool(j.show_shipping_calculator, 'show_shipping_calculator');
    r.package_details = readText(j.package_details, 'package_details');
    r.package_name = readText(j.package_name, 'package_name');
    // The server's index may be a number or a text, and both 0 and "0" end up as "0". readText
    // would refuse the number.
    r.index = readTextForm(j.index, 'index');
    // Takes false as well as a text such as "flat_rate:1", so no type is enforced and readAny
    // needs no field name for an error. Code that uses the value must test for a text first.
    r.chosen_method = readAny(j.chosen_method);
    r.shippingMethods = readRecordList(j.shippingMethods, 'shippingMethods', ShippingMethod.fromJson);
    return r;
  }
}

/**
 * What a package is worth, for whom and where it goes. user and destination are read by their own
 * classes and stay null when absent.
 */
export class Package {
  contents_cost: number | null = null;
  applied_coupons: unknown[] | null = null;
  user: User | null = null;
  destination: Destination | null = null;

  static fromJson(json: unknown): Package {
    const j = asJsonObject(json);
    const r = new Package();
    // Read with readReal, not with the readInt used for the cart's sums. A whole number is fine
    // too: 100 stays 100.
    r.contents_cost = readReal(j.contents_cost, 'contents_cost');
    r.applied_coupons = readAnyList(j.applied_coupons, 'applied_coupons');
    r.user = readRecord(j.user, 'user', User.fromJson);
    r.destination = readRecord(j.destination, 'destination', Destination.fromJson);
    return r;
  }
}

/**
 * Reads the key "ID" in capitals. With `{"ID": 42, "id": "x"}` the result is 42, and the text
 * under "id" is not looked at.
 */
export class User {
  ID: number | null = null;

  static fromJson(json: unknown): User {
    const j = asJsonObject(json);
    const r = new User();
    r.ID = readInt(j.ID, 'ID');
    return r;
  }
}

export class Destination {
  country: string | null = null;
  state: string | null = null;
  /**
   * Must be sent as a text: the number 380001 is refused and fails the review.
   */
  postcode: string | null = null;
  city: string | null = null;
  address: string | null = null;
  address_2: string | null = null;

  static fromJson(json: unknown): Destination {
    const j = asJsonObject(json);
    const r = new Destination();
    r.country = readText(j.country, 'country');
    r.state = readText(j.state, 'state');
    r.postcode = readText(j.postcode, 'postcode');
    r.city = readText(j.city, 'city');
    r.address = readText(j.address, 'address');
    r.address_2 = readText(j.address_2, 'address_2');
    return r;
  }
}

/** One shipping method on offer. */
export class ShippingMethod {
  /** The method's id, the value of its choice on the checkout screen. */
  id: string | null = null;
  label: string | null = null;
  /** In its text form ("50", "50.5", "50.0"). */
  cost: string | null = null;
  method_id: string | null = null;
  /** Not read: always empty. */
  taxes: unknown = null;

  static fromJson(json: unknown): ShippingMethod {
    const j = asJsonObject(json);
    const r = new ShippingMethod();
    r.id = readText(j.id, 'id');
    r.label = readText(j.label, 'label');
    // Accepts a number or a text, so 50 and "50" both give "50". The spelling is kept, which means
    // "50" and "50.0" are equal amounts but different strings; convert them before comparing.
    r.cost = readTextForm(j.cost, 'cost');
    r.method_id = readText(j.method_id, 'method_id');
    return r;
  }
}

/** One payment method on offer. */
export class PaymentMethod {
  /**
   * Taken over without a check, like countries and availability below, so its type has to be
   * tested before use.
   */
  order_button_text: unknown = null;
  /**
   * A text, unlike chosen and has_fields, which are booleans. Sending true here fails the reading.
   */
  enabled: string | null = null;
  /** The name shown on the checkout screen. */
  title: string | null = null;
  description: string | null = null;
  /** True on the method the server holds as chosen. */
  chosen: boolean | null = null;
  method_title: string | null = null;
  method_description: string | null = null;
  has_fields: boolean | null = null;
  countries: unknown = null;
  availability: unknown = null;
  icon: string | null = null;
  /**
   * A number among the texts, as in `["products", 1]`, fails the whole review and is not skipped.
   */
  supports: (string | null)[] | null = null;
  /** The cash-on-delivery token amount. */
  max_amount: number | null = null;
  view_transaction_url: string | null = null;
  new_method_label: string | null = null;
  plugin_id: string | null = null;
  /**
   * Differs from the title even where they look alike: the sample has the id "Cash On Delivery"
   * beside the title "Cash on delivery", so one cannot stand in for the other in a comparison.
   */
  id: string | null = null;
  settings: Settings | null = null;
  form_fields: FormFields | null = null;
  instructions: string | null = null;

  static fromJson(json: unknown): PaymentMethod {
    const j = asJsonObject(json);
    const r = new PaymentMethod();
    r.order_button_text = readAny(j.order_button_text);
    r.enabled = readText(j.enabled, 'enabled');
    r.title = readText(j.title, 'title');
    r.description = readText(j.description, 'description');
    r.chosen = readBool(j.chosen, 'chosen');
    r.method_title = readText(j.method_title, 'method_title');
    r.method_description = readText(j.method_description, 'method_description');
    r.has_fields = readBool(j.has_fields, 'has_fields');
    r.countries = readAny(j.countries);
    r.availability = readAny(j.availability);
    r.icon = readText(j.icon, 'icon');
    r.supports = readTextList(j.supports, 'supports');
    // A whole number, 500 in the sample, or null for a method without one. The text "500" is
    // refused.
    r.max_amount = readInt(j.max_amount, 'max_amount');
    r.view_transaction_url = readText(j.view_transaction_url, 'view_transaction_url');
    r.new_method_label = readText(j.new_method_label, 'new_method_label');
    r.plugin_id = readText(j.plugin_id, 'plugin_id');
    r.id = readText(j.id, 'id');
    r.settings = readRecord(j.settings, 'settings', Settings.fromJson);
    r.form_fields = readRecord(j.form_fields, 'form_fields', FormFields.fromJson);
    r.instructions = readText(j.instructions, 'instructions');
    return r;
  }
}

/** A payment method's settings. */
export class Settings {
  /**
   * The texts are held apart from the fields of the same names on PaymentMethod; nothing here
   * copies or compares them.
   */
  enabled: string | null = null;
  title: string | null = null;
  description: string | null = null;
  instructions: string | null = null;

  static fromJson(json: unknown): Settings {
    const j = asJsonObject(json);
    const r = new Settings();
    r.enabled = readText(j.enabled, 'enabled');
    r.title = readText(j.title, 'title');
    r.description = readText(j.description, 'description');
    r.instructions = readText(j.instructions, 'instructions');
    return r;
  }
}

/**
 * Describes the form inputs behind a method's settings: each field is a descriptor with a title, a
 * type and a default, and not the setting's value.
 */
export class FormFields {
  enabled: Enabled | null = null;
  title: Description | null = null;
  description: Description | null = null;
  instructions: Description | null = null;

  /**
   * Three inputs share the Description class, while enabled has its own because it carries a label
   * in place of a description.
   */
  static fromJson(json: unknown): FormFields {
    const j = asJsonObject(json);
    const r = new FormFields();
    r.enabled = readRecord(j.enabled, 'enabled', Enabled.fromJson);
    r.title = readRecord(j.title, 'title', Description.fromJson);
    r.description = readRecord(j.description, 'description', Description.fromJson);
    r.instructions = readRecord(j.instructions, 'instructions', Description.fromJson);
    return r;
  }
}

export class Enabled {
  title: string | null = null;
  type: string | null = null;
  label: string | null = null;
  /**
   * `default` is a reserved word, which is allowed as a property name but not as a variable, so it
   * cannot be destructured without renaming.
   */
  default: string | null = null;

  static fromJson(json: unknown): Enabled {
    const j = asJsonObject(json);
    const r = new Enabled();
    r.title = readText(j.title, 'title');
    r.type = readText(j.type, 'type');
    r.label = readText(j.label, 'label');
    r.default = readText(j.default, 'default');
    return r;
  }
}

/**
 * The descriptor of one input, used for title and instructions as well as for description. Its own
 * `description` field is a text inside it.
 */
export class Description {
  title: string | null = null;
  type: string | null = null;
  description: string | null = null;
  /**
   * Must be a text or absent; a boolean false is refused and fails the review.
   */
  default: string | null = null;

  static fromJson(json: unknown): Description {
    const j = asJsonObject(json);
    const r = new Description();
    r.title = readText(j.title, 'title');
    r.type = readText(j.type, 'type');
    r.description = readText(j.description, 'description');
    r.default = readText(j.default, 'default');
    return r;
  }
}
