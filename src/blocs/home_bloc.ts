import { BankModel } from '../models/bank_model';
import { BlocksModel } from '../models/blocks_model';
import type { AddToCartErrorModel } from '../models/cart/add_to_cart_error_model';
import type { CartModel } from '../models/cart/cart_model';
import type { Category } from '../models/category/category_model';
import type { OrderResult } from '../models/checkout/order_result_model';
import type { OrderReviewModel } from '../models/checkout/order_review_model';
import { ComapnyProfileModel } from '../models/company_profile_model';
import { Customer } from '../models/customer_model';
import type { RegisterError } from '../models/errors/register_error';
import type { WpErrors } from '../models/errors/wp_errors';
import type { MyOrderModel } from '../models/my_order_model';
import type { Order } from '../models/order_model';
import type { ProductModel } from '../models/product_model';
import type { RegFormModel } from '../models/reg_form_model';
import { SlidelModel } from '../models/slider_model';
import { Testimonial } from '../models/testimonial_model';
import type { YoutubeModel } from '../models/youtube_model';
import { decodeObject, decodeObjectOf } from '../models/json';
import { apiProvider as sharedApiProvider, type ApiProvider } from '../resources/api_provider';
import { preferences } from '../platform/preferences';
import { shareText } from '../platform/share';
import { launchUrl } from '../platform/url_launcher';
import { whatsappChatLink } from '../platform/whatsapp';
import { pageSize, Paging } from './paging';
import { PlainBlocSubject, ReplayBlocSubject, unawaited } from './subjects';
import { storedUserId } from './stored_user';
import { convertUrlToId } from './youtube_id';
import { createFacebookLogin, type FacebookLogin } from '../platform/facebook_login';
import { createGoogleSignIn, type GoogleSignIn } from '../platform/google_sign_in';
import type { FormMap } from '../resources/api_provider';
import * as account from './home_bloc_account';
import * as cartArea from './home_bloc_cart';
import * as checkout from './home_bloc_checkout';
import * as orders from './home_bloc_orders';
import * as wishlist from './home_bloc_wishlist';
import { PaymentRecords } from './payment_records';

/** A stored text that counts as set: present, not empty and not "0". */
function storedText(text: string | null): string | null {
  return text === null || text === '' || text === '0' ? null : text;
}

/**
 * The one app-wide state holder: it makes the server requests of the home
 * page, the account, the addresses, the cart, the checkout, the orders and
 * the wishlist, keeps their results in plain fields and publishes them on
 * subjects that the screens build their views from. Request bodies of the
 * account, cart, checkout, order and wishlist areas live in their own
 * modules (home_bloc_*.ts); the methods here delegate to them.
 */
export class HomeBloc {
  // ---- plain fields ----
  blocksModel?: BlocksModel;
  sliderModel?: SlidelModel;
  companyProfile?: ComapnyProfileModel;
  bankModel?: BankModel;
  testimonialModel?: Testimonial;
  /** The bloc's copy of the signed-in user's id (0 when signed out). */
  userId = 0;
  busy = false;
  orderReviewForm: Record<string, string> = {};
  currentCart?: CartModel;
  wishListPage = 0;
  wishListProducts: ProductModel[] = [];
  wishListIds: number[] = [];
  currentOrderReview?: OrderReviewModel;
  currency = 'USD';
  categories: Category[] = [];
  sortCategoryIds: unknown[] = [];
  sortCategoryNames: unknown[] = [];
  customer: Customer = new Customer();
  readonly apiProvider: ApiProvider;
  inquiryList?: MyOrderModel[];
  ordersList?: Order[];
  hasMoreOrders = true;
  ordersPage = 0;
  addressFormData: Record<string, string> = {};
  dealsProducts?: ProductModel[];
  videos?: YoutubeModel[];
  dealsQuery: Record<string, string> = {};
  videoQuery: Record<string, string> = {};
  dealsPage = 0;
  videoPage = 0;
  videoIds: string[] = [];
  facebookUserData: Record<string, unknown> = {};
  /** The Google sign-in client (standard sign-in, no extra scopes) and the Facebook login. */
  googleSignIn: GoogleSignIn = createGoogleSignIn();
  facebookLogin: FacebookLogin = createFacebookLogin();
  /** The inquiry list pages on its own, apart from the order list. */
  inquiryPage = 0;
  hasMoreInquiries = true;
  readonly ordersPaging = new Paging();
  readonly inquiryPaging = new Paging();
  readonly wishListPaging = new Paging();

