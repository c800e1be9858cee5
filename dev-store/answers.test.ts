// Every request the app makes, answered by the development store and read with
// the app's own record readers: a wrong kind anywhere fails the reading.
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { BankModel } from '../src/models/bank_model';
import { BlocksModel } from '../src/models/blocks_model';
import { addToCartErrorModelFromJson } from '../src/models/cart/add_to_cart_error_model';
import { CartModel } from '../src/models/cart/cart_model';
import { OrderReviewModel } from '../src/models/checkout/order_review_model';
import { CommentsModel } from '../src/models/comments_model';
import { ComapnyProfileModel } from '../src/models/company_profile_model';
import { Customer } from '../src/models/customer_model';
import { RegisterError } from '../src/models/errors/register_error';
import { WpErrors } from '../src/models/errors/wp_errors';
import { FilterModel } from '../src/models/filter_model';
import { asJsonArray, asJsonObject, decodeJson, decodeObjectOf } from '../src/models/json';
import { myorderFromJson } from '../src/models/my_order_model';
import { orderFromJson } from '../src/models/order_model';
import { Post } from '../src/models/post_model';
import { productModelFromJson } from '../src/models/product_model';
import { RegFormModel } from '../src/models/reg_form_model';
import { SlidelModel } from '../src/models/slider_model';
import { releatedSubimgFromJson } from '../src/models/subimg_products';
import { Testimonial } from '../src/models/testimonial_model';
import { youtubeModelFromJson } from '../src/models/youtube_model';
import { StoreClient, withStore } from './test_client';
import type { StoreHandle } from './server';

/**
 * One store serves all the tests below, so their writes add up: the account made in the sign-up
 * test and the changes to users 7 and 8 remain for whatever runs later. Each test starts from a
 * client of its own, which holds its own session cookie.
 */
let store: StoreHandle;
let fresh: () => StoreClient;

beforeAll(async () => {
  ({ store, client: fresh } = await withStore());
});
// Returns what `close` gives, so Vitest waits for it if it is a promise.
afterAll(() => store.close());

/**
 * For answers whose fields are compared directly instead of through one of the app's models.
 */
const obj = (text: string) => asJsonObject(decodeJson(text));

/** Reads every page of a paged product list until the page past the end, which must be []. */
async function allPages(c: StoreClient, path: string, form: Record<string, string>) {
  const seen: number[] = [];
  // The bound turns a route that ignores `page` into a failure instead of an endless loop. Pages 1
  // to 49 are asked for, so a list must end within 48 full pages, or 480 products.
  for (let page = 1; page < 50; page++) {
    // `page` comes after the spread, so it wins over a `page` in the caller's form.
    const a = await c.post(path, { ...form, page: String(page) });
    expect(a.status).toBe(200);
    const products = productModelFromJson(a.text);
    if (products.length === 0) return seen;
    expect(products.length).toBeLessThanOrEqual(10);
    // Repeated ids are kept on purpose: callers compare the length with a Set or with a category's
    // count, and a product served on two pages must show there.
    seen.push(...products.map((p) => p.id!));
  }
  throw new Error('paging never ended');
}

