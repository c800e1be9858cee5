// Cart, shipping, payment methods, totals and order records of the store.
import { createHash } from 'node:crypto';
import { shippingJson } from './accounts';
import { productImages, setPaise } from './catalogue';
import { decimal, grouped, RUPEE, rupeeText } from './money';
import { COUNTRIES, PINCODES, UNSERVED_PINCODES } from './seed';
import type { Address, CartLine, Order, Product, StoreState, User } from './state';

/**
 * The order here is the order in which the checkout review lists the methods. A new entry also
 * needs a text in `PAYMENT_TEXT`, or the code won't compile, and `quote` gives it no charge and no
 * gateway amount until it gets a case there.
 */
export const PAYMENT_METHODS = ['Direct Bank Transfer', 'Cash On Delivery', 'Online Payments'] as const;
export type PaymentMethodId = (typeof PAYMENT_METHODS)[number];

/** Token amount of cash on delivery, paid first through the gateway (rupees). */
export const COD_TOKEN = 500;
/** Gateway charge of online payment, in per cent of the order. */
export const ONLINE_CHARGE_PERCENT = 2;

/**
 * The same pair gives the same key each time. The colon keeps pairs apart that would otherwise run
 * together, such as 1 and 23 against 12 and 3. The size isn't part of the key.
 */
export const lineKey = (productId: number, variationId: number) =>
  createHash('md5').update(`${productId}:${variationId}`).digest('hex');

/**
 * A cart line joined with its product and current price. The amounts are whole paise and
 * `subtotal` is before tax; conversion to rupees is left to the functions that build the JSON.
 */
export interface PricedLine {
  line: CartLine;
  product: Product;
  /**
   * Price of one set, not of one piece; `line.quantity` counts sets.
   */
  unit: number;
  subtotal: number;
  tax: number;
}

/**
 * Prices are worked out from the product on each call and aren't stored with the cart, so a
 * changed product price shows at the next request. A user without a cart gets an empty list.
 */
export function pricedCart(state: StoreState, userId: number): PricedLine[] {
  const lines = state.carts.get(userId) ?? [];
  const out: PricedLine[] = [];
  for (const line of lines) {
    const product = state.productById.get(line.productId);
    // A line whose product is no longer in the catalogue is left out of the result, and so out of
    // every total, but stays in the stored cart.
    if (!product) continue;
    const unit = setPaise(product);
    const subtotal = unit * line.quantity;
    // Tax is rounded per line, and totals add the rounded values. At 5% a subtotal of 99950 gives
    // 4997.5, so 4998; two such lines come to 9996, where rounding their sum would give 9995.
    out.push({ line, product, unit, subtotal, tax: Math.round((subtotal * product.gst) / 100) });
  }
  return out;
}

const sum = (xs: number[]) => xs.reduce((a, b) => a + b, 0);
/**
 * Rounds to whole rupees for number fields. Parts and total are rounded separately and may differ
 * by one: 10040 and 1240 paise become 100 and 12, while their sum of 11280 becomes 113.
 */
const rupees = (paise: number) => Math.round(paise / 100);

/**
 * Three sets of 0.5 kg give "1.50 KG". An empty or weightless cart gives "0 KG" without decimals.
 */
export function cartWeight(lines: PricedLine[]): string {
  const kg = sum(lines.map((l) => l.product.weightKg * l.line.quantity));
  return kg === 0 ? '0 KG' : `${kg.toFixed(2)} KG`;
}

/** The standard shipping cost: each product's charge per set ordered (paise). */
const standardShipping = (lines: PricedLine[]) =>
  sum(lines.map((l) => l.product.shippingCharge * 100 * l.line.quantity));

/**
 * One delivery choice. The `id` has two parts joined by a colon: the JSON builders send the part
 * before it as the method and, in orders, the part after it as the instance, so a new id must keep
 * this form.
 */
export interface ShippingOption {
  id: string;
  label: string;
  paise: number;
}

/**
 * Accepts the name or the two-letter code in either case, with blanks around it.
 */
