import type { HomeBloc } from '../../blocs/home_bloc';
import type { ProductModel } from '../../models/product_model';
import type { GalleryOptions } from '../gallery_options';
import type { ProductsBloc } from '../../blocs/products_bloc';
import { lazyComponent } from '../../app/chunk_loader';
import { preloadNotices } from '../common/notices';
import { registerPages, type PageTable } from './pages';
import { inputQuietIn, whenInputQuiet } from '../../app/input_quiet';

// The pages the home page and the product grids open, made in one place so that screens open
// one another without importing each other: screens open them by name through ./pages, and this
// table registers itself there as it loads (with the app root, or with a push message's page).
// Each screen's code is a file of its own, fetched on first use (or ahead, once the home page has
// loaded: `prefetchScreens`), so the home page waits for none of them.
const ProductDetail = lazyComponent(async () => (await import('../products/product_detail')).ProductDetail);
const LoginForm = lazyComponent(async () => (await import('../accounts/login_form')).LoginForm);
const UserAccount = lazyComponent(async () => (await import('../accounts/user_account')).UserAccount);
const SearchResult = lazyComponent(async () => (await import('../products/search_result')).SearchResult);
const SearchResultNew = lazyComponent(async () => (await import('../products/search_result_new')).SearchResultNew);
const WishList = lazyComponent(async () => (await import('../accounts/wish_list')).WishList);
const PostDetail = lazyComponent(async () => (await import('../accounts/post_detail')).PostDetailById);
const AboutUs = lazyComponent(async () => (await import('../about_us')).AboutUs);
const Aboutus = lazyComponent(async () => (await import('../about_us')).Aboutus);
const TestimonialData = lazyComponent(async () => (await import('../testimonial_data')).TestimonialData);
const BankDetail = lazyComponent(async () => (await import('../accounts/orders/bank_detail')).BankDetail);
const OrderList = lazyComponent(async () => (await import('../accounts/orders/order_list')).OrderList);
const OrderListInquiry = lazyComponent(
  async () => (await import('../accounts/orders/order_list_inquiry')).OrderListInquiry,
);
const Profile = lazyComponent(async () => (await import('../accounts/profile')).Profile);
const AddAddress = lazyComponent(async () => (await import('../accounts/address/add_address')).AddAddress);
const CheckoutOnePage = lazyComponent(
  async () => (await import('../checkout/checkout_one_page/checkout_one_page')).CheckoutOnePage,
);
const Categories = lazyComponent(async () => (await import('../categories/categories')).Categories);
const FilterForm = lazyComponent(async () => (await import('../filter/filter_form')).FilterForm);
const ProductList = lazyComponent(async () => (await import('../products/product_list')).ProductList);
const Youtube = lazyComponent(async () => (await import('../products/youtube')).Youtube);

export function loginPage(homeBloc: HomeBloc) {
  return <LoginForm homeBloc={homeBloc} />;
}

function productPage(homeBloc: HomeBloc, product: ProductModel) {
  return <ProductDetail homeBloc={homeBloc} product={product} isFetching={false} />;
}

function wishListPage(homeBloc: HomeBloc) {
  return <WishList homeBloc={homeBloc} />;
}

/** The attribute filters over all products, on the home page's products bloc. */
function filterPage(homeBloc: HomeBloc, productsBloc: ProductsBloc) {
  return <FilterForm productsBloc={productsBloc} id={0} flag={false} homeBloc={homeBloc} />;
}

function accountPage(homeBloc: HomeBloc, options?: GalleryOptions) {
  return <UserAccount homeBloc={homeBloc} options={options} />;
}

/** The search page opened empty from the app bar. */
function searchNewPage(homeBloc: HomeBloc) {
  return <SearchResultNew homeBloc={homeBloc} />;
}

/** The search page for a text (push messages). */
export function searchResultPage(homeBloc: HomeBloc, search: string) {
  return <SearchResult homeBloc={homeBloc} search={search} />;
}

/** A category's product list. */
function productListPage(
  homeBloc: HomeBloc,
  category: { id: number | null; name: string | null; cat_type: string | null },
) {
  return <ProductList homeBloc={homeBloc} id={category.id} name={category.name} cat_type={category.cat_type} />;
}

