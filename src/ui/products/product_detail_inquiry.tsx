import { IonIcon } from '../ionic/ion_icon';
import { cartOutline } from 'ionicons/icons';
import { useState } from 'react';
import { useNavigator } from '../../app/navigator';
import { useStream } from '../../app/use_stream';
import { apiProvider } from '../../blocs/api';
import type { HomeBloc } from '../../blocs/home_bloc';
import { storedUserId } from '../../blocs/stored_user';
import type { ProductModel } from '../../models/product_model';
import { sendWhatsAppMessage } from '../../platform/whatsapp';
import { forEnquary } from '../common/for_enquary';
import { showToast } from '../common/notices';
import { OrderDialog, OrderDraft } from './product_detail_dialogs';
import { initialOrderRows, orderQty } from './product_detail_order';
import { productDetailRoutes } from './product_detail_routes';

/** A short toast in the middle of the screen, white on red. */
function showErrorToast(text: string): void {
  showToast(text, { background: '#d32f2f', color: '#fff', position: 'middle' });
}

/**
 * The inquiry bar of a product not sold through the cart: the price, and "Order Now" (the order
 * dialog, for a signed-in user while the product is in stock) or "Ask On Whatsapp" (the store's
 * inquiry number for a stocked-out product; the login page for a guest).
 */
export function InquiryBar(props: {
  homeBloc: HomeBloc;
  product: ProductModel;
  price: string | null;
  stockStatus: string | null | undefined;
  onLogin: () => void;
}) {
  const { homeBloc, product } = props;
  const navigator = useNavigator();
  const blocks = useStream(homeBloc.allBlocks);
  const [orderDraft] = useState(() => new OrderDraft(initialOrderRows(product)));

  const ordernow = () => {
    void navigator.showDialog(<OrderDialog draft={orderDraft} onOrder={() => void onOrderNow()} />, { label: 'Order' });
  };

  const onOrderNow = async () => {
    // A press while the inquiry is on its way does nothing.
    if (orderDraft.isOrdering) return;
    orderDraft.setOrdering(true);
    const qty = orderQty(orderDraft.rows);
    if (qty === '') {
      orderDraft.setOrdering(false);
      showErrorToast('Please select atleast one quantity ! ');
      return;
    }
    const stored = await storedUserId();
    const form: Record<string, string> = {
      pid: String(product.id ?? ''),
      userid: String(stored),
      catelog: product.cname ?? '',
      qty,
      rate: '',
      msg: orderDraft.note,
      shipping_address_to: '',
      shipping_address_from: '',
      size: '',
      brand: product.brand ?? '',
    };
    let status: string | null | undefined;
    try {
      status = await homeBloc.catalog_ordernow_inquiry(form);
    } catch {
      orderDraft.setOrdering(false);
      showErrorToast('Your inquiry could not be sent. Please try again.');
      return;
    }
    orderDraft.setOrdering(false);
    if (status === 'ok') void navigator.push(productDetailRoutes.orderComplete(homeBloc));
    else showErrorToast('Your inquiry could not be sent. Please try again.');
  };

  const stockedOut = props.stockStatus === 'Stocked Out';
  const orderNowShown = apiProvider.userId !== 0 && !stockedOut;

  const onOrderButton = () => {
    if (stockedOut) {
      const number = blocks.data?.settings?.order_inq;
      if (!blocks.hasData || !number) return;
      void sendWhatsAppMessage(number, 'Inquiry for ' + apiProvider.storeWebUrl + '/' + (product.sku ?? ''));
    } else if (apiProvider.userId !== 0) {
      ordernow();
    } else {
      props.onLogin();
    }
  };

  return (
    <div className="pd-bottom-bar" data-testid="bottom-bar">
      <button type="button" className="pd-bottom-price" dir="ltr">
        {props.price}
      </button>
      <button
        type="button"
        className="pd-order-button"
        style={{ fontSize: blocks.hasData ? 15 : 17 }}
        onClick={onOrderButton}
      >
        {orderNowShown ? (
          <IonIcon aria-hidden="true" icon={cartOutline} />
        ) : (
          <img src="/lib/assets/images/whats.png" alt="" width={20} />
        )}
        <span>{orderNowShown ? 'Order Now' : 'Ask On Whatsapp'}</span>
      </button>
    </div>
  );
}

/**
 * The product page's floating WhatsApp button, once the company profile has arrived: the enquiry
 * dialog, whose chat names the product's page on the store. It stands over the inquiry bar.
 */
export function ProductChatButton(props: { homeBloc: HomeBloc; product: ProductModel; overBar: boolean }) {
  const { homeBloc, product } = props;
  const profile = useStream(homeBloc.GetCompanyProfile);
  const p = profile.data;
  if (!p) return null;
  const onChat = () => {
    void forEnquary(p.whatsapp_no1, p.whatsapp_no2, p.whats_msg1, p.whats_msg2, (number, message) =>
      homeBloc.ShareWhatasApp(
        number,
        'Hello, ' + message + '\n Inquiry for ' + apiProvider.storeWebUrl + '/' + (product.sku ?? ''),
      ),
    );
  };
  return (
    <button
      type="button"
      className="pd-chat"
      title="Chat"
      aria-label="Chat"
      onClick={onChat}
      style={{ bottom: props.overBar ? 65 : 20 }}
    >
      <img src="/lib/assets/images/whats.png" alt="" />
    </button>
  );
}