const isIndia = (country: string) => ['india', 'in'].includes(country.trim().toLowerCase());

/** The shipping methods on offer for a destination (none where no courier goes). */
export function shippingOptions(lines: PricedLine[], pincode: string, country: string): ShippingOption[] {
  // Without lines there is nothing to ship; `quote` then finds no option and counts shipping as
  // zero.
  if (lines.length === 0) return [];
  const standard = standardShipping(lines);
  // A blank country is treated as India, so an address without one is still checked by its
  // pincode.
  if (isIndia(country) || country.trim() === '') {
    // Six digits, the first not 0. The pincode isn't trimmed here, so a blank around it leaves no
    // options at all.
    if (!/^[1-9]\d{5}$/.test(pincode) || UNSERVED_PINCODES.has(pincode)) return [];
    // Standard comes first on purpose of `quote`, which falls back to the first option when the
    // requested id isn't on offer.
    const out = [{ id: 'flat_rate:1', label: 'Standard Shipping', paise: standard }];
    // Express needs a pincode listed in `PINCODES`; other valid ones get standard shipping alone.
    // The surcharge is 150 rupees per order, not per set: a standard cost of 24000 paise makes
    // 39000.
    if (PINCODES[pincode]) out.push({ id: 'flat_rate:2', label: 'Express Shipping', paise: standard + 15000 });
    return out;
  }
  // Compares both the label and the value of each known country, ignoring case and outer blanks. A
  // destination found in neither gets no options.
  const known = COUNTRIES.some((c) =>
    [c.label.toLowerCase(), c.value.toLowerCase()].includes(country.trim().toLowerCase()),
  );
  if (!known) return [];
  const sets = sum(lines.map((l) => l.line.quantity));
  // 1500 rupees plus 100 for each set: three sets make 150000 + 30000 = 180000 paise. The
  // products' own shipping charges and the pincode play no part abroad.
  return [{ id: 'flat_rate:3', label: 'International Shipping', paise: 150000 + 10000 * sets }];
}

/**
 * The result of pricing a cart for one shipping choice and one payment method, in paise. `total`
 * is subtotal, tax, shipping and charge together; `gatewayAmount` is a share of that total and
 * must not be added to it.
 */
export interface Quote {
  lines: PricedLine[];
  subtotal: number;
  tax: number;
  /**
   * Undefined when there are no options. The quote is still made, with shipping at zero, so a
   * caller can't tell from the total alone that the destination isn't served.
   */
  shipping: ShippingOption | undefined;
  options: ShippingOption[];
  method: PaymentMethodId;
  /** the gateway charge added to the order (online payment) */
  charge: number;
  /** the amount paid first through the gateway (cash on delivery), or the whole order */
  gatewayAmount: number;
  total: number;
}

/**
 * Returns the spelling used in `PAYMENT_METHODS`, so later comparisons can be exact: " cash on
 * delivery " becomes "Cash On Delivery". Missing, blank or unknown text gives undefined.
 */
export function asPaymentMethod(text: string | undefined): PaymentMethodId | undefined {
  return PAYMENT_METHODS.find((m) => m.toLowerCase() === (text ?? '').trim().toLowerCase());
}

export function quote(
  lines: PricedLine[],
  options: ShippingOption[],
  shippingId: string | undefined,
  method: PaymentMethodId,
): Quote {
  // For example, subtotal 200000, tax 10000 and shipping 24000 make a base of 234000. Paid online,
  // the 2% charge is 4680 and the total 238680, all of it through the gateway. With cash on
  // delivery the total stays 234000, of which 50000 is paid first.
  const subtotal = sum(lines.map((l) => l.subtotal));
  const tax = sum(lines.map((l) => l.tax));
  // An id that isn't on offer, such as one left from an earlier destination, is replaced by the
  // first option without an error.
  const shipping = options.find((o) => o.id === shippingId) ?? options[0];
  const base = subtotal + tax + (shipping?.paise ?? 0);
  // The percentage is taken on shipping and tax too, so it has to come after `base` is complete.
  const charge = method === 'Online Payments' ? Math.round((base * ONLINE_CHARGE_PERCENT) / 100) : 0;
  const total = base + charge;
  // The token is converted from rupees to paise and capped at the total, so an order of 30000
  // paise asks for 30000 and not 50000. A bank transfer sends nothing through the gateway.
  const gatewayAmount =
    method === 'Cash On Delivery' ? Math.min(COD_TOKEN * 100, total) : method === 'Online Payments' ? total : 0;
  return { lines, subtotal, tax, shipping, options, method, charge, gatewayAmount, total };
}