describe('home content', () => {
  // The signed-out reading has to come first, because the same client keeps its session after
  // `login`. The second reading shows that the answer still decodes for a signed-in reseller and
  // carries `settings.order_inq`.
  test('home configuration, signed out and signed in', async () => {
    const c = fresh();
    const out = decodeObjectOf((await c.post('/blocks.php')).text, BlocksModel.fromJson);
    expect(out.blocks!.length).toBeGreaterThan(0);
    expect(out.languages.map((l) => l.code)).toEqual(['en', 'ar']);
    expect(out.currencies.map((x) => x.code)).toContain('INR');
    expect(out.pages.length).toBe(3);
    expect(out.categories!.filter((x) => x.description === 'cat' && x.parent !== 0).length).toBeGreaterThanOrEqual(6);
    expect(out.categories!.some((x) => x.description === 'subcat')).toBe(true);
    await c.login();
    expect(decodeObjectOf((await c.post('/blocks.php')).text, BlocksModel.fromJson).settings?.order_inq).toBeTruthy();
  });

  // Each row pairs a route with a reader that boils its answer down to a number, so one check
  // serves all four. The company profile has no list to count; it gives 1 when its WhatsApp number
  // is filled and 0 otherwise.
  test.each([
    ['/slider.php', (t: string) => decodeObjectOf(t, SlidelModel.fromJson).slider!.length],
    ['/company_profile.php', (t: string) => (decodeObjectOf(t, ComapnyProfileModel.fromJson).whatsapp_no1 ? 1 : 0)],
    ['/bank.php', (t: string) => decodeObjectOf(t, BankModel.fromJson).bank!.length],
    ['/testimonial.php', (t: string) => decodeObjectOf(t, Testimonial.fromJson).testimonial!.length],
  ])('%s', async (path, read) => {
    expect(read((await fresh().post(path)).text)).toBeGreaterThan(0);
  });

  // The versions must arrive as texts: a number would turn a version like 1.10 into 1.1.
  test('store versions are texts', async () => {
    const v = obj((await fresh().post('/fetch_version.php')).text);
    expect(typeof v.version).toBe('string');
    expect(typeof v.ios_version).toBe('string');
  });

  test('videos come in pages of 10', async () => {
    const c = fresh();
    const p1 = youtubeModelFromJson((await c.post('/fetch_youtube.php', { page: '1' })).text);
    const p2 = youtubeModelFromJson((await c.post('/fetch_youtube.php', { page: '2' })).text);
    const p3 = youtubeModelFromJson((await c.post('/fetch_youtube.php', { page: '3' })).text);
    // A full first page, a second with something on it and an empty third place the number of
    // videos between 11 and 20. Page 3 answers an empty list, not an error.
    expect([p1.length, p2.length > 0, p3.length]).toEqual([10, true, 0]);
    expect(p1[0]!.description).toMatch(/^https:\/\/www\.youtube\.com\/watch\?v=/);
  });
});