  /** Paging of the home products and of the videos (one page request at a time, stale replies dropped). */
  readonly dealsPaging = new Paging();
  readonly videoPaging = new Paging();

  // ---- subjects ----
  readonly AllSlider = new ReplayBlocSubject<SlidelModel>();
  readonly allBlocks = new ReplayBlocSubject<BlocksModel>();
  readonly hasMoreItemsItems = new ReplayBlocSubject<boolean>();
  readonly registerForm = new ReplayBlocSubject<RegFormModel>();
  readonly orderReview = new ReplayBlocSubject<OrderReviewModel>();
  readonly cart = new ReplayBlocSubject<CartModel>();
  readonly orderResult = new PlainBlocSubject<OrderResult>();
  readonly cartCount = new ReplayBlocSubject<number>();
  readonly addingToCart = new ReplayBlocSubject<boolean>();
  readonly placingOrder = new ReplayBlocSubject<boolean>();
  readonly wishList = new ReplayBlocSubject<ProductModel[]>();
  readonly addToCartError = new PlainBlocSubject<AddToCartErrorModel>();
  readonly AllBankDetail = new ReplayBlocSubject<BankModel>();
  readonly All_testimonial = new ReplayBlocSubject<Testimonial>();
  readonly GetCompanyProfile = new ReplayBlocSubject<ComapnyProfileModel>();
  readonly error = new ReplayBlocSubject<WpErrors>();
  readonly registerError = new ReplayBlocSubject<RegisterError>();
  /** "true" while a sign-in request runs, "false" when its answer came, "unknown" after success. */
  readonly isLoginLoading = new ReplayBlocSubject<string>();
  readonly hasMoreOrderItems = new ReplayBlocSubject<boolean>();
  /** Footer of the inquiry list: false once a short inquiry page arrived. */
  readonly hasMoreInquiryItems = new ReplayBlocSubject<boolean>();
  readonly allOrders = new ReplayBlocSubject<Order[]>();
  readonly customerDetail = new ReplayBlocSubject<Customer>();
  readonly allOrdersList = new ReplayBlocSubject<MyOrderModel[]>();
  readonly allDealsProducts = new ReplayBlocSubject<ProductModel[]>();
  readonly hasMoreDealsItems = new ReplayBlocSubject<boolean>();
  readonly allYoutube = new ReplayBlocSubject<YoutubeModel[]>();
  readonly hasMoreYoutube = new ReplayBlocSubject<boolean>();

  /** How many times the store ended the signed-in session (the app was signed out each time). */
  readonly sessionEnded = new ReplayBlocSubject<number>();

  /** The payments of the checkout and of "Make Payment", each kept until the store confirms it. */
  readonly payments: PaymentRecords;

  constructor(apiProvider: ApiProvider = sharedApiProvider) {
    this.apiProvider = apiProvider;
    apiProvider.sessionLost.subscribe(() => unawaited(account.endLostSession(this), 'endLostSession'));
    this.payments = new PaymentRecords(this);
  }

  /** The product page's one call: clears the busy mark. */
  MyListner(_flag: boolean): void {
    this.busy = false;
  }

  // ---- signed-in state ----

  /** The stored "userid" (0 when missing). */
  storedUserId(): Promise<number> {
    return storedUserId();
  }

  /**
   * User id refresh before a user-scoped request: a non-zero stored id goes
   * into `userId` and `ApiProvider.userId`; 0 sets `userId` to 0 only.
   */
  async refreshUserId(): Promise<number> {
    const id = await this.storedUserId();
    this.userId = id;
    if (id !== 0) this.apiProvider.userId = id;
    return id;
  }

  // ---- home content ----

  /** The home configuration: the stored copy (if any) first, then the server's. */
  async fetchAllBlocks(): Promise<void> {
    const [blocks, currency] = await Promise.all([preferences.getString('blocks'), preferences.getString('currency')]);
    const storedCurrency = storedText(currency);
    if (storedCurrency !== null) {
      this.currency = storedCurrency;
      await this.switchCurrency(storedCurrency);
    }
    const storedBlocks = storedText(blocks);
    if (storedBlocks !== null) {
      try {
        this.publishBlocks(decodeObjectOf(storedBlocks, BlocksModel.fromJson));
      } catch (e) {
        console.debug(`stored blocks skipped ====== ${String(e)}`);
      }
    }
    try {
      const reply = await this.apiProvider.fetchBlocks();
      this.publishBlocks(decodeObjectOf(reply.body, BlocksModel.fromJson));
    } catch (e) {
      this.allBlocks.addRefreshError(e);
      throw e;
    }
  }

