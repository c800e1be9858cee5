import type { ReactElement } from 'react';
import type { HomeBloc } from '../../blocs/home_bloc';
import type { ProductsBloc } from '../../blocs/products_bloc';
import type { ProductModel } from '../../models/product_model';
import type { GalleryOptions } from '../gallery_options';

// The pages screens open by name. Screens import these openers, never the screens themselves nor
// the table that makes them (./routes, which imports every screen): the app root registers that
// table, so that imports run one way, from the app root down to the screens.

/** How each page is made; ./routes holds the app's table. */
export interface PageTable {
  loginPage(homeBloc: HomeBloc): ReactElement;
  productPage(homeBloc: HomeBloc, product: ProductModel): ReactElement;
  wishListPage(homeBloc: HomeBloc): ReactElement;
  /** The attribute filters over all products, on the home page's products bloc. */
  filterPage(homeBloc: HomeBloc, productsBloc: ProductsBloc): ReactElement;
  accountPage(homeBloc: HomeBloc, options?: GalleryOptions): ReactElement;
  /** The search page opened empty from the app bar. */
  searchNewPage(homeBloc: HomeBloc): ReactElement;
  /** A category's product list. */
  productListPage(
    homeBloc: HomeBloc,
    category: { id: number | null; name: string | null; cat_type: string | null },
  ): ReactElement;
  /** The category grid. */
  categoriesPage(homeBloc: HomeBloc): ReactElement;
  /** The store's video list. */
  videosPage(homeBloc: HomeBloc): ReactElement;
  /** The store's bank accounts. */
  bankDetailPage(homeBloc: HomeBloc): ReactElement;
  /** The signed-in user's orders. */
  orderListPage(homeBloc: HomeBloc): ReactElement;
  /** The signed-in user's inquiries. */
  orderInquiryListPage(homeBloc: HomeBloc): ReactElement;
  /** The signed-in user's profile. */
  profilePage(homeBloc: HomeBloc): ReactElement;
  /** The store's testimonials. */
  testimonialsPage(homeBloc: HomeBloc): ReactElement;
  /** The contact page. */
  contactPage(homeBloc: HomeBloc): ReactElement;
  /** The about page. */
  aboutPage(homeBloc: HomeBloc): ReactElement;
  /** A blog post, opened with its id alone: the page fetches it. */
  blogPostPage(postId: string, title?: string): ReactElement;
  /** The add-shipping-address form: from the saved addresses ("ship") or from the checkout with its payment method. */
  addShippingAddressPage(homeBloc: HomeBloc, mode: 'ship' | 'checkout', paymentMethod?: string): ReactElement;
  /** The one-page checkout for the billing address's postcode, country and id. */
  checkoutPage(homeBloc: HomeBloc, pincode: string, country: string, billingId: string): ReactElement;
}

let table: PageTable | undefined;

/** Called once by the app root, before it shows. */
export function registerPages(pages: PageTable): void {
  table = pages;
}

/** The opener of one page of the registered table. */
function opener<K extends keyof PageTable>(name: K): PageTable[K] {
  return ((...args: Parameters<PageTable[K]>) => {
    if (!table) throw new Error('No page table has been registered');
    return (table[name] as (...a: Parameters<PageTable[K]>) => ReactElement)(...args);
  }) as PageTable[K];
}

export const loginPage = opener('loginPage');
export const productPage = opener('productPage');
export const wishListPage = opener('wishListPage');
export const filterPage = opener('filterPage');
export const accountPage = opener('accountPage');
export const searchNewPage = opener('searchNewPage');
export const productListPage = opener('productListPage');
export const categoriesPage = opener('categoriesPage');
export const videosPage = opener('videosPage');
export const bankDetailPage = opener('bankDetailPage');
export const orderListPage = opener('orderListPage');
export const orderInquiryListPage = opener('orderInquiryListPage');
export const profilePage = opener('profilePage');
export const testimonialsPage = opener('testimonialsPage');
export const contactPage = opener('contactPage');
export const aboutPage = opener('aboutPage');
export const blogPostPage = opener('blogPostPage');
export const addShippingAddressPage = opener('addShippingAddressPage');
export const checkoutPage = opener('checkoutPage');