describe('the range', () => {
  // Walks each list to its end through `allPages`, which also checks the status, the records and
  // the page size on the way.
  test('home list, every category, ready-to-ship, sub-categories: every product reads, pages never repeat', async () => {
    const c = fresh();
    const home = await allPages(c, '/fetch_catalog_from_catid.php', { on_sale: '1', random: 'rand', uid: '0' });
    // The list is asked for in random order. An order drawn anew for each page would repeat some
    // products and miss others, so equal sizes show that the order holds from page to page.
    expect(new Set(home).size).toBe(home.length);
    expect(home.length).toBeGreaterThan(20);
    const blocks = decodeObjectOf((await c.post('/blocks.php')).text, BlocksModel.fromJson);
    // Gathered as a Set because a product may belong to several categories; adding up the lengths
    // would count it more than once.
    const everything = new Set<number>();
    for (const cat of blocks.categories!) {
      const ids = await allPages(c, '/fetch_catalog_from_catid.php', {
        id: String(cat.id),
        cattype: cat.description!,
        uid: '0',
      });
      ids.forEach((id) => everything.add(id));
      // The count the home configuration gives for a category must be the number of products its
      // pages deliver: a category with count 23 has to give pages of 10, 10 and 3.
      expect(ids.length).toBe(cat.count);
    }
    expect(everything.size).toBeGreaterThanOrEqual(60);
    const ready = await allPages(c, '/fetch_catalog_from_catid.php', { id: '-1', cattype: 'cat', uid: '0' });
    expect(ready.length).toBeGreaterThan(5);
  });

  test('the seeded range holds the cases the screens tell apart', async () => {
    // `allPages` keeps only the ids, and the checks below need whole records, so the pages are
    // read here. The loop has no bound of its own and relies on the empty page after the last one.
    const c = fresh();
    const products = [];
    for (let page = 1; ; page++) {
      const list = productModelFromJson(
        (await c.post('/fetch_catalog_from_catid.php', { id: '10', cattype: 'cat', uid: '0', page: String(page) }))
          .text,
      );
      if (!list.length) break;
      products.push(...list);
    }
    // Each of these is a case a screen shows differently, so a change to the seed that drops one
    // fails here. The stock texts are compared letter by letter, including the mixed spelling of
    // 'Stocked Out' and 'outofstock'.
    const stock = new Set(products.map((p) => p.stock_status));
    expect(stock).toContain('Stocked Out');
    expect(stock).toContain('Ready to Ship');
    expect(stock).toContain('outofstock');
    expect(products.some((p) => p.type === 'variable' && p.variationOptions![0]!.options!.length > 1)).toBe(true);
    expect(products.some((p) => p.categoryname === 'ready-to-ship')).toBe(true);
    expect(products.some((p) => p.categoryname !== 'ready-to-ship')).toBe(true);
    expect(products.some((p) => p.images!.length > 1 && p.images![0]!.alt1!.length > 1)).toBe(true);
    // The rupee sign is expected as an HTML entity, so the price is markup to be decoded before it
    // is shown, not plain text.
    expect(products.every((p) => p.formated_price!.includes('&#8377;'))).toBe(true);
  });

  test('search, filters and filtered lists', async () => {
    const c = fresh();
    const found = productModelFromJson(
      (await c.post('/fetch_search_product.php', { q: 'silk saree', page: '1' })).text,
    );
    expect(found.length).toBeGreaterThan(0);
    // The search was for 'silk saree', and each product found must have the second word in its
    // name, in any case.
    expect(found.every((p) => /saree/i.test(p.name!))).toBe(true);
    // No `page` is sent here, and the answer is still a single page of ten rather than the whole
    // result.
    expect(productModelFromJson((await c.post('/fetch_search_product.php', { q: 'silk', uid: '0' })).text).length).toBe(
      10,
    );
    expect(
      productModelFromJson((await c.post('/fetch_search_product.php', { q: 'no-such-thing-xyz', page: '1' })).text),
    ).toEqual([]);

    const filters = decodeObjectOf((await c.post('/filter_data.php')).text, FilterModel.fromJson);
    // Groups and their values come in one flat list: a row with parent 0 is a group, and other
    // rows name their group by its id. A group with count 0 has to be present too, so that the
    // app's handling of an empty group is exercised.
    const groups = filters.filter!.filter((f) => f.parent === 0);
    expect(groups.some((g) => g.id === 3)).toBe(true);
    expect(groups.some((g) => g.count === 0)).toBe(true);
    // The category goes in the query string here, while the form stays empty. The row with id 12
    // under parent 5 is the category itself, offered as a filter value.
    const byCat = decodeObjectOf(
      (await c.post('/filter_data_category.php?catid=12&cattype=cat')).text,
      FilterModel.fromJson,
    );
    expect(byCat.filter!.some((f) => f.id === 12 && f.parent === 5)).toBe(true);

    const silk = await allPages(c, '/fetch_catalog_filterdata.php', {
      id: '1',
      value: 'Silk',
      uid: '0',
      category_id: '',
    });
    expect(silk.length).toBeGreaterThan(0);
    // The same filter narrowed to category 12. It must find fewer products than the filter over
    // the whole range; an ignored `category_id` would give equal lengths.
    const silkKurtis = await allPages(c, '/fetch_catalog_filterdata.php', {
      id: '1',
      value: 'Silk',
      uid: '0',
      category_id: '12',
    });
    expect(silkKurtis.length).toBeLessThan(silk.length);
    // Takes the first value of group 2 by its parent, so the test doesn't depend on the id the
    // seed gives it.
    const colour = filters.filter!.find((f) => f.parent === 2)!;
    // Two groups at once: `id` lists the groups by comma, and `value` has one part for each,
    // parted by `@`. Commas inside a part list several values, so group 1 gets Silk and Cotton and
    // group 2 gets the colour, sent as its id and not its name.
    const two = await allPages(c, '/fetch_catalog_filterdata.php', {
      id: '1,2',
      value: `Silk,Cotton@${colour.id}`,
      uid: '0',
      category_id: '',
    });
    expect(two.length).toBeLessThanOrEqual(silk.length + 100);
  });

  test('sub-images of a product', async () => {
    const sub = releatedSubimgFromJson((await fresh().post('/product_subimages.php', { product_id: '1001' })).text);
    expect(sub.relatedSubimg).toBeTruthy();
    expect(sub.relatedSubimg1).toBeTruthy();
  });
});