  private publishBlocks(model: BlocksModel): void {
    this.blocksModel = model;
    this.categories = model.categories ?? [];
    this.allBlocks.add(model);
  }

  async fetchAllSlider(): Promise<void> {
    const model = await this.loadRecord('/slider.php', SlidelModel.fromJson, this.AllSlider);
    if (model === null) return; // a later request of the same record is under way
    this.sliderModel = model;
    this.AllSlider.add(model);
    console.debug('Slider=======', model.slider);
  }

  async fetchCompanyProfile(): Promise<void> {
    const model = await this.loadRecord('/company_profile.php', ComapnyProfileModel.fromJson, this.GetCompanyProfile);
    if (model === null) return; // a later request of the same record is under way
    console.debug('Company Name=======', model.comapny_name);
    this.companyProfile = model;
    this.GetCompanyProfile.add(model);
    console.debug('Company Profile=======', model);
  }

  async fetchBankDetail(): Promise<void> {
    const model = await this.loadRecord('/bank.php', BankModel.fromJson, this.AllBankDetail);
    if (model === null) return; // a later request of the same record is under way
    this.bankModel = model;
    this.AllBankDetail.add(model);
    console.debug('bank detail=======', model.bank);
  }

  async fetchTestimonial(): Promise<void> {
    const model = await this.loadRecord('/testimonial.php', Testimonial.fromJson, this.All_testimonial);
    if (model === null) return; // a later request of the same record is under way
    this.testimonialModel = model;
    this.All_testimonial.add(model);
    const first = model.testimonial?.[0];
    if (first) console.debug('testimonial detail=======', first.name);
  }

  /**
   * Posts an empty form and reads the reply object (no status test); a failure
   * is published on the subject only while it holds no record yet. Null when a
   * later request of the same record started meanwhile (only the latest applies).
   */
  private async loadRecord<T>(
    path: string,
    read: (json: unknown) => T,
    subject: ReplayBlocSubject<T>,
  ): Promise<T | null> {
    const turn = (this.recordTurns.get(path) ?? 0) + 1;
    this.recordTurns.set(path, turn);
    try {
      const reply = await this.apiProvider.post(path, {});
      const model = decodeObjectOf(reply.body, read);
      return this.recordTurns.get(path) === turn ? model : null;
    } catch (e) {
      if (this.recordTurns.get(path) === turn) subject.addRefreshError(e);
      throw e;
    }
  }

  /** The latest request of each home content record: only its reply is kept and published. */
  private readonly recordTurns = new Map<string, number>();

  /** First page of the home products; also checks the store versions and, signed in, loads wishlist and cart. */
  async fetchAllProducts(): Promise<void> {
    unawaited(this.getversion(), 'getversion');
    const id = await this.storedUserId();
    if (id !== 0) {
      this.apiProvider.userId = id;
      this.startSignedInLoads(id);
    }
    const ticket = this.dealsPaging.startFirst();
    this.dealsPage = 1;
    this.dealsQuery.page = '1';
    this.dealsQuery.on_sale = '1';
    this.dealsQuery.random = 'rand';
    this.dealsQuery.uid = String(id);
    this.hasMoreDealsItems.add(true);
    let list: ProductModel[];
    try {
      list = await this.apiProvider.fetchProductList({ ...this.dealsQuery });
    } catch (e) {
      if (this.dealsPaging.failed(ticket)) this.allDealsProducts.addError(e);
      throw e;
    }
    if (!this.dealsPaging.succeeded(ticket, list.length >= pageSize)) return;
    this.dealsProducts = list;
    this.allDealsProducts.add(list);
    if (list.length < pageSize) this.hasMoreDealsItems.add(false);
  }

  /** The wishlist and the cart of a signed-in user, started by the first home products load. */
  private startSignedInLoads(userId: number): void {
    unawaited(this.getWishList(userId), 'getWishList');
    unawaited(this.getCart(), 'getCart');
  }

