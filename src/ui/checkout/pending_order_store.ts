// The order placement page of a payment that was made, kept in the preferences until that page
// has loaded, so that a reload, a crash or a lost connection after paying still leads to the order.
import { preferences } from '../../platform/preferences';

const KEY = 'pending_order_page';

/** Keeps the order placement address of a successful payment. */
export function keepPendingOrderPage(url: string): Promise<void> {
  return preferences.setString(KEY, url);
}

/** The page has loaded: it is no longer pending (another kept address stays). */
export async function forgetPendingOrderPage(url: string): Promise<void> {
  if ((await preferences.getString(KEY)) === url) await preferences.remove(KEY);
}

/** The kept address, if any. */
export function pendingOrderPage(): Promise<string | null> {
  return preferences.getString(KEY);
}

/** Drops a kept address that is no page of the store. */
export function dropPendingOrderPage(): Promise<void> {
  return preferences.remove(KEY);
}