// Pages of the drawer, the account menu, the checkout and the order pages.

/** The category grid. */
function categoriesPage(homeBloc: HomeBloc) {
  return <Categories homeBloc={homeBloc} />;
}

/** The store's video list. */
function videosPage(homeBloc: HomeBloc) {
  return <Youtube homeBloc={homeBloc} />;
}

/** The store's bank accounts. */
function bankDetailPage(homeBloc: HomeBloc) {
  return <BankDetail homeBloc={homeBloc} />;
}

/** The signed-in user's orders. */
function orderListPage(homeBloc: HomeBloc) {
  return <OrderList homeBloc={homeBloc} />;
}

/** The signed-in user's inquiries. */
function orderInquiryListPage(homeBloc: HomeBloc) {
  return <OrderListInquiry homeBloc={homeBloc} />;
}

/** The signed-in user's profile. */
function profilePage(homeBloc: HomeBloc) {
  return <Profile homeBloc={homeBloc} />;
}

/** The store's testimonials. */
function testimonialsPage(homeBloc: HomeBloc) {
  return <TestimonialData homeBloc={homeBloc} />;
}

/** The contact page. */
function contactPage(homeBloc: HomeBloc) {
  return <AboutUs homeBloc={homeBloc} />;
}

/** The about page. */
function aboutPage(homeBloc: HomeBloc) {
  return <Aboutus homeBloc={homeBloc} />;
}

/**
 * A blog post (the account menu's server pages), opened with its id alone: the page fetches it.
 * An id that is not a whole number opens the page's "not found" text.
 */
function blogPostPage(postId: string, _title?: string) {
  return <PostDetail postId={postId} />;
}

/** The add-shipping-address form: from the saved addresses ("ship") or from the checkout with its payment method. */
function addShippingAddressPage(homeBloc: HomeBloc, mode: 'ship' | 'checkout', paymentMethod = '') {
  return <AddAddress homeBloc={homeBloc} mode={mode} paymentMethod={paymentMethod} />;
}

/** The one-page checkout for the billing address's postcode, country and id. */
function checkoutPage(homeBloc: HomeBloc, pincode: string, country: string, billingId: string) {
  return <CheckoutOnePage homeBloc={homeBloc} pincode={pincode} country={country} billingadd_id={billingId} />;
}

const pageTable: PageTable = {
  loginPage,
  productPage,
  wishListPage,
  filterPage,
  accountPage,
  searchNewPage,
  productListPage,
  categoriesPage,
  videosPage,
  bankDetailPage,
  orderListPage,
  orderInquiryListPage,
  profilePage,
  testimonialsPage,
  contactPage,
  aboutPage,
  blogPostPage,
  addShippingAddressPage,
  checkoutPage,
};
registerPages(pageTable);

/** The screens fetched ahead, the likeliest first. */
const ahead = [
  ProductDetail,
  ProductList,
  SearchResultNew,
  Categories,
  LoginForm,
  UserAccount,
  WishList,
  FilterForm,
  OrderList,
  OrderListInquiry,
  Profile,
  SearchResult,
  Youtube,
  BankDetail,
  TestimonialData,
  AboutUs,
  PostDetail,
  AddAddress,
  CheckoutOnePage,
];

/**
 * Fetches the screens' code ahead, one file after another, each when the page is idle and the
 * reseller's hands are off it: call once the home page shows and its own loads are in, so a tap
 * finds its screen at hand. A file arriving adds script and style links and restyles the page, so
 * none is started while a tap is drawing the page it opens.
 */
export async function prefetchScreens(): Promise<void> {
  for (const preload of [preloadNotices, ...ahead.map((s) => s.preload)]) {
    await whenCalm();
    await preload();
  }
}

/** How long after the last press the page it opened is taken to have drawn (a slow phone's tap). */
const tapDrawnMs = 1500;

async function whenCalm(): Promise<void> {
  do {
    await whenInputQuiet(tapDrawnMs);
    await whenIdle();
  } while (inputQuietIn(tapDrawnMs) > 0);
}

function whenIdle(): Promise<void> {
  return new Promise((resolve) =>
    typeof requestIdleCallback === 'function'
      ? requestIdleCallback(() => resolve(), { timeout: 2000 })
      : setTimeout(resolve, 50),
  );
}
