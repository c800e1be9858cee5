/*
 * Exercises the list of saved shipping addresses, the add and edit forms and delete, and compares
 * the screens with the posts the store logged. Every test works with a reseller or buyer of its
 * own, so the counts of cards and posts are not disturbed by other tests. The posts share one path
 * and are told apart by `AddressAction`: 1 adds, 2 deletes and 3 saves an edit. Most tests reach
 * the list through the profile page; one opens the add form from the checkout and follows the
 * order of the requests after the save.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { openAddresses, openSignedIn, snackBar, topPage } from './account_support';
import {
  addSavedAddress,
  addToCartFromHome,
  openFilledBilling,
  requestsOf,
  signInFreshBuyer,
} from './purchase_support';
import { passSplash, storeRequests, type Reseller } from './support';

// The saved shipping addresses of a reseller of the test's own: the list, the add and edit forms
// and delete, against the addresses the development store keeps.

const addressPosts = async (page: Page, reseller: Reseller, action: string) =>
  (await storeRequests(page.request, { path: '/api/address_multiple.php', userId: reseller.id })).filter(
    (e) => e.query.AddressAction === action,
  );

/**
 * Fills the fields in the order of the object's keys, which for text keys is the order they were
 * written in. An entry placed after the postcode is therefore typed after it. Labels must match
 * exactly, and `first()` settles the case of one label matching several elements, which `fill`
 * would refuse.
 */
async function fillAddress(form: Locator, values: Record<string, string>) {
  for (const [label, value] of Object.entries(values))
    await form.getByLabel(label, { exact: true }).first().fill(value);
}

/**
 * Holds no town and no state, because the lookup of the postcode has to supply them. The keys are
 * the form's labels letter for letter, "Postcode ? zip" included.
 */
const pune = {
  'First Name': 'Meera',
  'Last Name': 'Joshi',
  Phone: '9822012345',
  'House Number And Street Name': '7 FC Road',
  'Apartment, suite etc..': '',
  'Postcode ? zip': '411001',
};

test('add: the new address is posted with "shippadd_id" "0" and "INDIA" and shows in the list', async ({ page }) => {
  const reseller = await openSignedIn(page, 'addr-add');
  const list = await openAddresses(page);
  await expect(list.getByTestId('address-empty')).toHaveText('There are no address');
  await list.getByRole('button', { name: 'add address' }).click();
  const form = page.getByTestId('add-address-page');
  await expect(form.locator('ion-title')).toHaveText('Add Shipping Address');

  // Nothing typed: each required field says so and nothing is sent.
  await form.getByTestId('address-continue').click();
  // An array must match in number and order, so these seven are all the messages there are; the
  // apartment line, for one, may stay empty.
  await expect(form.getByRole('alert')).toHaveText([
    'Please enter First Name',
    'Please enter Last Name',
    'Please enter Phone Number',
    'Please Enter House Number And Street Name',
    'Please Enter Postcode / Zip',
    'Please Enter Town / City',
    'Please Enter State',
  ]);

  await fillAddress(form, pune);
  // The lookup of the postcode fills the town and the state.
  await expect(form.getByLabel('Town / City', { exact: true }).first()).toHaveValue('Pune');
  // Both looked-up values are awaited before the button is tapped. Tapped earlier, the form could
  // still find town and state empty and show their messages instead of sending.
  await expect(form.getByLabel('State', { exact: true }).first()).toHaveValue('Maharashtra');
  await form.getByTestId('address-continue').click();

  await expect(page.getByTestId('add-address-page')).toHaveCount(0);
  await expect(list.getByTestId('address-card')).toHaveCount(1);
  // With a string, `toContainText` folds line breaks and runs of spaces on both sides, so the
  // parts and their order are checked, not the exact line breaks. The card shows the first name
  // without the last.
  await expect(list.getByTestId('address-card')).toContainText('Meera\n7 FC Road \n411001\nPune\nMaharashtra\nINDIA');
  const [sent] = await addressPosts(page, reseller, '1');
  // The whole form is compared, so a missing or an additional field fails. An add names its id
  // field `shippadd_id`, while edit and delete send `shipadd_id`; the two spellings are not
  // interchangeable.
  expect(sent.form).toEqual({
    shipping_first_name: 'Meera',
    shipping_last_name: 'Joshi',
    shipping_address_1: '7 FC Road',
    shipping_address_2: '',
    shipping_city: 'Pune',
    shipping_postcode: '411001',
    shipping_state: 'Maharashtra',
    shipping_phone_no: '9822012345',
    shippadd_id: '0',
    shipping_country: 'INDIA',
    lang: 'en',
  });
});

