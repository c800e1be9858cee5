// Orders area of the home bloc: the order list, the inquiry list, repayment and the order-now
// inquiry. The two lists page on their own: each has its page counter, its has-more flag and its
// footer subject, so paging one never stops the other.
import { addToCartErrorModelFromJson, type AddToCartErrorModel } from '../models/cart/add_to_cart_error_model';
import { decodeObject, readText } from '../models/json';
import { myorderFromJson, type MyOrderModel } from '../models/my_order_model';
import { orderFromJson, type Order } from '../models/order_model';
import { HttpStatusError, type FormMap } from '../resources/api_provider';
import { sameSession, sessionOf } from './home_bloc_session';
import type { HomeBloc } from './home_bloc';
import type { CartArea } from './home_bloc_cart';
import { pageSize, Paging, type PageTicket } from './paging';
import { withQuery } from './query_path';
import { ReplayBlocSubject, unawaited } from './subjects';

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

function postOrders(bloc: HomeBloc, id: number, page: number): Promise<Order[]> {
  return bloc.apiProvider
    .post(withQuery('/get_order.php', [['UserID', id]]), { page: String(page) })
    .then((reply) => orderFromJson(reply.body));
}

function postInquiries(bloc: HomeBloc, id: number, page: number, type: string): Promise<MyOrderModel[]> {
  return bloc.apiProvider
    .post(withQuery('/fetch_catalog_orders.php', [['userid', id]]), { p: String(page), Type: String(type) })
    .then((reply) => myorderFromJson(reply.body));
}

/** The orders' and inquiries' state and requests; the home bloc hands them out read-only. */
export class OrdersArea {
  readonly hasMoreOrderItems = new ReplayBlocSubject<boolean>();
  /** Footer of the inquiry list: false once a short inquiry page arrived. */
  readonly hasMoreInquiryItems = new ReplayBlocSubject<boolean>();
  readonly allOrders = new ReplayBlocSubject<Order[]>();
  readonly allOrdersList = new ReplayBlocSubject<MyOrderModel[]>();

  private orders?: Order[];
  private inquiries?: MyOrderModel[];
  private moreOrders = true;
  private moreInquiries = true;
  private orderPage = 0;
  private inquiryPageNumber = 0;
  /** The status of the inquiries listed ("pending", "complete"). */
  private inquiryType?: string;
  private readonly ordersPaging = new Paging();
  private readonly inquiryPaging = new Paging();

  constructor(
    private readonly bloc: HomeBloc,
    private readonly cart: CartArea,
    private readonly changed: () => void,
  ) {}

  get ordersList(): readonly Order[] | undefined {
    return this.orders;
  }

  get inquiryList(): readonly MyOrderModel[] | undefined {
    return this.inquiries;
  }

  get hasMoreOrders(): boolean {
    return this.moreOrders;
  }

  get ordersPage(): number {
    return this.orderPage;
  }

  get inquiryPage(): number {
    return this.inquiryPageNumber;
  }

  get hasMoreInquiries(): boolean {
    return this.moreInquiries;
  }

  // ---- orders ----

  /** First page of orders; it also reads the cart and the profile texts. Paging stays open after it. */
  async getOrders(): Promise<void> {
    const bloc = this.bloc;
    unawaited(bloc.getCart(), 'getCart');
    const ticket = this.ordersPaging.startFirst();
    let list: Order[] | null;
    try {
      list = await readPage(
        bloc,
        this.ordersPaging,
        ticket,
        async () => {
          const id = await bloc.refreshUserId();
          if (id !== 0) unawaited(bloc.getcustdeatil(String(id)), 'getcustdeatil');
          return postOrders(bloc, id, 1);
        },
        () => true,
      );
    } catch (e) {
      if (this.ordersPaging.isCurrent(ticket) && !this.allOrders.hasValue) this.allOrders.addError(e);
      throw e;
    }
    if (!list) return;
    this.orderPage = 1;
    this.orders = list;
    this.moreOrders = true;
    this.changed();
    this.allOrders.add(list);
    this.hasMoreOrderItems.add(true);
  }

  /** Next page of orders; nothing while a page is under way or after a short page. */
  async loadMoreOrders(): Promise<void> {
    const bloc = this.bloc;
    const ticket = this.ordersPaging.startNext();
    if (!ticket) return;
    const page = await readPage(
      bloc,
      this.ordersPaging,
      ticket,
      async () => postOrders(bloc, await bloc.refreshUserId(), ticket.page),
      (p) => p.length >= pageSize,
    );
    if (!page) return;
    const last = page.length < pageSize;
    this.orderPage = ticket.page;
    this.orders = [...(this.orders ?? []), ...page];
    if (last) this.moreOrders = false;
    this.changed();
    this.allOrders.add(this.orders);
    if (last) this.hasMoreOrderItems.add(false);
  }