// ---- cart record -------------------------------------------------------------

export function cartJson(state: StoreState, userId: number, origin: string, apiBase: string): Record<string, unknown> {
  const lines = pricedCart(state, userId);
  const subtotal = sum(lines.map((l) => l.subtotal));
  const tax = sum(lines.map((l) => l.tax));
  // Shipping is chosen at checkout: the cart's total is what its shown rows add up to.
  const shipping = 0;
  const total = subtotal + tax;
  const empty = lines.length === 0;
  // An empty cart sends numeric zeros, as the store's cart does.
  const zeroOr = (paise: number) => (empty ? 0 : rupeeText(paise));
  // The same amounts go out in three forms: `cart_session_data` has numbers in whole rupees,
  // `cartContents` has numbers in rupees with the paise kept, and `cart_totals` has mostly
  // formatted text. A changed amount has to be carried through all three.
  return {
    applied_coupons: [],
    tax_display_cart: 'excl',
    cart_session_data: {
      cart_contents_total: rupees(subtotal),
      total: rupees(total),
      subtotal: rupees(subtotal),
      subtotal_ex_tax: rupees(subtotal),
      tax_total: rupees(tax),
      taxes: [],
      shipping_taxes: [],
      discount_cart: 0,
      discount_cart_tax: 0,
      shipping_total: rupees(shipping),
      shipping_tax_total: 0,
      coupon_discount_amounts: [],
      coupon_discount_tax_amounts: [],
      fee_total: 0,
      fees: [],
    },
    coupon_applied_count: [],
    coupon_discount_totals: [],
    coupon_discount_tax_totals: [],
    cartContents: lines.map((l) => {
      const p = l.product;
      // Some fields hold something other than their neighbours: `line_tax` is the GST rate in per
      // cent while `line_subtotal_tax` is the amount, and `formated_sales_price` gives the pieces
      // in a set, such as "1 Pc" or "6 Pcs".
      return {
        addons: [],
        key: l.line.key,
        product_id: p.id,
        variation_id: l.line.variationId,
        variation: l.line.size,
        quantity: l.line.quantity,
        data_hash: createHash('md5')
          .update(l.line.key + l.line.size)
          .digest('hex'),
        line_subtotal: l.subtotal / 100,
        line_subtotal_tax: l.tax / 100,
        line_total: l.subtotal / 100,
        line_tax: p.gst,
        data: {},
        name: p.name,
        thumb: productImages(p, origin).main[0]!,
        remove_url: `${apiBase}/carts.php?action=remove_cart&CID=${l.line.key}&UserID=${userId}`,
        price: l.unit / 100,
        tax_price: rupeeText(l.tax),
        regular_price: l.unit / 100,
        sales_price: l.unit / 100,
        formated_price: `${RUPEE} ${grouped(l.unit / 100)}`,
        formated_sales_price: `${p.setPieces} ${p.setPieces === 1 ? 'Pc' : 'Pcs'}`,
        weight: p.weightKg * l.line.quantity === 0 ? '0 KG' : `${(p.weightKg * l.line.quantity).toFixed(2)} KG`,
      };
    }),
    cart_nonce: 'dev-cart',
    cart_totals: {
      subtotal: zeroOr(subtotal),
      subtotal_tax: empty ? 0 : rupeeText(tax),
      shipping_total: zeroOr(shipping),
      shipping_tax: rupeeText(0),
      discount_total: rupeeText(0),
      discount_tax: rupeeText(0),
      cart_contents_total: zeroOr(subtotal),
      cart_contents_tax: rupeeText(tax),
      // No fee: the second word is "0", which hides the fee rows of the cart.
      fee_total: empty ? 0 : `${RUPEE} 0`,
      fee_tax: rupeeText(0),
      fee_taxes: rupeeText(0),
      total: zeroOr(total),
      total_tax: rupeeText(tax),
      weight: cartWeight(lines),
    },
    chosen_shipping: empty ? false : ['flat_rate:1'],
    points: { points: 0, discount_available: 0, message: '' },
    purchase_point: 0,
    currency: 'INR',
  };
}

