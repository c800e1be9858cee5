/*
 * Edits a reseller's profile through the page and compares the outcome in two places: the toast
 * with its colour, and the update requests in the store's log. Two tables produce the tests for
 * the reply codes and for the answers that end in "Try Again"; the remaining tests cover an empty
 * name and the category dialog. Each test signs in a reseller of its own, so its log holds no
 * updates from the others.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { openProfile, openSignedIn, toast } from './account_support';
import { storeRequests, type Reseller } from './support';

// The profile page of a reseller of the test's own: the stored profile, edit and update with the
// store's reply codes, and the interested-categories dialog over the store's attribute terms.

const profileUpdates = async (page: Page, reseller: Reseller) =>
  (await storeRequests(page.request, { path: '/api/account.php', userId: reseller.id })).filter(
    (e) => e.form.Type === 'update',
  );

const field = (profile: Locator, label: string) => profile.getByLabel(label, { exact: true }).first();
/**
 * These stay in hex because toastColour reads the custom property --background, which the browser
 * returns as written and not converted to rgb().
 */
const red = '#d32f2f';
const green = '#2e7d32';

/** The toast's background colour. */
const toastColour = (page: Page) =>
  toast(page).evaluate((el) => getComputedStyle(el).getPropertyValue('--background').trim());

for (const row of [
  { name: 'a saved change', change: { Name: 'Neha' }, text: 'Successfully update your profile.', colour: green },
  {
    name: 'an e-mail of another account',
    change: { Email: 'reseller@example.com' },
    text: 'Sorry, Email Id already exist',
    colour: red,
  },
  {
    name: 'a phone of another account',
    change: { Mobile: '9876543210' },
    text: 'Sorry, Phone Number already exist',
    colour: red,
  },
  { name: 'a malformed e-mail', change: { Email: 'neha-at-example' }, text: 'Try Again', colour: red },
]) {
  test(`update with ${row.name}: "${row.text}"`, async ({ page }) => {
    const reseller = await openSignedIn(page, 'profile');
    const profile = await openProfile(page);
    // The stored e-mail shows that the profile has loaded. Editing earlier could mix typed values
    // with ones still arriving.
    await expect(field(profile, 'Email')).toHaveValue(reseller.email);
    await expect(field(profile, 'Name')).toHaveJSProperty('readOnly', true);
    await profile.getByRole('button', { name: 'Edit' }).click();
    for (const [label, value] of Object.entries(row.change)) await field(profile, label).fill(value);
    await profile.getByRole('button', { name: 'Update' }).click();
    await expect(toast(page)).toHaveText(row.text);
    await expect.poll(() => toastColour(page)).toBe(row.colour);
    await expect(profile.getByTestId('profile-spinner')).toHaveCount(0);
    await expect(profile.getByRole('button', { name: 'Edit' })).toBeVisible();
    // Refused changes are expected in the log as well: the page sends them and the store turns
    // them down. The field named otp carries the reseller's id, and interested_category is empty
    // because no category was chosen.
    const [sent] = await profileUpdates(page, reseller);
    expect(sent.form).toMatchObject({
      Type: 'update',
      otp: String(reseller.id),
      interested_category: '',
    });
  });
}

for (const row of [
  { name: 'an unknown reply code', answer: { code: '9' } },
  { name: 'a failed request', answer: null },
]) {
  test(`${row.name} ends the spinner with "Try Again"`, async ({ page }) => {
    await openSignedIn(page, 'profile-odd');
    const profile = await openProfile(page);
    // The route is set after the profile has opened, because the same path may be needed to load
    // it. A row with an answer gets that reply; null makes the request fail as if the network were
    // down.
    await page.route('**/api/account.php', (route) =>
      row.answer ? route.fulfill({ json: row.answer }) : route.abort('failed'),
    );
    await profile.getByRole('button', { name: 'Edit' }).click();
    await profile.getByRole('button', { name: 'Update' }).click();
    await expect(toast(page)).toHaveText('Try Again');
    await expect.poll(() => toastColour(page)).toBe(red);
    await expect(profile.getByTestId('profile-spinner')).toHaveCount(0);
  });
}

