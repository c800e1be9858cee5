// Steps shared by the account pages' tests: the app opened on the test's clock, signed out or as a
// reseller of the test's own, and the account menu reached from the home page's app bar.
import { expect, type Locator, type Page } from '@playwright/test';
import { passSplash, signUpReseller, storeUserId, type Reseller } from './support';

/** The page on top of the navigator's stack. */
export const topPage = (page: Page): Locator => page.locator('[data-nav-top]');

/** Opens the app signed out with the test's clock installed and leaves the splash. */
export async function openSignedOut(page: Page): Promise<void> {
  await page.clock.install();
  await page.goto('/');
  await passSplash(page);
}

/** A reseller of the test's own, signed in (session cookie and stored "userid") before the app starts. */
export async function openSignedIn(page: Page, tag: string): Promise<Reseller> {
  const reseller = await signUpReseller(page, tag);
  await storeUserId(page, reseller.id);
  await openSignedOut(page);
  return reseller;
}

/** Opens the account menu from the home page's app bar. */
export async function openAccountMenu(page: Page): Promise<Locator> {
  await page.getByTestId('home-page').getByRole('button', { name: 'profile' }).click();
  const menu = page.getByTestId('account-page');
  await expect(menu).toBeVisible();
  return menu;
}

/** The stored preference of the app (the web build keeps them in localStorage). */
export function storedPreference(page: Page, key: string): Promise<string | null> {
  return page.evaluate((k) => localStorage.getItem(`CapacitorStorage.${k}`), key);
}

/** Scrolls the content of the page in `scope` to its very end. */
export async function scrollToEnd(scope: Locator): Promise<void> {
  await scope.locator('ion-content').evaluate(async (el) => {
    const scroller = await (el as HTMLIonContentElement).getScrollElement();
    scroller.scrollTo({ top: scroller.scrollHeight });
  });
}

/** The latest short toast. */
export const toast = (page: Page): Locator => page.getByTestId('toast').last();

/** Opens the profile page through the account menu. */
export async function openProfile(page: Page): Promise<Locator> {
  await openAccountMenu(page);
  await page.getByText('Profile', { exact: true }).click();
  const profile = page.getByTestId('profile-page');
  await expect(profile).toBeVisible();
  return profile;
}

/** Opens the saved addresses through the profile page. */
export async function openAddresses(page: Page): Promise<Locator> {
  const profile = await openProfile(page);
  await profile.getByRole('button', { name: 'Shipping Address' }).click();
  const list = topPage(page).getByTestId('address-list-page');
  await expect(list).toBeVisible();
  return list;
}

/** The latest snack bar (3 seconds, red or green). */
export const snackBar = (page: Page): Locator => page.getByTestId('snack-bar').last();
