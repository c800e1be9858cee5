/*
 * Draws the reseller's orders as a paged list of cards and leads from a card to its detail page or
 * into payment. Loading is split in two: the page calls the bloc to fetch, and the orders come
 * back through the allOrders stream, not as a return value. The same content element is scrolled
 * by the user and watched by the paging hook, which asks the bloc for further pages. ListStates
 * picks between the rows and the other states from the stream's snapshot.
 */
import { IonButton } from '../../ionic/ion_button';
import { IonContent } from '../../ionic/ion_content';
import { IonPage } from '../../ionic/ion_page';
import { useEffect, useRef } from 'react';
import { useNavigator } from '../../../app/navigator';
import { useBlocField, useStream } from '../../../app/use_stream';
import { apiProvider } from '../../../blocs/api';
import type { HomeBloc } from '../../../blocs/home_bloc';
import { awaitsOnlinePayment } from '../../../blocs/payment_records';
import { unawaited, type ReadonlyBlocSubject } from '../../../blocs/subjects';
import type { Order } from '../../../models/order_model';
import { lockPortrait } from '../../../platform/orientation';
import { formatDate } from '../../common/dates';
import { ListStates } from '../../common/list_states';
import { showSnackBar } from '../../common/notices';
import { GridFooter, useGridPaging } from '../../products/product_grid';
import { _parseHtmlString } from '../../themes/parse_html_string';
import { OrderDetail } from './order_detail';
import { orderMoney } from './order_money';
import { AppBar } from '../../common/app_bar';
import { PaymentRecordsPanel } from '../../checkout/payment_records_view';
import './orders.css';

/**
 * Twelve-hour clock with a day-half mark and two blanks after the date: 18:45 on 30 June 2024
 * reads "2024-06-30  06:45 PM" in English.
 */
export const ORDER_DATE_PATTERN = 'yyyy-MM-dd  hh:mm a';

/** Snack bar of the order list: white text, red for an error, green otherwise. */
export function errorMessage(text: string, isError: boolean): void {
  showSnackBar(_parseHtmlString(text), isError ? 'error' : 'success');
}

/** The signed-in reseller's store orders, ten to a page, with "Make Payment" for unpaid online orders. */
export function OrderList({ homeBloc }: { homeBloc: HomeBloc }) {
  const navigator = useNavigator();
  const content = useRef<HTMLIonContentElement>(null);
  const orders = useStream(homeBloc.allOrders);

  // Runs on opening, and again if another bloc is passed in. Neither promise is awaited, so
  // drawing does not wait for the orientation lock or the fetch.
  useEffect(() => {
    unawaited(lockPortrait(), 'lockPortrait');
    unawaited(homeBloc.getOrders(), 'getOrders');
  }, [homeBloc]);

  // No data yet and an empty result both give length 0 here, which is why ListStates receives the
  // snapshot as well as the length.
  const list = orders.data ?? [];
  const hasMore = useBlocField(homeBloc, (b) => b.hasMoreOrders);
  // The ref must be the one set on IonContent below. A failed page is reported through
  // paging.failed, which changes the footer's text and leaves the loaded rows in place.
  const paging = useGridPaging(content, {
    loadMore: () => homeBloc.loadMoreOrders(),
    listLength: list.length,
    hasMore,
  });

  const openDetailPage = (all: readonly Order[], index: number) => {
    // The detail page gets the very object from the list. The index comes from mapping over the
    // same array, so the entry exists and the non-null assertion holds.
    void navigator.push(<OrderDetail order={all[index]!} homeBloc={homeBloc} />);
  };

  return (
    <IonPage data-testid="order-list">
      <AppBar title="Order list" />
      <IonContent ref={content}>
        <PaymentRecordsPanel homeBloc={homeBloc} />
        <ListStates
          snapshot={orders}
          length={list.length}
          onRetry={() => unawaited(homeBloc.getOrders(), 'getOrders')}
          failureTestId="orders-error"
          emptyText="There are no orders"
          centreClass="orders-center"
          rows={() => (
            <>
              {buildList(list, openDetailPage, (o) => void homeBloc.payments.payOrder(o, errorMessage))}
              <OrdersFooter hasMore={homeBloc.hasMoreOrderItems} failed={paging.failed} />
            </>
          )}
        />
      </IonContent>
    </IonPage>
  );
}

/** The band under an order list: the next page loading, the list's end, or a failed page. */
export function OrdersFooter({ hasMore, failed }: { hasMore: ReadonlyBlocSubject<boolean>; failed: boolean }) {
  // Only the wording is fixed here; the inquiry list uses the same footer with its own hasMore
  // subject.
  return (
    <GridFooter
      hasMore={hasMore}
      failed={failed}
      endText="No more orders!"
      failedText="Could not load more orders. Scroll to try again."
    />
  );
}

function buildList(
  orders: readonly Order[],
  open: (all: readonly Order[], index: number) => void,
  pay: (order: Order) => void,
) {
  // Read once per drawing, so amounts and dates on all cards share one language.
  const lang = apiProvider.lang;
  // The position is part of each key, so orders without an id ("x-0", "x-1") or with the same id
  // still get distinct keys. The payment button stands beside the card's main button, not inside
  // it: HTML does not allow nested buttons, and a tap on it would also open the detail page.
  return (
    <ul className="orders-list">
      {orders.map((o, i) => (
        <li key={`${o.id ?? 'x'}-${i}`} className="orders-card" data-testid="order-card">
          <button type="button" className="orders-card-main" onClick={() => open(orders, i)}>
            <span className="orders-row">
              <span className="orders-id">ID - {o.id ?? ''}</span>
              <bdi className="orders-total">{orderMoney(o.total, o.currency, o.decimals, lang)}</bdi>
            </span>
            <span className="orders-status">{(o.status ?? '').toUpperCase()}</span>
            <bdi className="orders-date">{formatDate(o.date_created, ORDER_DATE_PATTERN, lang)}</bdi>
          </button>
          {awaitsOnlinePayment(o) && (
            <IonButton fill="outline" size="small" className="orders-pay" onClick={() => pay(o)}>
              Make Payment
            </IonButton>
          )}
        </li>
      ))}
    </ul>
  );
}