  /** Next page of the home products; nothing while a page is under way or after the last page. */
  async loadMore(): Promise<void> {
    const ticket = this.dealsPaging.startNext();
    if (ticket === null) return;
    let list: ProductModel[];
    try {
      const id = await this.storedUserId();
      const query = { ...this.dealsQuery, page: String(ticket.page), uid: String(id) };
      list = await this.apiProvider.fetchProductList({ ...query });
      if (!this.dealsPaging.isCurrent(ticket)) return;
      this.dealsQuery = query;
    } catch (e) {
      this.dealsPaging.failed(ticket);
      throw e;
    }
    if (!this.dealsPaging.succeeded(ticket, list.length >= pageSize)) return;
    this.dealsPage = ticket.page;
    this.dealsProducts = [...(this.dealsProducts ?? []), ...list];
    this.allDealsProducts.add(this.dealsProducts);
    console.debug('=======', this.dealsQuery);
    if (list.length < pageSize) {
      console.debug('done');
      this.hasMoreDealsItems.add(false);
    }
  }

  /** First page of the video list; the list shows empty until the reply. */
  async fetchAllYoutube(): Promise<void> {
    const ticket = this.videoPaging.startFirst();
    this.videoPage = 1;
    this.videoQuery.page = '1';
    this.hasMoreYoutube.add(true);
    this.videoIds = [];
    this.allYoutube.add([]);
    let list: YoutubeModel[];
    try {
      list = await this.apiProvider.fetchYoutubeList({ ...this.videoQuery });
    } catch (e) {
      if (this.videoPaging.failed(ticket)) this.allYoutube.addError(e);
      throw e;
    }
    if (!this.videoPaging.succeeded(ticket, list.length >= pageSize)) return;
    this.videos = list;
    this.allYoutube.add(list);
    this.videoIds = this.buildVideoIds(list);
    if (list.length < pageSize) this.hasMoreYoutube.add(false);
  }

  /** Next video page; nothing while a page is under way or after the last page. */
  async loadMoreYoutube(): Promise<void> {
    const ticket = this.videoPaging.startNext();
    if (ticket === null) return;
    let list: YoutubeModel[];
    try {
      list = await this.apiProvider.fetchYoutubeList({ ...this.videoQuery, page: String(ticket.page) });
    } catch (e) {
      this.videoPaging.failed(ticket);
      throw e;
    }
    if (!this.videoPaging.succeeded(ticket, list.length >= pageSize)) return;
    this.videoPage = ticket.page;
    this.videoQuery.page = String(ticket.page);
    this.videos = [...(this.videos ?? []), ...list];
    this.videoIds = this.buildVideoIds(this.videos);
    this.allYoutube.add(this.videos);
    if (list.length < pageSize) this.hasMoreYoutube.add(false);
  }

  private buildVideoIds(videos: readonly YoutubeModel[]): string[] {
    return videos.map((v) => convertUrlToId(v.description) ?? '');
  }

  /** The bloc's own copy of a search's first page; then the cart is read again. */
  async fetchAllSearchProducts(text: string): Promise<void> {
    const id = await this.storedUserId();
    await this.apiProvider.fetchProducts1({ q: String(text), uid: String(id) });
    unawaited(this.getCart(), 'getCart');
  }

  /**
   * Stores the store's app versions under "version" and "version_ios" (a
   * missing one removes the key). Both are texts: a reply holding anything
   * else (a number such as 1.0) fails and stores nothing.
   */
  async getversion(): Promise<void> {
    const reply = await this.apiProvider.post('/fetch_version.php', {});
    const json = decodeObject(reply.body);
    const text = (v: unknown, key: string): string | null => {
      if (v === null || v === undefined) return null;
      if (typeof v !== 'string') throw new TypeError(`"${key}" of the version reply is not a text`);
      return v;
    };
    const version = text(json.version, 'version');
    const iosVersion = text(json.ios_version, 'ios_version');
    await Promise.all([preferences.setString('version', version), preferences.setString('version_ios', iosVersion)]);
  }

  /** Opens the system share sheet with the text and the subject "Description"; returns at once. */
  ShareText(text: unknown): void {
    unawaited(shareText(String(text), 'Description'), 'ShareText');
  }

  /** Opens a WhatsApp chat with the number and the message prefilled. */
  async ShareWhatasApp(phone: string, message: unknown): Promise<void> {
    const link = whatsappChatLink(String(phone ?? ''), String(message));
    if (link === null) throw new Error(`Could not launch a WhatsApp chat for ${String(phone)}`);
    await launchUrl(link, ['https']);
  }

  /** Completes with true; the code is not used. */
  async switchCurrency(_code: string): Promise<boolean> {
    return true;
  }

  // ---- account and addresses (home_bloc_account.ts) ----

  login(form: FormMap): Promise<Customer | null> {
    return account.login(this, form);
  }