// ---- checkout review ----------------------------------------------------------

const PAYMENT_TEXT: Record<PaymentMethodId, { description: string; instructions: string }> = {
  'Direct Bank Transfer': {
    description: 'Transfer the amount to our bank account and add the payment slip to the order.',
    instructions: 'Your order ships once the transfer has arrived.',
  },
  'Cash On Delivery': {
    description: `Pay a token amount of ${RUPEE} ${COD_TOKEN} now and the rest on delivery.`,
    instructions: 'Keep the remaining amount ready for the courier.',
  },
  'Online Payments': {
    description: `Pay the whole amount online (${ONLINE_CHARGE_PERCENT}% gateway charge).`,
    instructions: '',
  },
};

function paymentMethodJson(id: PaymentMethodId, chosen: boolean): Record<string, unknown> {
  // Found for every id, because the record type demands an entry for each payment method.
  const t = PAYMENT_TEXT[id];
  const field = (title: string, type: string) => ({ title, type, description: '', default: '' });
  // Bank transfer sends null as button text, as it has no gateway step; the other two send
  // "Proceed to pay". `max_amount` is the token in rupees, not paise, and 0 for the other methods.
  return {
    order_button_text: id === 'Direct Bank Transfer' ? null : 'Proceed to pay',
    enabled: 'yes',
    title: id,
    description: t.description,
    chosen,
    method_title: id,
    method_description: t.description,
    has_fields: false,
    countries: null,
    availability: null,
    icon: '',
    supports: ['products'],
    max_amount: id === 'Cash On Delivery' ? COD_TOKEN : 0,
    view_transaction_url: '',
    new_method_label: '',
    plugin_id: 'woocommerce_',
    id,
    settings: { enabled: 'yes', title: id, description: t.description, instructions: t.instructions },
    form_fields: {
      enabled: { title: 'Enable/Disable', type: 'checkbox', label: `Enable ${id}`, default: 'yes' },
      title: field('Title', 'text'),
      description: field('Description', 'textarea'),
      instructions: field('Instructions', 'textarea'),
    },
    instructions: t.instructions,
  };
}

/**
 * Turns a finished quote into the checkout answer without pricing anything again, so amounts here
 * match what `quote` returned. `chosenShippingId` is passed separately and can be false even
 * though the quote fell back to its first option.
 */
