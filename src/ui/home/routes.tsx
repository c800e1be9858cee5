import type { HomeBloc } from '../../blocs/home_bloc';
import type { ProductModel } from '../../models/product_model';
import type { GalleryOptions } from '../gallery_options';
import { ProductDetail } from '../products/product_detail';
import { LoginForm } from '../accounts/login_form';
import { UserAccount } from '../accounts/user_account';
import { SearchResult } from '../products/search_result';
import { SearchResultNew } from '../products/search_result_new';
import { WishList } from '../accounts/wish_list';
import { PostDetail } from '../accounts/post_detail';
import { Post } from '../../models/post_model';
import { AboutUs, Aboutus } from '../about_us';
import { TestimonialData } from '../testimonial_data';
import { BankDetail } from '../accounts/orders/bank_detail';
import { OrderList } from '../accounts/orders/order_list';
import { OrderListInquiry } from '../accounts/orders/order_list_inquiry';
import { Profile } from '../accounts/profile';
import { AddAddress } from '../accounts/address/add_address';
import { CheckoutOnePage } from '../checkout/checkout_one_page/checkout_one_page';
import type { ProductsBloc } from '../../blocs/products_bloc';
import { Categories } from '../categories/categories';
import { FilterForm } from '../filter/filter_form';
import { ProductList } from '../products/product_list';
import { Youtube } from '../products/youtube';

// The pages the home page and the product grids open, made in one place so that screens open
// one another without importing each other.

export function loginPage(homeBloc: HomeBloc) {
  return <LoginForm homeBloc={homeBloc} />;
}

export function productPage(homeBloc: HomeBloc, product: ProductModel) {
  return <ProductDetail homeBloc={homeBloc} product={product} isFetching={false} />;
}

export function wishListPage(homeBloc: HomeBloc) {
  return <WishList homeBloc={homeBloc} />;
}

/** The attribute filters over all products, on the home page's products bloc. */
export function filterPage(homeBloc: HomeBloc, productsBloc: ProductsBloc) {
  return <FilterForm productsBloc={productsBloc} id={0} flag={false} homeBloc={homeBloc} />;
}

export function accountPage(homeBloc: HomeBloc, options?: GalleryOptions) {
  return <UserAccount homeBloc={homeBloc} options={options} />;
}

/** The search page opened empty from the app bar. */
export function searchNewPage(homeBloc: HomeBloc) {
  return <SearchResultNew homeBloc={homeBloc} />;
}

/** The search page for a text (push messages). */
export function searchResultPage(homeBloc: HomeBloc, search: string) {
  return <SearchResult homeBloc={homeBloc} search={search} />;
}

/** A category's product list. */
export function productListPage(
  homeBloc: HomeBloc,
  category: { id: number | null; name: string | null; cat_type: string | null },
) {
  return <ProductList homeBloc={homeBloc} id={category.id} name={category.name} cat_type={category.cat_type} />;
}

// Pages of the drawer, the account menu, the checkout and the order pages.

/** The category grid. */
export function categoriesPage(homeBloc: HomeBloc) {
  return <Categories homeBloc={homeBloc} />;
}

/** The store's video list. */
export function videosPage(homeBloc: HomeBloc) {
  return <Youtube homeBloc={homeBloc} />;
}

/** The store's bank accounts. */
export function bankDetailPage(homeBloc: HomeBloc) {
  return <BankDetail homeBloc={homeBloc} />;
}

/** The signed-in user's orders. */
export function orderListPage(homeBloc: HomeBloc) {
  return <OrderList homeBloc={homeBloc} />;
}

/** The signed-in user's inquiries. */
export function orderInquiryListPage(homeBloc: HomeBloc) {
  return <OrderListInquiry homeBloc={homeBloc} />;
}

/** The signed-in user's profile. */
export function profilePage(homeBloc: HomeBloc) {
  return <Profile homeBloc={homeBloc} />;
}

/** The store's testimonials. */
export function testimonialsPage(homeBloc: HomeBloc) {
  return <TestimonialData homeBloc={homeBloc} />;
}

/** The contact page. */
export function contactPage(homeBloc: HomeBloc) {
  return <AboutUs homeBloc={homeBloc} />;
}

/** The about page. */
export function aboutPage(homeBloc: HomeBloc) {
  return <Aboutus homeBloc={homeBloc} />;
}

/**
 * A blog post (the account menu's server pages), opened with its id alone: the page fetches it.
 * An id that is not a whole number opens the page's "not found" text.
 */
export function blogPostPage(postId: string, _title?: string) {
  const post = new Post();
  post.id = /^\d{1,9}$/.test(postId.trim()) ? Number(postId.trim()) : null;
  return <PostDetail post={post} />;
}

/** The add-shipping-address form: from the saved addresses ("ship") or from the checkout with its payment method. */
export function addShippingAddressPage(homeBloc: HomeBloc, mode: 'ship' | 'checkout', paymentMethod = '') {
  return <AddAddress homeBloc={homeBloc} mode={mode} paymentMethod={paymentMethod} />;
}

/** The one-page checkout for the billing address's postcode, country and id. */
export function checkoutPage(homeBloc: HomeBloc, pincode: string, country: string, billingId: string) {
  return <CheckoutOnePage homeBloc={homeBloc} pincode={pincode} country={country} billingadd_id={billingId} />;
}