  /** The orders of one page, as the store lists them (nothing is published). */
  readOrders(page: number): Promise<Order[]> {
    return this.bloc.refreshUserId().then((id) => postOrders(this.bloc, id, page));
  }

  // ---- inquiries ----

  /** First page of the inquiries of a status ("pending", "complete"); fewer than 10 ends paging. */
  async getMyOrderList(type: string): Promise<void> {
    const bloc = this.bloc;
    const ticket = this.inquiryPaging.startFirst();
    this.inquiryType = type;
    let list: MyOrderModel[] | null;
    try {
      list = await readPage(
        bloc,
        this.inquiryPaging,
        ticket,
        async () => postInquiries(bloc, await bloc.refreshUserId(), 1, type),
        (p) => p.length >= pageSize,
      );
    } catch (e) {
      if (this.inquiryPaging.isCurrent(ticket) && !this.allOrdersList.hasValue) this.allOrdersList.addError(e);
      throw e;
    }
    if (!list) return;
    const last = list.length < pageSize;
    this.inquiryPageNumber = 1;
    this.inquiries = list;
    this.moreInquiries = !last;
    this.changed();
    this.hasMoreInquiryItems.add(true);
    this.allOrdersList.add(list);
    if (last) this.hasMoreInquiryItems.add(false);
  }

  /** Next page of the inquiries on screen; a status other than the listed one asks nothing. */
  async loadMoreOrdersInquiry(type: string): Promise<void> {
    const bloc = this.bloc;
    if (this.inquiryType !== type) return;
    const ticket = this.inquiryPaging.startNext();
    if (!ticket) return;
    const page = await readPage(
      bloc,
      this.inquiryPaging,
      ticket,
      async () => postInquiries(bloc, await bloc.refreshUserId(), ticket.page, type),
      (p) => p.length >= pageSize,
    );
    if (!page) return;
    const last = page.length < pageSize;
    this.inquiryPageNumber = ticket.page;
    this.inquiries = [...(this.inquiries ?? []), ...page];
    if (last) this.moreInquiries = false;
    this.changed();
    this.allOrdersList.add(this.inquiries);
    if (last) this.hasMoreInquiryItems.add(false);
  }

  // ---- repayment and order-now inquiry ----

  /**
   * Reports a payment made again for an order ("order_id", "txnid"). The reply is published on
   * `addToCartError` and returned, and the first page of orders is read again. A failed request, a
   * reply that cannot be read and a 401 (the session has ended) reject: the store has not told
   * whether it took the payment, and the payment's record keeps it (payment_records.ts).
   */
  async repayment(form: FormMap): Promise<AddToCartErrorModel> {
    this.cart.addingToCart.add(true);
    let record: AddToCartErrorModel;
    try {
      const reply = await this.bloc.apiProvider.post('/repayment.php', { ...form });
      if (reply.status === 401) throw new HttpStatusError('Failed to record the payment', reply.status);
      record = addToCartErrorModelFromJson(reply.body);
    } catch (e) {
      this.cart.addingToCart.add(false);
      throw e;
    }
    this.cart.addingToCart.add(false);
    this.cart.addToCartError.add(record);
    unawaited(this.bloc.getOrders(), 'getOrders');
    return record;
  }

  /** Sends an order-now inquiry; the reply's "status" ("ok" when accepted), undefined without one. */
  async catalogOrdernowInquiry(form: FormMap): Promise<string | undefined> {
    console.debug('order now inquiry ======', form);
    const reply = await this.bloc.apiProvider.post('/catalog_order.php', { ...form });
    return readText(decodeObject(reply.body).status, 'status') ?? undefined;
  }

  /** Sign-out: both lists are empty and page from the start again. */
  signOut(): void {
    this.ordersPaging.reset();
    this.orderPage = 0;
    this.moreOrders = true;
    this.orders = [];
    this.allOrders.add(this.orders);
    this.inquiryPaging.reset();
    this.inquiryPageNumber = 0;
    this.moreInquiries = true;
    this.inquiries = [];
    this.allOrdersList.add(this.inquiries);
    this.changed();
  }
}