describe('account', () => {
  test('login, refusals, profile, e-mail check, password reset', async () => {
    const c = fresh();
    // Three ways to fail, each with its own code: a known e-mail with a wrong password, an unknown
    // e-mail, and an unknown login made of digits. The body is what tells them apart, so the
    // status isn't looked at.
    for (const [username, password, code] of [
      ['reseller@example.com', 'wrong', 'incorrect_password'],
      ['nobody@example.com', 'x', 'invalid_email'],
      ['9999999999', 'x', 'invalid_username'],
    ] as const) {
      const a = await c.post('/login.php', { username, password, loginType: '' });
      expect(obj(a.text).success).toBe(false);
      expect(WpErrors.fromJson(obj(a.text)).data[0]!.code).toBe(code);
    }
    // The mobile number stands in for the e-mail and must lead to the same account, id 7, with a
    // session cookie set on the same answer.
    const byMobile = await c.post('/login.php', { username: '9876543210', password: 'reseller123', loginType: '' });
    const customer = decodeObjectOf(byMobile.text, Customer.fromJson);
    expect(customer.id).toBe(7);
    expect(customer.shipping!.length).toBeGreaterThan(0);
    expect(byMobile.setCookie.join()).toMatch(/store_session=/);

    const profile = obj((await c.post('/get_cust_detail.php', { user_id: '7' })).text);
    // These are the five fields `profileJson` builds. Each has to be a text, even when it is
    // empty.
    for (const k of ['first_name', 'email', 'mobile', 'interested_category', 'interested_brand'])
      expect(typeof profile[k]).toBe('string');

    const check = obj((await c.post('/check_email.php', { email: 'reseller@example.com' })).text);
    expect(check.id).toBe(7);
    // An e-mail without an account answers id 0, not a refusal.
    expect(obj((await c.post('/check_email.php', { email: 'none@example.com' })).text).id).toBe(0);

    const reset = decodeObjectOf(
      (await c.post('/forgot_password.php', { email: 'reseller@example.com' })).text,
      WpErrors.fromJson,
    );
    // Both outcomes use the same error-shaped record; `success` and the code tell them apart.
    expect([reset.success, reset.data[0]!.code]).toEqual([true, 'valid_email_forgot']);
    const noReset = decodeObjectOf(
      (await c.post('/forgot_password.php', { email: 'x@example.com' })).text,
      WpErrors.fromJson,
    );
    expect([noReset.success, noReset.data[0]!.code]).toEqual([false, 'invalid_email_forgot']);
  });

  // The whole sign-up form with the parts the tests vary as parameters. The profile update reuses
  // it with an empty password and overrides `Type` and `otp`.
  const signUp = (email: string, phone: string, password = 'secret1') => ({
    Firstname: 'Neha',
    Lastname: '',
    Company_name: '',
    Phone: phone,
    Whatsno: '',
    Password: password,
    refer: '',
    Email: email,
    Country_code: '',
    Type: 'sign_with_email',
    otp: '',
    interested_category: 'Sarees',
    interested_brand: '',
  });

  test('sign-up, a refused sign-up and a profile update', async () => {
    const c = fresh();
    const made = await c.post('/account.php', signUp('neha@example.com', '9000000001'));
    expect(obj(made.text).success).toBe(true);
    const customer = decodeObjectOf(made.text, Customer.fromJson);
    expect(customer.id).toBeGreaterThan(0);
    expect(c.cookie).toMatch(/store_session=/);

    // The same e-mail in capitals, from a client that isn't signed in. The phone number differs
    // from the first, so the e-mail is the one thing that can clash, and its case must not matter.
    const again = await fresh().post('/account.php', signUp('NEHA@example.com', '9000000002'));
    const refused = decodeObjectOf(again.text, RegisterError.fromJson);
    expect(refused.success).toBe(false);
    expect(refused.data[0]!.message).toBeTruthy();

    // An update goes to the sign-up route with `Type` 'update', and the customer's id travels in
    // `otp`. Both keys stand after the spread; before it, the values from `signUp` would replace
    // them.
    const update = obj(
      (
        await c.post('/account.php', {
          ...signUp('neha.new@example.com', '9000000009', ''),
          Type: 'update',
          otp: String(customer.id),
          interested_brand: 'Meera',
        })
      ).text,
    );
    // `toMatchObject` lets the answer carry further fields. `id` is a number here while `code` is
    // a text.
    expect(update).toMatchObject({
      code: '0',
      id: customer.id,
      email: 'neha.new@example.com',
      mobile: '9000000009',
      interested_brand: 'Meera',
    });
    // The e-mail belongs to the seeded reseller, so the update is refused with code '1'. That
    // differs from the '-1' an unusable e-mail such as 'x' gets in `account_pages.test.ts`.
    const taken = obj(
      (
        await c.post('/account.php', {
          ...signUp('reseller@example.com', '', ''),
          Type: 'update',
          otp: String(customer.id),
        })
      ).text,
    );
    expect(taken.code).toBe('1');
  });

  test('saved addresses: read, add, edit, delete, billing', async () => {
    const c = fresh();
    await c.login('reseller2@example.com');
    // The number picks the operation: 0 reads, 1 adds, 2 deletes, 3 edits and 4 saves the billing
    // address. Each answers the whole customer, so a step can be checked without a second request.
    // `UserID=8` has to be the account signed in above.
    const action = async (n: number, form: Record<string, string> = {}) => {
      const a = await c.post(`/address_multiple.php?AddressAction=${n}&UserID=8`, form);
      expect(a.status).toBe(200);
      return decodeObjectOf(a.text, Customer.fromJson);
    };
    // The list must start empty, since the steps below take entry 0 to be the address just added.
    expect((await action(0)).shipping).toEqual([]);
    const form = {
      shipping_first_name: 'Bina',
      shipping_last_name: 'Shah',
      shipping_address_1: '1 Lake Road',
      shipping_address_2: '',
      shipping_city: 'Jaipur',
      shipping_postcode: '302001',
      shipping_state: 'Rajasthan',
      shipping_phone_no: '9876543211',
      shippadd_id: '0',
      shipping_country: 'INDIA',
    };
    const added = await action(1, form);
    const id = added.shipping![0]!.id!;
    // The edit and the delete name the address in `shipadd_id`, using the id the add returned. The
    // edit must come before the delete, which takes the last address away.
    const edited = await action(3, { ...form, shipadd_id: id, shipping_city: 'Ajmer' });
    expect(edited.shipping![0]!.city).toBe('Ajmer');
    expect((await action(2, { ...form, shipadd_id: id })).shipping).toEqual([]);
    const billed = await action(4, {
      billing_first_name: 'Bina',
      billing_last_name: 'Shah',
      billing_address_1: '9 Fort Road',
      billing_address_2: '',
      billing_city: 'Jaipur',
      billing_state: 'Rajasthan',
      billing_postcode: '302001',
      billing_phone: '9876543211',
      whatsapp_number: '9876543211',
      billing_gst_no: '',
      billing_email: 'reseller2@example.com',
      billing_country: 'INDIA',
    });
    // Billing is kept apart from the saved addresses: it is read from `billing`, and the list
    // emptied above plays no part.
    expect(billed.billing!.postcode).toBe('302001');
  });

  test('country list and pincode lookup', async () => {
    const c = fresh();
    const countries = decodeObjectOf((await c.post('/fetch_country.php')).text, RegFormModel.fromJson);
    expect(countries.countries!.length).toBeGreaterThan(0);
    const pin = decodeObjectOf((await c.post('/fetch_country.php?pincode=395003')).text, RegFormModel.fromJson);
    expect([pin.success, pin.city_name, pin.state_name]).toEqual([true, 'Surat', 'Gujarat']);
    // 000000 has the right form, six digits, so it is refused for having no place on record. The
    // refusal still decodes with the same model.
    expect(
      decodeObjectOf((await c.post('/fetch_country.php?pincode=000000')).text, RegFormModel.fromJson).success,
    ).toBe(false);
  });
});