test('a save the store refuses keeps the form open with its text and says why in red', async ({ page }) => {
  const reseller = await openSignedIn(page, 'addr-refused');
  const list = await openAddresses(page);
  await list.getByRole('button', { name: 'add address' }).click();
  const form = page.getByTestId('add-address-page');
  // A town of one space passes the form's own check for required fields, so the save reaches the
  // store and is refused there. Only the town is corrected afterwards and the save then passes
  // with 12345, so the blank town was the cause.
  await fillAddress(form, { ...pune, 'Postcode ? zip': '12345', 'Town / City': ' ', State: 'Maharashtra' });
  await form.getByTestId('address-continue').click();
  await expect(snackBar(page)).toHaveText('Please fill in the name, address, city and pincode.');
  await expect(snackBar(page)).toHaveAttribute('data-kind', 'error');
  await expect(form).toBeVisible();
  await expect(form.getByLabel('First Name', { exact: true }).first()).toHaveValue('Meera');
  await expect(form.getByLabel('Town / City', { exact: true }).first()).toHaveValue(' ');
  // The one logged post shows that the message answers a save that was sent, and not a check made
  // by the form alone.
  expect(await addressPosts(page, reseller, '1')).toHaveLength(1);

  // Corrected, it goes through.
  await fillAddress(form, { 'Town / City': 'Pune' });
  await form.getByTestId('address-continue').click();
  await expect(page.getByTestId('add-address-page')).toHaveCount(0);
  await expect(list.getByTestId('address-card')).toHaveCount(1);
});

test('edit: "shipadd_id" is the address id, a typed town is kept, and the list shows the change', async ({ page }) => {
  const reseller = await openSignedIn(page, 'addr-edit');
  // The address is added while the app is already running, so the list has to read it from the
  // store when it opens.
  const id = await addSavedAddress(page, reseller);
  const list = await openAddresses(page);
  await expect(list.getByTestId('address-card')).toHaveCount(1);
  await list.getByRole('button', { name: 'edit address' }).click();
  const form = page.getByTestId('edit-address-page');
  await expect(form.locator('ion-title')).toHaveText('Edit Shipping Address');
  await expect(form.getByLabel('First Name', { exact: true }).first()).toHaveValue('Ritu');
  await expect(form.getByLabel('Town / City', { exact: true }).first()).toHaveValue('Pune');

  // The postcode stays 411001, for which the lookup gives Pune. A lookup that ran again and filled
  // the town would show up by replacing "Pimpri".
  await fillAddress(form, { 'House Number And Street Name': '9 Law College Road', 'Town / City': 'Pimpri' });
  // A redraw (the customer read again) leaves what was typed.
  await expect(form.getByLabel('Town / City', { exact: true }).first()).toHaveValue('Pimpri');
  await form.getByTestId('address-continue').click();

  await expect(page.getByTestId('edit-address-page')).toHaveCount(0);
  await expect(list.getByTestId('address-card')).toContainText('Ritu\n9 Law College Road Shop 12\n411001\nPimpri');
  const [sent] = await addressPosts(page, reseller, '3');
  // `toMatchObject` looks only at the fields named here, so the absence of the add's `shippadd_id`
  // needs the check of its own that follows.
  expect(sent.form).toMatchObject({
    shipadd_id: id,
    shipping_address_1: '9 Law College Road',
    shipping_city: 'Pimpri',
    shipping_country: 'INDIA',
  });
  expect(sent.form).not.toHaveProperty('shippadd_id');
});

test('delete of the only address shows "There are no address"; the bar arrow goes home', async ({ page }) => {
  const reseller = await openSignedIn(page, 'addr-delete');
  const id = await addSavedAddress(page, reseller);
  const list = await openAddresses(page);
  await list.getByRole('button', { name: 'delete address' }).click();
  const again = topPage(page).getByTestId('address-list-page');
  await expect(again.getByTestId('address-empty')).toHaveText('There are no address');
  const [sent] = await addressPosts(page, reseller, '2');
  expect(sent.form).toEqual({ shipadd_id: id, lang: 'en' });

  // The system back stays; the bar's arrow returns to the home page.
  await page.goBack();
  await expect(again).toBeVisible();
  await again.getByRole('button', { name: 'back' }).click();
  await expect(topPage(page).getByTestId('home-page')).toBeVisible();
});

test('a delete that fails says so in red', async ({ page }) => {
  const reseller = await openSignedIn(page, 'addr-delete-fail');
  await addSavedAddress(page, reseller);
  const list = await openAddresses(page);
  // Set once the list is open and limited to action 2, so reading the addresses is not affected.
  // The request is dropped before it reaches the store, which is why the card has to remain.
  await page.route('**/api/address_multiple.php?AddressAction=2*', (route) => route.abort('failed'));
  await list.getByRole('button', { name: 'delete address' }).click();
  await expect(snackBar(page)).toHaveText('The address could not be deleted. Please try again.');
  await expect(topPage(page).getByTestId('address-card')).toHaveCount(1);
});