  register(form: FormMap, type: string): Promise<Customer | null> {
    return account.register(this, form, type);
  }

  updateMyProfile(form: FormMap, type: string): Promise<string> {
    return account.updateMyProfile(this, form, type);
  }

  IsCheckEmail(form: FormMap): Promise<number> {
    return account.IsCheckEmail(this, form);
  }

  forgot(form: FormMap): Promise<WpErrors> {
    return account.forgot(this, form);
  }

  getcustdeatil(userId: unknown): Promise<void> {
    return account.getcustdeatil(this, userId);
  }

  getSetLoginSession(
    userId: string,
    firstName: string | null | undefined,
    email: string | null | undefined,
    mobile: string | null | undefined,
    interestedCategory: string | null | undefined,
    interestedBrand: string | null | undefined,
  ): Promise<void> {
    return account.getSetLoginSession(this, userId, firstName, email, mobile, interestedCategory, interestedBrand);
  }

  getCustomerDetails(unused?: number): Promise<void> {
    return account.getCustomerDetails(this, unused);
  }

  updateAddress(action: number): Promise<void> {
    return account.updateAddress(this, action);
  }

  getRegisterForm(): Promise<void> {
    return account.getRegisterForm(this);
  }

  getstatecity(pincode: string): Promise<void> {
    return account.getstatecity(this, pincode);
  }

  logout(): Promise<void> {
    return account.logout(this);
  }

  googleSignOut(): void {
    account.googleSignOut(this);
  }

  facebook_logout(): Promise<void> {
    return account.facebookLogout(this);
  }

  // ---- cart (home_bloc_cart.ts) ----

  addToCart(form: FormMap): Promise<void> {
    return cartArea.addToCart(this, form);
  }

  getCart(): Promise<void> {
    return cartArea.getCart(this);
  }

  removeItemFromCart(key: string): Promise<void> {
    return cartArea.removeItemFromCart(this, key);
  }

  increaseQty(key: string, quantity: number): Promise<void> {
    return cartArea.increaseQty(this, key, quantity);
  }

  decreaseQty(key: string, quantity: number): Promise<void> {
    return cartArea.decreaseQty(this, key, quantity);
  }

  updateCartCount(): Promise<void> {
    return cartArea.updateCartCount(this);
  }

  addAddToCarErrorMessage(text: string): void {
    cartArea.addAddToCarErrorMessage(this, text);
  }

  // ---- checkout review (home_bloc_checkout.ts) ----

  updateOrderReview(
    pincode: string,
    country: string,
    shippingPrice: string,
    paymentPrice: string,
    paymentMethod: string,
  ): Promise<OrderReviewModel> {
    return checkout.updateOrderReview(this, pincode, country, shippingPrice, paymentPrice, paymentMethod);
  }

  updateOrderReview2(
    pincode: string,
    country: string,
    shippingPrice: string,
    paymentPrice: string,
    paymentMethod: string,
  ): Promise<OrderReviewModel> {
    return checkout.updateOrderReview2(this, pincode, country, shippingPrice, paymentPrice, paymentMethod);
  }

  // ---- orders, inquiries, repayment (home_bloc_orders.ts) ----

  getOrders(): Promise<void> {
    return orders.getOrders(this);
  }

  loadMoreOrders(): Promise<void> {
    return orders.loadMoreOrders(this);
  }

  getMyOrderList(type: string): Promise<void> {
    return orders.getMyOrderList(this, type);
  }

  loadMoreOrders_inquiry(type: string): Promise<void> {
    return orders.loadMoreOrdersInquiry(this, type);
  }

  repayment(form: FormMap): Promise<AddToCartErrorModel> {
    return orders.repayment(this, form);
  }

  catalog_ordernow_inquiry(form: FormMap): Promise<string | undefined> {
    return orders.catalogOrdernowInquiry(this, form);
  }

  // ---- wishlist (home_bloc_wishlist.ts) ----

  getWishList(userId: unknown): Promise<void> {
    return wishlist.getWishList(this, userId);
  }

  loadMoreWishList(userId: unknown): Promise<void> {
    return wishlist.loadMoreWishList(this, userId);
  }

  addToWishList(productId: unknown, userId: unknown): Promise<void> {
    return wishlist.addToWishList(this, productId, userId);
  }

  removeItemFromWishList(productId: unknown, userId: unknown): Promise<void> {
    return wishlist.removeItemFromWishList(this, productId, userId);
  }
}
