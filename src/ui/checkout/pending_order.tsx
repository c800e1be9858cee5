import { AlertDialogBox } from '../../app/dialog_box';
import { appNavigator } from '../../app/navigator';
import { apiProvider } from '../../blocs/api';
import type { HomeBloc } from '../../blocs/home_bloc';
import { isStorePageUrl } from './place_order_address';
import { dropPendingOrderPage } from './pending_order_store';
import { WebViewPage } from './webview/web_view_page';

/** Whether a kept address is the store's order placement page (nothing else is opened from it). */
export function isOrderPlacementUrl(url: string, apiBase: string): boolean {
  if (!isStorePageUrl(url, apiBase)) return false;
  const page = new URL(url);
  const base = new URL(apiBase);
  return page.pathname === `${base.pathname.replace(/\/+$/, '')}/place_order.php`;
}

/**
 * At start: a payment was made but its order placement page never finished loading. Offers to
 * finish the order; the store places one order per payment, so finishing twice is safe.
 */
export async function offerPendingOrder(homeBloc: HomeBloc, url: string): Promise<void> {
  if (!isOrderPlacementUrl(url, apiProvider.baseUrl)) return dropPendingOrderPage();
  const finish = await appNavigator.showDialog<boolean>(
    <AlertDialogBox
      testId="pending-order-dialog"
      title="Finish your order"
      content="A payment was made, but its order was not finished. Finish the order now?"
      actions={[
        { label: 'Later', onClick: () => appNavigator.pop(false) },
        { label: 'Finish order', onClick: () => appNavigator.pop(true) },
      ]}
    />,
    { barrierDismissible: false },
  );
  if (finish) void appNavigator.push(<WebViewPage address={url} homeBloc={homeBloc} />);
}