test('from the checkout: the add waits for the store, then the rebuilt checkout lists the new address', async ({
  page,
}) => {
  // The path crosses the home page, billing, the checkout and the address form, so this test has a
  // limit of its own.
  test.setTimeout(60_000);
  // `openSignedIn` is not used here, so the clock has to be installed by hand, before the app
  // starts its timers.
  await page.clock.install();
  const buyer = await signInFreshBuyer(page, 'addr-checkout');
  await passSplash(page);
  await addToCartFromHome(page, 1017, 'M');
  const billing = await openFilledBilling(page);
  await billing.getByTestId('billing-continue').click();
  const checkout = topPage(page).getByTestId('checkout-page');
  await expect(checkout.getByText('SHIPPING METHOD')).toBeVisible();

  await checkout.getByRole('button', { name: 'add address' }).click();
  const form = page.getByTestId('add-address-page');
  await fillAddress(form, pune);
  await expect(form.getByLabel('State', { exact: true }).first()).toHaveValue('Maharashtra');
  // Requests logged after this number belong to the save and to what follows it; the lookup has
  // already filled the form.
  const before = (await requestsOf(page, buyer)).at(-1)?.seq ?? 0;
  await form.getByTestId('address-continue').click();

  await expect(page.getByTestId('add-address-page')).toHaveCount(0);
  const rebuilt = topPage(page).getByTestId('checkout-page');
  await expect(rebuilt.getByText('SHIPPING METHOD')).toBeVisible();
  // Counted in the whole document and not only on top: the earlier checkout must have been
  // replaced, not covered by the new one.
  await expect(page.getByTestId('checkout-page')).toHaveCount(1);
  await rebuilt.getByText('Ship to different address?').click();
  await expect(rebuilt.getByText(/Meera Joshi/)).toBeVisible();

  const after = await requestsOf(page, buyer, before);
  const added = after.findIndex((r) => r.path === '/api/address_multiple.php' && r.query.AddressAction === '1');
  const review = after.findIndex((r) => r.path === '/api/checkout_detail.php');
  // `findIndex` gives -1 when nothing matches. Without this check, a review at index 0 would count
  // as later than an add that was never logged.
  expect(added).toBeGreaterThanOrEqual(0);
  expect(review).toBeGreaterThan(added);
  // The review still asks for 110001 and not for the new address's 411001, so adding an address
  // does not by itself make the checkout ship there.
  expect(after[review]!.query).toMatchObject({ pincode: '110001', country: 'INDIA', shipping_price: '0' });
});

test('edit: another country stops the lookup; left with back nothing changes; saved, it is sent', async ({ page }) => {
  const reseller = await openSignedIn(page, 'addr-country');
  await addSavedAddress(page, reseller);
  const list = await openAddresses(page);
  const card = list.getByTestId('address-card');
  await expect(card).toContainText('Pune\nMaharashtra\nINDIA');

  // Picks the country and returns only when the field itself holds "Nepal", so the next step meets
  // the new country. The popover is looked for on the page because Ionic attaches it outside the
  // form.
  const pickNepal = async (form: Locator) => {
    await form.getByTestId('address-country').click();
    // The list offers the store's countries, each once.
    await expect(page.locator('ion-popover ion-radio')).toHaveText([
      'India',
      'Nepal',
      'Bhutan',
      'Sri Lanka',
      'Bangladesh',
      'United Arab Emirates',
    ]);
    await page.locator('ion-popover').getByText('Nepal', { exact: true }).click();
    await expect(form.getByTestId('address-country')).toHaveJSProperty('value', 'Nepal');
  };

  await list.getByRole('button', { name: 'edit address' }).click();
  let form = page.getByTestId('edit-address-page');
  await pickNepal(form);
  await form.getByLabel('Postcode ? zip', { exact: true }).first().fill('110001');
  // A request that must not happen cannot be awaited, so half a second of real time gives a lookup
  // the chance to reach the log. 110001 differs from the saved 411001, so the filter below finds
  // only lookups caused by this typing.
  await page.waitForTimeout(500);
  const lookups = await storeRequests(page.request, { path: '/api/fetch_country.php', userId: reseller.id });
  expect(lookups.filter((e) => e.query.pincode === '110001')).toEqual([]);
  await expect(form.getByLabel('Town / City', { exact: true }).first()).toHaveValue('Pune');
  await form.getByRole('button', { name: 'back' }).click();
  await expect(card).toContainText('411001\nPune\nMaharashtra\nINDIA');
  // No edit has been posted up to here, so the first post with action 3 read at the end is the one
  // of the second visit.
  expect(await addressPosts(page, reseller, '3')).toEqual([]);

  await list.getByRole('button', { name: 'edit address' }).click();
  form = page.getByTestId('edit-address-page');
  await pickNepal(form);
  await form.getByTestId('address-continue').click();
  await expect(page.getByTestId('edit-address-page')).toHaveCount(0);
  await expect(card).toContainText('Pune\nMaharashtra\nNepal');
  const [sent] = await addressPosts(page, reseller, '3');
  expect(sent.form.shipping_country).toBe('Nepal');
});
