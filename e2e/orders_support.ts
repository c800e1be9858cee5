// Steps shared by the order, inquiry and bank detail journeys.
import { expect, type Page } from '@playwright/test';
import { openHome, topEntry } from './product_helpers';
import { signUpReseller, storeUserId } from './support';

export interface HistoryOrder {
  method: string;
  title?: string;
  status: string;
  totalPaise?: number;
}

/**
 * A reseller of the test's own with an order history (every kind of order and 11 pending and 3
 * done inquiries unless told otherwise), signed in, the app started on the home page.
 */
export async function resellerWithHistory(
  page: Page,
  tag: string,
  history: { orders?: HistoryOrder[]; pending?: number; done?: number } = {},
): Promise<number> {
  const { id } = await signUpReseller(page, tag);
  const r = await page.request.post('/dev/history', { data: history });
  expect(r.ok(), await r.text()).toBe(true);
  await storeUserId(page, id);
  await openHome(page);
  return id;
}

/** Opens a page from the side drawer by its entry ("drawer-orders", "drawer-inquiries", "drawer-bank"). */
export async function openFromDrawer(page: Page, entry: string): Promise<void> {
  await page.getByTestId('menu-button').click();
  await page.getByTestId(entry).click();
}

/** Scrolls the top page's list to its very end. */
export async function scrollToEnd(page: Page): Promise<void> {
  await topEntry(page)
    .locator('ion-content')
    .first()
    .evaluate(async (el) => {
      const scroller = await (el as HTMLElement & { getScrollElement(): Promise<HTMLElement> }).getScrollElement();
      scroller.scrollTo(0, scroller.scrollHeight);
    });
}

/** From the home page: opens the inquiry list and its new-inquiry dialog. */
export async function openInquiryDialog(page: Page) {
  await openFromDrawer(page, 'drawer-inquiries');
  await topEntry(page).getByRole('button', { name: 'Chat' }).click();
  return topEntry(page).getByTestId('inquiry-dialog');
}
