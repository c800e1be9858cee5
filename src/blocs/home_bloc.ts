import type { BankModel } from '../models/bank_model';
import type { BlocksModel } from '../models/blocks_model';
import type { AddToCartErrorModel } from '../models/cart/add_to_cart_error_model';
import type { CartModel } from '../models/cart/cart_model';
import type { Category } from '../models/category/category_model';
import type { OrderResult } from '../models/checkout/order_result_model';
import type { OrderReviewModel } from '../models/checkout/order_review_model';
import type { ComapnyProfileModel } from '../models/company_profile_model';
import type { Customer, Ing } from '../models/customer_model';
import type { RegisterError } from '../models/errors/register_error';
import type { WpErrors } from '../models/errors/wp_errors';
import type { MyOrderModel } from '../models/my_order_model';
import type { Order } from '../models/order_model';
import type { ProductModel } from '../models/product_model';
import type { RegFormModel } from '../models/reg_form_model';
import type { SlidelModel } from '../models/slider_model';
import type { Testimonial } from '../models/testimonial_model';
import type { YoutubeModel } from '../models/youtube_model';
import { apiProvider as sharedApiProvider, type ApiProvider, type FormMap } from '../resources/api_provider';
import type { FacebookLogin } from '../platform/facebook_login';
import type { GoogleSignIn } from '../platform/google_sign_in';
import { ChangeNotifier } from './change_notifier';
import { AccountArea } from './home_bloc_account';
import { CartArea } from './home_bloc_cart';
import { CheckoutArea } from './home_bloc_checkout';
import { ContentArea } from './home_bloc_content';
import { OrdersArea } from './home_bloc_orders';
import { WishlistArea, type WishListToggle } from './home_bloc_wishlist';
import { PaymentRecords } from './payment_records';
import { storedUserId } from './stored_user';
import { unawaited, type ReadonlyBlocSubject } from './subjects';

/**
 * The one app-wide state holder: it makes the server requests of the home page, the account, the
 * addresses, the cart, the checkout, the orders and the wishlist. Each area (home_bloc_*.ts) owns
 * its state; the bloc hands it out read-only — its subjects as streams, its plain fields as
 * getters whose changes it tells its listeners of (`useBlocField`). Screens change nothing
 * themselves: they call the bloc's methods, which publish.
 */
export class HomeBloc extends ChangeNotifier {
  readonly apiProvider: ApiProvider;

  private readonly content: ContentArea;
  private readonly account: AccountArea;
  private readonly cartArea: CartArea;
  private readonly checkout: CheckoutArea;
  private readonly orders: OrdersArea;
  private readonly wishlist: WishlistArea;
  private isBusy = false;

  /** The payments of the checkout and of "Make Payment", each kept until the store confirms it. */
  readonly payments: PaymentRecords;

  constructor(apiProvider: ApiProvider = sharedApiProvider) {
    super();
    this.apiProvider = apiProvider;
    const changed = () => this.notifyListeners();
    this.content = new ContentArea(this, changed);
    this.cartArea = new CartArea(this, changed);
    this.checkout = new CheckoutArea(this, changed);
    this.orders = new OrdersArea(this, this.cartArea, changed);
    this.wishlist = new WishlistArea(this, changed);
    this.account = new AccountArea(
      this,
      { cart: this.cartArea, checkout: this.checkout, orders: this.orders, wishlist: this.wishlist },
      changed,
    );
    apiProvider.sessionLost.subscribe(() => unawaited(this.account.endLostSession(), 'endLostSession'));
    this.payments = new PaymentRecords(this, {
      readCart: () => this.cartArea.readCart(),
      readOrders: (page) => this.orders.readOrders(page),
    });
  }

  // ---- plain fields, read-only ----

