// Orders, inquiries and repayment requests of the home bloc. The order list
// and the inquiry list page on their own: each has its page counter, its
// has-more flag and its footer subject, so paging one never stops the other.
import { addToCartErrorModelFromJson, type AddToCartErrorModel } from '../models/cart/add_to_cart_error_model';
import { decodeObject, readText } from '../models/json';
import { myorderFromJson, type MyOrderModel } from '../models/my_order_model';
import { orderFromJson, type Order } from '../models/order_model';
import { HttpStatusError, type FormMap } from '../resources/api_provider';
import { sameSession, sessionOf } from './home_bloc_session';
import type { HomeBloc } from './home_bloc';
import { pageSize, type PageTicket, type Paging } from './paging';
import { withQuery } from './query_path';
import { unawaited } from './subjects';

/** Runs one page request of a list; false when the reply is stale (dropped). */
async function readPage<T>(
  bloc: HomeBloc,
  paging: Paging,
  ticket: PageTicket,
  request: () => Promise<T[]>,
  more: (page: T[]) => boolean,
): Promise<T[] | null> {
  const session = sessionOf(bloc);
  let page: T[];
  try {
    page = await request();
  } catch (e) {
    paging.failed(ticket);
    throw e;
  }
  if (!sameSession(bloc, session)) return null;
  return paging.succeeded(ticket, more(page)) ? page : null;
}

// ---- orders ----

function postOrders(bloc: HomeBloc, id: number, page: number): Promise<Order[]> {
  return bloc.apiProvider
    .post(withQuery('/get_order.php', [['UserID', id]]), { page: String(page) })
    .then((reply) => orderFromJson(reply.body));
}

/** First page of orders; it also reads the cart and the profile texts. Paging stays open after it. */
export async function getOrders(bloc: HomeBloc): Promise<void> {
  unawaited(bloc.getCart(), 'getCart');
  const ticket = bloc.ordersPaging.startFirst();
  let list: Order[] | null;
  try {
    list = await readPage(
      bloc,
      bloc.ordersPaging,
      ticket,
      async () => {
        const id = await bloc.refreshUserId();
        if (id !== 0) unawaited(bloc.getcustdeatil(String(id)), 'getcustdeatil');
        return postOrders(bloc, id, 1);
      },
      () => true,
    );
  } catch (e) {
    if (bloc.ordersPaging.isCurrent(ticket) && !bloc.allOrders.hasValue) bloc.allOrders.addError(e);
    throw e;
  }
  if (!list) return;
  bloc.ordersPage = 1;
  bloc.ordersList = list;
  bloc.allOrders.add(list);
  bloc.hasMoreOrders = true;
  bloc.hasMoreOrderItems.add(true);
}

/** Next page of orders; nothing while a page is under way or after a short page. */
export async function loadMoreOrders(bloc: HomeBloc): Promise<void> {
  const ticket = bloc.ordersPaging.startNext();
  if (!ticket) return;
  const page = await readPage(
    bloc,
    bloc.ordersPaging,
    ticket,
    async () => postOrders(bloc, await bloc.refreshUserId(), ticket.page),
    (p) => p.length >= pageSize,
  );
  if (!page) return;
  bloc.ordersPage = ticket.page;
  bloc.ordersList = [...(bloc.ordersList ?? []), ...page];
  bloc.allOrders.add(bloc.ordersList);
  if (page.length < pageSize) {
    bloc.hasMoreOrders = false;
    bloc.hasMoreOrderItems.add(false);
  }
}

// ---- inquiries ----

function postInquiries(bloc: HomeBloc, id: number, page: number, type: string): Promise<MyOrderModel[]> {
  return bloc.apiProvider
    .post(withQuery('/fetch_catalog_orders.php', [['userid', id]]), { p: String(page), Type: String(type) })
    .then((reply) => myorderFromJson(reply.body));
}

const inquiryTypes = new WeakMap<HomeBloc, string>();

/** First page of the inquiries of a status ("pending", "complete"); fewer than 10 ends paging. */
export async function getMyOrderList(bloc: HomeBloc, type: string): Promise<void> {
  const ticket = bloc.inquiryPaging.startFirst();
  inquiryTypes.set(bloc, type);
  let list: MyOrderModel[] | null;
  try {
    list = await readPage(
      bloc,
      bloc.inquiryPaging,
      ticket,
      async () => postInquiries(bloc, await bloc.refreshUserId(), 1, type),
      (p) => p.length >= pageSize,
    );
  } catch (e) {
    if (bloc.inquiryPaging.isCurrent(ticket) && !bloc.allOrdersList.hasValue) bloc.allOrdersList.addError(e);
    throw e;
  }
  if (!list) return;
  bloc.inquiryPage = 1;
  bloc.inquiryList = list;
  bloc.hasMoreInquiries = true;
  bloc.hasMoreInquiryItems.add(true);
  bloc.allOrdersList.add(list);
  if (list.length < pageSize) {
    bloc.hasMoreInquiries = false;
    bloc.hasMoreInquiryItems.add(false);
  }
}

/** Next page of the inquiries on screen; a status other than the listed one asks nothing. */
export async function loadMoreOrdersInquiry(bloc: HomeBloc, type: string): Promise<void> {
  if (inquiryTypes.get(bloc) !== type) return;
  const ticket = bloc.inquiryPaging.startNext();
  if (!ticket) return;
  const page = await readPage(
    bloc,
    bloc.inquiryPaging,
    ticket,
    async () => postInquiries(bloc, await bloc.refreshUserId(), ticket.page, type),
    (p) => p.length >= pageSize,
  );
  if (!page) return;
  bloc.inquiryPage = ticket.page;
  bloc.inquiryList = [...(bloc.inquiryList ?? []), ...page];
  bloc.allOrdersList.add(bloc.inquiryList);
  if (page.length < pageSize) {
    bloc.hasMoreInquiries = false;
    bloc.hasMoreInquiryItems.add(false);
  }
}

// ---- repayment and order-now inquiry ----

/**
 * Reports a payment made again for an order ("order_id", "txnid"). The reply is published on
 * `addToCartError` and returned, and the first page of orders is read again. A failed request, a
 * reply that cannot be read and a 401 (the session has ended) reject: the store has not told
 * whether it took the payment, and the payment's record keeps it (payment_records.ts).
 */
export async function repayment(bloc: HomeBloc, form: FormMap): Promise<AddToCartErrorModel> {
  bloc.addingToCart.add(true);
  let record: AddToCartErrorModel;
  try {
    const reply = await bloc.apiProvider.post('/repayment.php', { ...form });
    if (reply.status === 401) throw new HttpStatusError('Failed to record the payment', reply.status);
    record = addToCartErrorModelFromJson(reply.body);
  } catch (e) {
    bloc.addingToCart.add(false);
    throw e;
  }
  bloc.addingToCart.add(false);
  bloc.addToCartError.add(record);
  unawaited(bloc.getOrders(), 'getOrders');
  return record;
}

/** The orders of one page, as the store lists them (nothing is published). */
export function readOrders(bloc: HomeBloc, page: number): Promise<Order[]> {
  return bloc.refreshUserId().then((id) => postOrders(bloc, id, page));
}

/** Sends an order-now inquiry; the reply's "status" ("ok" when accepted), undefined without one. */
export async function catalogOrdernowInquiry(bloc: HomeBloc, form: FormMap): Promise<string | undefined> {
  console.debug('order now inquiry ======', form);
  const reply = await bloc.apiProvider.post('/catalog_order.php', { ...form });
  return readText(decodeObject(reply.body).status, 'status') ?? undefined;
}