export function reviewJson(
  user: User,
  q: Quote,
  destination: { pincode: string; country: string; city: string; state: string; address: string; address2: string },
  chosenShippingId: string | false,
  shipAddressId: string,
  apiBase: string,
): Record<string, unknown> {
  const text = (paise: number) => rupeeText(paise);
  // For cash on delivery this is the token, which is already part of the total; for online payment
  // it is the charge added to the order; for a bank transfer it is 0. It goes out as `fee_tax`,
  // whereas `fee_total` in the session data carries `q.charge` and stays 0 for cash on delivery.
  const charge = q.method === 'Cash On Delivery' ? q.gatewayAmount : q.charge;
  // `cart_contents` is an object keyed by line key, so two lines with one key would leave just the
  // later. With no shipping chosen, `chosen_shipping` is an empty list while `chosen_method` is
  // false.
  return {
    shipping_address: user.shipping.map(shippingJson),
    result: 'success',
    messages: shipAddressId,
    reload: 'false',
    url: apiBase,
    cart: {
      cart_contents: Object.fromEntries(
        q.lines.map((l) => [l.line.key, { key: l.line.key, product_id: l.product.id, quantity: l.line.quantity }]),
      ),
      applied_coupons: [],
      tax_display_cart: 'excl',
      cart_session_data: {
        cart_contents_total: rupees(q.subtotal),
        total: rupees(q.total),
        subtotal: rupees(q.subtotal),
        subtotal_ex_tax: rupees(q.subtotal),
        tax_total: rupees(q.tax),
        taxes: [],
        shipping_taxes: [],
        discount_cart: 0,
        discount_cart_tax: 0,
        shipping_total: rupees(q.shipping?.paise ?? 0),
        shipping_tax_total: 0,
        coupon_discount_amounts: [],
        coupon_discount_tax_amounts: [],
        fee_total: rupees(q.charge),
        fees: [],
      },
      coupon_applied_count: [],
      coupon_discount_totals: [],
      coupon_discount_tax_totals: [],
    },
    checkout: {},
    totals: {
      subtotal: text(q.subtotal),
      subtotal_tax: text(q.tax),
      shipping_total: text(q.shipping?.paise ?? 0),
      shipping_tax: text(0),
      discount_total: text(0),
      discount_tax: text(0),
      cart_contents_total: text(q.subtotal),
      fee_total: `${RUPEE} 0`,
      fee_tax: text(charge),
      fee_taxes: text(q.total),
      total: text(q.total),
      total_tax: text(q.tax),
      weight: cartWeight(q.lines),
    },
    chosen_shipping: chosenShippingId === false ? [] : [chosenShippingId],
    shipping: [
      {
        package: {
          contents_cost: q.subtotal / 100,
          applied_coupons: [],
          user: { ID: user.id },
          destination: {
            country: destination.country,
            state: destination.state,
            postcode: destination.pincode,
            city: destination.city,
            address: destination.address,
            address_2: destination.address2,
          },
        },
        show_package_details: false,
        show_shipping_calculator: false,
        package_details: q.lines.map((l) => `${l.product.name} &times; ${l.line.quantity}`).join(', '),
        package_name: 'Shipping',
        index: 0,
        chosen_method: chosenShippingId,
        shippingMethods: q.options.map((o) => ({
          id: o.id,
          label: o.label,
          cost: o.paise / 100,
          method_id: o.id.split(':')[0],
          taxes: [],
        })),
      },
    ],
    paymentMethods: PAYMENT_METHODS.map((m) => paymentMethodJson(m, m === q.method)),
  };
}

// ---- order records --------------------------------------------------------------

const orderAddress = (a: Address) => ({
  first_name: a.first_name,
  last_name: a.last_name,
  company: a.company,
  address_1: a.address_1,
  address_2: a.address_2,
  city: a.city,
  state: a.state,
  postcode: a.postcode,
  country: a.country,
  email: a.email,
  phone: a.phone,
});

/**
 * Built from the order record alone, without the catalogue, so later changes to a product's name,
 * price or tax rate don't alter past orders.
 */