  get blocksModel(): BlocksModel | undefined {
    return this.content.blocksModel;
  }
  get sliderModel(): SlidelModel | undefined {
    return this.content.sliderModel;
  }
  get companyProfile(): ComapnyProfileModel | undefined {
    return this.content.companyProfile;
  }
  get bankModel(): BankModel | undefined {
    return this.content.bankModel;
  }
  get testimonialModel(): Testimonial | undefined {
    return this.content.testimonialModel;
  }
  /** The bloc's copy of the signed-in user's id (0 when signed out). */
  get userId(): number {
    return this.account.userId;
  }
  get busy(): boolean {
    return this.isBusy;
  }
  /** The checkout's choices sent with the next review request. */
  get orderReviewForm(): Readonly<Record<string, string>> {
    return this.checkout.orderReviewForm;
  }
  get currentCart(): CartModel | undefined {
    return this.cartArea.currentCart;
  }
  get wishListPage(): number {
    return this.wishlist.wishListPage;
  }
  get wishListProducts(): readonly ProductModel[] {
    return this.wishlist.wishListProducts;
  }
  /** The ids of the wished products (the filled hearts). */
  get wishListIds(): readonly number[] {
    return this.wishlist.wishListIds;
  }
  get currentOrderReview(): OrderReviewModel | undefined {
    return this.checkout.currentOrderReview;
  }
  get currency(): string {
    return this.content.currency;
  }
  get categories(): readonly Category[] {
    return this.content.categories;
  }
  get sortCategoryIds(): readonly unknown[] {
    return this.content.sortCategoryIds;
  }
  get sortCategoryNames(): readonly unknown[] {
    return this.content.sortCategoryNames;
  }
  get customer(): Customer {
    return this.account.customer;
  }
  get inquiryList(): readonly MyOrderModel[] | undefined {
    return this.orders.inquiryList;
  }
  get ordersList(): readonly Order[] | undefined {
    return this.orders.ordersList;
  }
  get hasMoreOrders(): boolean {
    return this.orders.hasMoreOrders;
  }
  get ordersPage(): number {
    return this.orders.ordersPage;
  }
  /** The address forms' fields for the next address action. */
  get addressFormData(): Readonly<Record<string, string>> {
    return this.account.addressFormData;
  }
  get dealsProducts(): readonly ProductModel[] | undefined {
    return this.content.dealsProducts;
  }
  get videos(): readonly YoutubeModel[] | undefined {
    return this.content.videos;
  }
  get dealsQuery(): Readonly<Record<string, string>> {
    return this.content.dealsQuery;
  }
  get videoQuery(): Readonly<Record<string, string>> {
    return this.content.videoQuery;
  }
  get dealsPage(): number {
    return this.content.dealsPage;
  }
  get videoPage(): number {
    return this.content.videoPage;
  }
  get videoIds(): readonly string[] {
    return this.content.videoIds;
  }
  get facebookUserData(): Readonly<Record<string, unknown>> {
    return this.account.facebookUserData;
  }
  /** The Google sign-in client (standard sign-in, no extra scopes) and the Facebook login. */
  get googleSignIn(): GoogleSignIn {
    return this.account.googleSignIn;
  }
  get facebookLogin(): FacebookLogin {
    return this.account.facebookLogin;
  }
  /** The inquiry list pages on its own, apart from the order list. */
  get inquiryPage(): number {
    return this.orders.inquiryPage;
  }
  get hasMoreInquiries(): boolean {
    return this.orders.hasMoreInquiries;
  }

  // ---- subjects, read-only ----

  get AllSlider(): ReadonlyBlocSubject<SlidelModel> {
    return this.content.AllSlider;
  }
  get allBlocks(): ReadonlyBlocSubject<BlocksModel> {
    return this.content.allBlocks;
  }
  get hasMoreItemsItems(): ReadonlyBlocSubject<boolean> {
    return this.wishlist.hasMoreItemsItems;
  }
  get registerForm(): ReadonlyBlocSubject<RegFormModel> {
    return this.account.registerForm;
  }
  get orderReview(): ReadonlyBlocSubject<OrderReviewModel> {
    return this.checkout.orderReview;
  }
  get cart(): ReadonlyBlocSubject<CartModel> {
    return this.cartArea.cart;
  }
  get orderResult(): ReadonlyBlocSubject<OrderResult> {
    return this.checkout.orderResult;
  }
  get cartCount(): ReadonlyBlocSubject<number> {
    return this.cartArea.cartCount;
  }
  get addingToCart(): ReadonlyBlocSubject<boolean> {
    return this.cartArea.addingToCart;
  }
  get placingOrder(): ReadonlyBlocSubject<boolean> {
    return this.checkout.placingOrder;
  }
  get wishList(): ReadonlyBlocSubject<readonly ProductModel[]> {
    return this.wishlist.wishList;
  }
  get addToCartError(): ReadonlyBlocSubject<AddToCartErrorModel> {
    return this.cartArea.addToCartError;
  }
  get AllBankDetail(): ReadonlyBlocSubject<BankModel> {
    return this.content.AllBankDetail;
  }
  get All_testimonial(): ReadonlyBlocSubject<Testimonial> {
    return this.content.All_testimonial;
  }
  get GetCompanyProfile(): ReadonlyBlocSubject<ComapnyProfileModel> {
    return this.content.GetCompanyProfile;
  }
  get error(): ReadonlyBlocSubject<WpErrors> {
    return this.account.error;
  }
  get registerError(): ReadonlyBlocSubject<RegisterError> {
    return this.account.registerError;
  }
  /** "true" while a sign-in request runs, "false" when its answer came, "unknown" after success. */
  get isLoginLoading(): ReadonlyBlocSubject<string> {
    return this.account.isLoginLoading;
  }
  get hasMoreOrderItems(): ReadonlyBlocSubject<boolean> {
    return this.orders.hasMoreOrderItems;
  }
  /** Footer of the inquiry list: false once a short inquiry page arrived. */
  get hasMoreInquiryItems(): ReadonlyBlocSubject<boolean> {
    return this.orders.hasMoreInquiryItems;
  }
  get allOrders(): ReadonlyBlocSubject<Order[]> {
    return this.orders.allOrders;
  }
  get customerDetail(): ReadonlyBlocSubject<Customer> {
    return this.account.customerDetail;
  }
  get allOrdersList(): ReadonlyBlocSubject<MyOrderModel[]> {
    return this.orders.allOrdersList;
  }
  get allDealsProducts(): ReadonlyBlocSubject<ProductModel[]> {
    return this.content.allDealsProducts;
  }
  get hasMoreDealsItems(): ReadonlyBlocSubject<boolean> {
    return this.content.hasMoreDealsItems;
  }
  get allYoutube(): ReadonlyBlocSubject<YoutubeModel[]> {
    return this.content.allYoutube;
  }
  get hasMoreYoutube(): ReadonlyBlocSubject<boolean> {
    return this.content.hasMoreYoutube;
  }
  /** How many times the store ended the signed-in session (the app was signed out each time). */
  get sessionEnded(): ReadonlyBlocSubject<number> {
    return this.account.sessionEnded;
  }