describe('cart, checkout, orders', () => {
  // One long path through a reseller's purchases, in which later steps use earlier results: the
  // cart line feeds the quantity change and the removal, and the first page of orders feeds the
  // repayment. Steps can't be moved freely.
  test('cart changes, review, orders, inquiries, wishlist, repayment', async () => {
    const c = fresh();
    await c.login();
    const empty = decodeObjectOf((await c.post('/carts.php?action=cart&UserID=7')).text, CartModel.fromJson);
    expect(empty.cartContents).toEqual([]);
    // An empty cart gives a bare '0', without the currency sign that the totals of a filled cart
    // carry.
    expect(empty.cart_totals!.subtotal).toBe('0');
    expect(decodeObjectOf((await c.post('/carts.php?action=cart&UserID=0')).text, CartModel.fromJson).currency).toBe(
      'INR',
    );

    const refused = addToCartErrorModelFromJson(
      (await c.post('/carts.php?action=add_to_cart', { ProId: '1001', UserID: '7' })).text,
    );
    // The refusal is told twice, by `success` and by `data.error`, and the app's error model must
    // read both.
    expect([refused.success, refused.data!.error]).toEqual([false, true]);
    const ready = productModelFromJson(
      (await c.post('/fetch_catalog_from_catid.php', { id: '-1', cattype: 'cat', uid: '7', page: '1' })).text,
    );
    // Both picks need a stock quantity that is neither null nor 0, or the adds below could be
    // refused for lack of stock. Finding them by type keeps the test free of fixed product ids.
    const variable = ready.find((p) => p.type === 'variable' && p.stock_quantity)!;
    const simple = ready.find((p) => p.type === 'simple' && p.stock_quantity)!;
    // A variable product without a size is refused, and the notice names what is missing. The same
    // request with `Size` added then goes through, so the size is the one difference.
    const sized = addToCartErrorModelFromJson(
      (await c.post('/carts.php?action=add_to_cart', { ProId: String(variable.id), UserID: '7' })).text,
    );
    expect(sized.data!.notice).toMatch(/Size/);
    const ok = obj(
      (await c.post('/carts.php?action=add_to_cart', { ProId: String(variable.id), UserID: '7', Size: 'M' })).text,
    );
    expect(ok.success).toBe(true);
    expect(
      obj((await c.post('/carts.php?action=add_to_cart', { ProId: String(simple.id), UserID: '7' })).text).success,
    ).toBe(true);
    const cart = decodeObjectOf((await c.post('/carts.php?action=cart&UserID=7')).text, CartModel.fromJson);
    expect(cart.cartContents!.length).toBeGreaterThanOrEqual(2);
    const line = cart.cartContents![0]!;
    expect(line.variation).toBe('M');
    expect(cart.cart_totals!.total).toMatch(/^&#8377; \d+\.\d\d$/);
    // No fee: its second word is "0" (the fee rows hide); the total is what the shown rows add up to.
    expect(cart.cart_totals!.fee_total).toBe('&#8377; 0');
    // Takes the number behind the currency sign: '&#8377; 1234.50' splits at the space and gives
    // 1234.5. A total without a space would give NaN and fail the comparison.
    const amount = (text: string | null | undefined) => Number(text!.split(' ')[1]);
    expect(amount(cart.cart_totals!.total)).toBeCloseTo(
      amount(cart.cart_totals!.subtotal) + amount(cart.cart_totals!.total_tax),
      2,
    );

    // The line's key goes in `CID`. Quantity 2 is accepted and 999 is refused, so the update has
    // an upper limit as well as the add.
    const up = obj((await c.post('/carts.php?UserID=7', { Qty: '2', action: 'update_cart', CID: line.key! })).text);
    expect(up.success).toBe(true);
    expect(
      addToCartErrorModelFromJson(
        (await c.post('/carts.php?UserID=7', { Qty: '999', action: 'update_cart', CID: line.key! })).text,
      ).success,
    ).toBe(false);

    const review = decodeObjectOf(
      (
        await c.post(
          '/checkout_detail.php?UserID=7&pincode=395003&country=INDIA&shipping_price=0&payment_price=0&paymentmethod=',
        )
      ).text,
      OrderReviewModel.fromJson,
    );
    // Both the texts and their order are fixed, because the texts serve as ids: the later request
    // names its choice by them.
    expect(review.paymentMethods.map((m) => m.id)).toEqual([
      'Direct Bank Transfer',
      'Cash On Delivery',
      'Online Payments',
    ]);
    // No method was asked for, yet exactly one has to come back chosen.
    expect(review.paymentMethods.filter((m) => m.chosen).length).toBe(1);
    expect(review.shipping![0]!.shippingMethods!.length).toBe(2);
    expect(review.totals!.total!.split(' ')[1]).toMatch(/^\d+\.\d\d$/);
    // The query and the form disagree on purpose: the query says Cash On Delivery and the form
    // says Direct Bank Transfer. The answer must follow the query. The shipping address id comes
    // back in `messages` and the shipping choice in `chosen_method`.
    const review2 = decodeObjectOf(
      (
        await c.post(
          '/checkout_detail.php?UserID=7&pincode=411001&country=INDIA&shipping_price=120&payment_price=500&index1=flat_rate:2&shipid=801&paymentmethod=Cash%20On%20Delivery',
          {
            payment_method1: 'Direct Bank Transfer',
            payment_method: 'Direct Bank Transfer',
            index1: 'flat_rate:2',
            shipid: '801',
          },
        )
      ).text,
      OrderReviewModel.fromJson,
    );
    expect([
      review2.messages,
      review2.shipping![0]!.chosen_method,
      review2.paymentMethods.find((m) => m.chosen)!.id,
    ]).toEqual(['801', 'flat_rate:2', 'Cash On Delivery']);
    const none = decodeObjectOf(
      (
        await c.post(
          '/checkout_detail.php?UserID=7&pincode=744101&country=INDIA&shipping_price=0&payment_price=0&paymentmethod=',
        )
      ).text,
      OrderReviewModel.fromJson,
    );
    // A pincode without delivery still answers a full review; only its list of shipping methods is
    // empty.
    expect(none.shipping![0]!.shippingMethods).toEqual([]);

    const first = orderFromJson((await c.post('/get_order.php?UserID=7', { page: '1' })).text);
    const second = orderFromJson((await c.post('/get_order.php?UserID=7', { page: '2' })).text);
    // The seeded reseller has 12 orders, 10 on the first page and 2 on the second. An order placed
    // for user 7 before this point would change the split.
    expect([first.length, second.length]).toEqual([10, 2]);
    expect(orderFromJson((await c.post('/get_order.php?UserID=7', { page: '3' })).text)).toEqual([]);
    expect(first.some((o) => o.payment_method === 'Online Payments' && o.status === 'pending payment')).toBe(true);

    // The page number is called `p` in this request, not `page` as in the order list.
    const pending = myorderFromJson(
      (await c.post('/fetch_catalog_orders.php?userid=7', { p: '1', Type: 'pending' })).text,
    );
    const done = myorderFromJson(
      (await c.post('/fetch_catalog_orders.php?userid=7', { p: '1', Type: 'complete' })).text,
    );
    expect([pending.length, done.length > 0]).toEqual([10, true]);
    const inquiry = obj(
      (
        await c.post('/catalog_order.php', {
          pid: '1001',
          userid: '7',
          catelog: 'Rangoli Silk Sarees Vol 2',
          qty: 'Free Size 2 Set',
          rate: '',
          msg: '',
          shipping_address_to: '',
          shipping_address_from: '',
          size: '',
          brand: 'Rangoli',
        })
      ).text,
    );
    expect(inquiry.status).toBe('ok');

    // Read before the change, as the list to compare with afterwards.
    const wish = productModelFromJson((await c.post('/fav.php', { user_id: '7', page: '1' })).text);
    await c.post('/fav.php', { product_id: '1003', user_id: '7', action_type: 'add' });
    const wish2 = productModelFromJson((await c.post('/fav.php', { user_id: '7', page: '1' })).text);
    const ids = (list: { id: number | null }[]) => list.map((p) => p.id);
    // The newest wish comes first and a page stays at ten: if the page was full, its tenth product
    // moves to the next one. This needs product 1003 not to be wished for already.
    expect(ids(wish2)).toEqual([1003, ...ids(wish)].slice(0, 10));
    await c.post('/fav.php', { product_id: '1003', user_id: '7', action_type: 'delete' });
    expect(ids(productModelFromJson((await c.post('/fav.php', { user_id: '7', page: '1' })).text))).toEqual(ids(wish));

    // Picked from the page of orders read above; the seed has to keep an unpaid order on that
    // page.
    const waiting = first.find((o) => o.status === 'pending payment')!;
    // A made-up payment id must be refused and must leave the order unpaid, or the genuine payment
    // below would have nothing to settle.
    const unpaid = addToCartErrorModelFromJson(
      (await c.post('/repayment.php', { order_id: String(waiting.id), txnid: 'pay_madeup' })).text,
    );
    expect(unpaid.success).toBe(false);
    // The store's own gateway makes a payment the repayment can name. The amount goes in
    // hundredths of the order's total, so a total of 1250.00 is sent as 125000.
    const pay = obj(
      (
        await c.send('POST', '/dev/gateway/pay', JSON.stringify({ amount: Number(waiting.total) * 100 }), {
          'content-type': 'application/json',
        })
      ).text,
    );
    const paid = addToCartErrorModelFromJson(
      (await c.post('/repayment.php', { order_id: String(waiting.id), txnid: String(pay.razorpay_payment_id) })).text,
    );
    // The notice must name the order that was paid; the rest of its wording is left open.
    expect([paid.success, paid.data!.notice]).toEqual([true, expect.stringContaining(String(waiting.id))]);

    const removed = await c.post(`/carts.php?action=remove_cart&CID=${line.key!}&UserID=7`);
    expect(removed.status).toBe(200);
  });
});

describe('blog', () => {
  test('a post and its comments in pages of 10', async () => {
    const c = fresh();
    // The paths given to `get` carry `/api` themselves, unlike those given to `post` in this file.
    const post = Post.fromJson(obj((await c.get('/api/wp-json/wp/v2/posts/57')).text));
    expect(post.title!.rendered).toBe('Our Story');
    const pages = [];
    for (let page = 1; page <= 4; page++) {
      const a = await c.get(`/api/wp-json/wp/v2/comments?page=${page}&post=57`);
      pages.push(CommentsModel.fromJson(asJsonArray(decodeJson(a.text))).comments.length);
    }
    // 27 comments in pages of 10, then an empty page 4: reading past the end gives an empty list,
    // while an unknown post is a 404.
    expect(pages).toEqual([10, 10, 7, 0]);
    expect((await c.get('/api/wp-json/wp/v2/posts/1')).status).toBe(404);
  });
});