export function orderJson(o: Order, origin: string): Record<string, unknown> {
  // Goods before tax, added up from the stored lines. The record has no subtotal field at its top
  // level, so the value travels in `meta_data`.
  const subtotal = sum(o.lines.map((l) => l.unitPaise * l.quantity));
  // Ids of nested entries come from the order id times ten: order 57 uses 571, 572, 575 and 576,
  // and order 58 starts at 581, so they don't overlap. The modified date is the creation date
  // until the order is paid. A shipping id "flat_rate:2" is split into method "flat_rate" and
  // instance "2"; without a colon the instance is "0". Tax is rounded per line, as in
  // `pricedCart`.
  return {
    id: o.id,
    parent_id: 0,
    cancel: o.status === 'cancelled' ? 'yes' : 'no',
    number: String(o.id),
    order_key: `wc_order_${createHash('md5').update(String(o.id)).digest('hex').slice(0, 13)}`,
    created_via: 'checkout',
    version: '1.0.0',
    status: o.status,
    currency: 'INR',
    date_created: o.createdAt,
    date_created_gmt: o.createdAt,
    date_modified: o.paidAt ?? o.createdAt,
    date_modified_gmt: o.paidAt ?? o.createdAt,
    discount_total: '0.00',
    discount_tax: '0.00',
    shipping_total: decimal(o.shippingPaise),
    shipping_tax: '0.00',
    cart_tax: decimal(o.chargePaise),
    total: decimal(o.totalPaise),
    total_tax: decimal(o.taxPaise),
    prices_include_tax: false,
    customer_id: o.userId,
    customer_ip_address: '127.0.0.1',
    customer_user_agent: '',
    customer_note: o.note,
    billing: orderAddress(o.billing),
    shipping: orderAddress(o.shipping),
    payment_method: o.paymentMethod,
    payment_method_title: o.paymentTitle,
    transaction_id: o.transactionId,
    date_paid: o.paidAt,
    date_paid_gmt: o.paidAt,
    date_completed: o.completedAt,
    date_completed_gmt: o.completedAt,
    cart_hash: createHash('md5').update(`cart${o.id}`).digest('hex'),
    meta_data: [
      { id: o.id * 10 + 1, key: '_subtotal', value: decimal(subtotal) },
      // slips are listed with their picture addresses
      { id: o.id * 10 + 2, key: '_payment_slips', value: o.slips.map((s) => `${origin}/media/slips/${s.id}`) },
    ],
    line_items: o.lines.map((l) => ({
      id: l.id,
      name: l.size ? `${l.name} - ${l.size}` : l.name,
      product_id: l.productId,
      variation_id: l.variationId,
      quantity: l.quantity,
      rating: 0,
      review: '',
      tax_class: '',
      subtotal: decimal(l.unitPaise * l.quantity),
      subtotal_tax: decimal(Math.round((l.unitPaise * l.quantity * l.gstPercent) / 100)),
      total: decimal(l.unitPaise * l.quantity),
      total_tax: decimal(Math.round((l.unitPaise * l.quantity * l.gstPercent) / 100)),
      taxes: [],
      meta_data: l.size ? [{ key: 'Size', value: l.size }] : [],
      sku: l.sku,
      price: l.unitPaise / 100,
    })),
    tax_lines: [],
    shipping_lines: [
      {
        id: o.id * 10 + 5,
        method_title: o.shippingTitle,
        method_id: o.shippingMethodId.split(':')[0],
        instance_id: o.shippingMethodId.split(':')[1] ?? '0',
        total: decimal(o.shippingPaise),
        total_tax: '0.00',
        taxes: [],
        meta_data: [
          { id: o.id * 10 + 6, key: 'Items', value: o.lines.map((l) => `${l.name} &times; ${l.quantity}`).join(', ') },
        ],
      },
    ],
    fee_lines: [],
    coupon_lines: [],
    refunds: [],
    decimals: 2,
  };
}

/**
 * The parameter type is taken from the state's own list, so a change to the inquiry record shows
 * up here when compiling. The number `oid` goes out as text.
 */
export function inquiryJson(i: StoreState['inquiries'][number]): Record<string, unknown> {
  return {
    oid: String(i.oid),
    qty: i.qty,
    status: i.status,
    catelog: i.catelog,
    brand: i.brand,
    price: i.price,
    date: i.date,
  };
}

/**
 * Newest first, and for equal times the higher id first: orders 12 and 13 of the same moment come
 * as 13, 12. The times are compared as text, so they must share one format that sorts by date.
 * `filter` makes a new array, so sorting leaves the order of `state.orders` alone.
 */
export const sortedOrders = (state: StoreState, userId: number) =>
  state.orders.filter((o) => o.userId === userId).sort((a, b) => b.createdAt.localeCompare(a.createdAt) || b.id - a.id);