test('an empty name is refused before anything is sent', async ({ page }) => {
  const reseller = await openSignedIn(page, 'profile-empty');
  const profile = await openProfile(page);
  await profile.getByRole('button', { name: 'Edit' }).click();
  await field(profile, 'Name').fill('');
  await profile.getByRole('button', { name: 'Update' }).click();
  await expect(toast(page)).toHaveText('Please enter name !');
  // The message must come from the page itself, so the log may hold no update for this reseller.
  expect(await profileUpdates(page, reseller)).toEqual([]);
});

test('the category dialog searches and ticks; nothing chosen sends an empty interested_category', async ({ page }) => {
  const reseller = await openSignedIn(page, 'profile-cats');
  const profile = await openProfile(page);
  const interest = profile.getByTestId('profile-interest-text');
  await expect(interest).toHaveText('Select Categories');

  // In view mode the entry does nothing.
  await profile.getByTestId('profile-interest').click({ force: true });
  // The click above is forced, which skips Playwright's checks that the element can take it. The
  // entry is thus really pressed in view mode, and the missing dialog is the page's doing.
  await expect(page.getByTestId('interest-dialog')).toHaveCount(0);

  await profile.getByRole('button', { name: 'Edit' }).click();
  await profile.getByTestId('profile-interest').click();
  // A locator is looked up anew at each use, so this one also serves when the dialog is opened a
  // second time.
  const dialog = page.getByTestId('interest-dialog');
  // The categories the sign-up offers: those of the home configuration.
  const blocks = await page.request.post('/api/blocks.php', { form: { lang: 'en' } });
  const offered = ((await blocks.json()) as { categories: { name: string; description: string }[] }).categories
    .filter((c) => c.description === 'cat')
    .map((c) => c.name);
  expect(offered).toContain('Sarees');
  // Given a list, toHaveText checks the number and the order of the entries as well as their text,
  // so the dialog must show the store's categories in the store's order.
  await expect(dialog.locator('ion-checkbox')).toHaveText(offered);
  await dialog.getByLabel('Search Categories', { exact: true }).first().fill('SA');
  // "SA" in capitals finds both Sarees and Salwar Suits, so the search ignores case.
  await expect(dialog.locator('ion-checkbox')).toHaveText(['Sarees', 'Salwar Suits']);
  await dialog.locator('ion-checkbox', { hasText: /^Salwar Suits$/ }).click();
  // Salwar Suits was ticked while the list was filtered. Clearing the search must bring the full
  // list back without losing that tick.
  await dialog.getByLabel('Search Categories', { exact: true }).first().fill('');
  await expect(dialog.locator('ion-checkbox')).toHaveCount(offered.length);
  await dialog.locator('ion-checkbox', { hasText: /^Kurtis$/ }).click();
  await dialog.getByRole('button', { name: 'OK' }).click();
  // The names stand in the order of ticking, Salwar Suits first, and are joined by a comma without
  // a space.
  await expect(interest).toHaveText('Salwar Suits,Kurtis');
  await profile.getByRole('button', { name: 'Update' }).click();
  await expect(toast(page)).toHaveText('Successfully update your profile.');

  // Unticked again, nothing is chosen.
  await profile.getByRole('button', { name: 'Edit' }).click();
  await profile.getByTestId('profile-interest').click();
  // The reopened dialog lists the same two in its own order, Kurtis before Salwar Suits, unlike
  // the text on the page. Both must be ticked already, since the clicks that follow are meant to
  // untick them.
  await expect(dialog.locator('ion-checkbox[aria-checked="true"]')).toHaveText(['Kurtis', 'Salwar Suits']);
  for (const name of [/^Kurtis$/, /^Salwar Suits$/]) await dialog.locator('ion-checkbox', { hasText: name }).click();
  await dialog.getByRole('button', { name: 'OK' }).click();
  await expect(interest).toHaveText('Select Categories');
  await profile.getByRole('button', { name: 'Update' }).click();
  await expect(toast(page)).toHaveText('Successfully update your profile.');

  const sent = await profileUpdates(page, reseller);
  // One entry for each saved update, in order. The second is an empty string: the words "Select
  // Categories" are a prompt on the page and must not be sent as a value.
  expect(sent.map((e) => e.form.interested_category)).toEqual(['Salwar Suits,Kurtis', '']);
});