  /** The product page's one call: clears the busy mark. */
  MyListner(_flag: boolean): void {
    this.isBusy = false;
    this.notifyListeners();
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
  refreshUserId(): Promise<number> {
    return this.account.refreshUserId();
  }

  // ---- home content (home_bloc_content.ts) ----

  fetchAllBlocks(): Promise<void> {
    return this.content.fetchAllBlocks();
  }

  fetchAllSlider(): Promise<void> {
    return this.content.fetchAllSlider();
  }

  fetchCompanyProfile(): Promise<void> {
    return this.content.fetchCompanyProfile();
  }

  fetchBankDetail(): Promise<void> {
    return this.content.fetchBankDetail();
  }

  fetchTestimonial(): Promise<void> {
    return this.content.fetchTestimonial();
  }

  fetchAllProducts(): Promise<void> {
    return this.content.fetchAllProducts();
  }

  loadMore(): Promise<void> {
    return this.content.loadMore();
  }

  fetchAllYoutube(): Promise<void> {
    return this.content.fetchAllYoutube();
  }

  loadMoreYoutube(): Promise<void> {
    return this.content.loadMoreYoutube();
  }

  fetchAllSearchProducts(text: string): Promise<void> {
    return this.content.fetchAllSearchProducts(text);
  }

  getversion(): Promise<void> {
    return this.content.getversion();
  }

  ShareText(text: unknown): void {
    this.content.ShareText(text);
  }

  ShareWhatasApp(phone: string, message: unknown): Promise<void> {
    return this.content.ShareWhatasApp(phone, message);
  }

  switchCurrency(code: string): Promise<boolean> {
    return this.content.switchCurrency(code);
  }

  /** The language the requests carry ("en", "ar"). */
  get language(): string {
    return this.apiProvider.lang;
  }

  /** The language page's choice: sent from now on, the home configuration read again in it, and stored. */
  chooseLanguage(code: string): void {
    this.content.chooseLanguage(code);
  }

  /** The currency page's choice: kept at once, stored, and the home configuration read again. */
  chooseCurrency(code: string): Promise<void> {
    return this.content.chooseCurrency(code);
  }

  // ---- account and addresses (home_bloc_account.ts) ----

  login(form: FormMap): Promise<Customer | null> {
    return this.account.login(form);
  }

  register(form: FormMap, type: string): Promise<Customer | null> {
    return this.account.register(form, type);
  }

  updateMyProfile(form: FormMap, type: string): Promise<string> {
    return this.account.updateMyProfile(form, type);
  }

  IsCheckEmail(form: FormMap): Promise<number> {
    return this.account.IsCheckEmail(form);
  }

  forgot(form: FormMap): Promise<WpErrors> {
    return this.account.forgot(form);
  }

  getcustdeatil(userId: unknown): Promise<void> {
    return this.account.getcustdeatil(userId);
  }

  getSetLoginSession(
    userId: string,
    firstName: string | null | undefined,
    email: string | null | undefined,
    mobile: string | null | undefined,
    interestedCategory: string | null | undefined,
    interestedBrand: string | null | undefined,
  ): Promise<void> {
    return this.account.getSetLoginSession(userId, firstName, email, mobile, interestedCategory, interestedBrand);
  }

  getCustomerDetails(unused?: number): Promise<void> {
    return this.account.getCustomerDetails(unused);
  }

  /** Fields of the address forms for the next `updateAddress`; they join those put in before. */
  fillAddressForm(fields: Readonly<Record<string, string>>): void {
    this.account.fillAddressForm(fields);
  }

  /** The billing form's edits of the latest customer's billing record. */
  editBilling(edits: Readonly<Partial<Pick<Ing, 'postcode' | 'city' | 'state' | 'country'>>>): void {
    this.account.editBilling(edits);
  }

  updateAddress(action: number): Promise<void> {
    return this.account.updateAddress(action);
  }

  getRegisterForm(): Promise<void> {
    return this.account.getRegisterForm();
  }

  getstatecity(pincode: string): Promise<void> {
    return this.account.getstatecity(pincode);
  }

  logout(): Promise<void> {
    return this.account.logout();
  }

  googleSignOut(): void {
    this.account.googleSignOut();
  }

  /** The Facebook user data the login page read, kept until the Facebook log-out. */
  keepFacebookUserData(data: Readonly<Record<string, unknown>>): void {
    this.account.keepFacebookUserData(data);
  }

  facebook_logout(): Promise<void> {
    return this.account.facebookLogout();
  }

  // ---- cart (home_bloc_cart.ts) ----

  addToCart(form: FormMap): Promise<void> {
    return this.cartArea.addToCart(form);
  }

  getCart(): Promise<void> {
    return this.cartArea.getCart();
  }

  removeItemFromCart(key: string): Promise<void> {
    return this.cartArea.removeItemFromCart(key);
  }

  increaseQty(key: string, quantity: number): Promise<void> {
    return this.cartArea.increaseQty(key, quantity);
  }

  decreaseQty(key: string, quantity: number): Promise<void> {
    return this.cartArea.decreaseQty(key, quantity);
  }

  updateCartCount(): Promise<void> {
    return this.cartArea.updateCartCount();
  }

  addAddToCarErrorMessage(text: string): void {
    this.cartArea.addAddToCarErrorMessage(text);
  }

  // ---- checkout review (home_bloc_checkout.ts) ----

  updateOrderReview(
    pincode: string,
    country: string,
    shippingPrice: string,
    paymentPrice: string,
    paymentMethod: string,
  ): Promise<OrderReviewModel> {
    return this.checkout.updateOrderReview(pincode, country, shippingPrice, paymentPrice, paymentMethod);
  }

  updateOrderReview2(
    pincode: string,
    country: string,
    shippingPrice: string,
    paymentPrice: string,
    paymentMethod: string,
  ): Promise<OrderReviewModel> {
    return this.checkout.updateOrderReview2(pincode, country, shippingPrice, paymentPrice, paymentMethod);
  }

  /** The checkout's payment method for the next review ("payment_method"); none takes it out. */
  choosePaymentMethod(id: string | undefined): void {
    this.checkout.choosePaymentMethod(id);
  }

  /** The checkout's saved address and shipping method, kept in the review on screen. */
  chooseShipping(choice: { address?: string | null; method?: unknown }): void {
    this.checkout.chooseShipping(choice);
  }

  // ---- orders, inquiries, repayment (home_bloc_orders.ts) ----

  getOrders(): Promise<void> {
    return this.orders.getOrders();
  }

  loadMoreOrders(): Promise<void> {
    return this.orders.loadMoreOrders();
  }

  getMyOrderList(type: string): Promise<void> {
    return this.orders.getMyOrderList(type);
  }

  loadMoreOrders_inquiry(type: string): Promise<void> {
    return this.orders.loadMoreOrdersInquiry(type);
  }

  repayment(form: FormMap): Promise<AddToCartErrorModel> {
    return this.orders.repayment(form);
  }

  catalog_ordernow_inquiry(form: FormMap): Promise<string | undefined> {
    return this.orders.catalogOrdernowInquiry(form);
  }

  // ---- wishlist (home_bloc_wishlist.ts) ----

  getWishList(userId: unknown): Promise<void> {
    return this.wishlist.getWishList(userId);
  }

  loadMoreWishList(userId: unknown): Promise<void> {
    return this.wishlist.loadMoreWishList(userId);
  }

  addToWishList(productId: unknown, userId: unknown): Promise<void> {
    return this.wishlist.addToWishList(productId, userId);
  }

  removeItemFromWishList(productId: unknown, userId: unknown): Promise<void> {
    return this.wishlist.removeItemFromWishList(productId, userId);
  }

  /** A press on a product's heart: it changes at once and comes back when the store refuses. */
  toggleWishList(productId: number, userId: unknown): Promise<WishListToggle> {
    return this.wishlist.toggleWishList(productId, userId);
  }
}
