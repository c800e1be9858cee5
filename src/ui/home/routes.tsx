import type { HomeBloc } from '../../blocs/home_bloc';
import type { ProductModel } from '../../models/product_model';
import { BarePage } from '../common/bare_page';
import type { GalleryOptions } from '../gallery_options';
import { ProductDetail } from '../products/product_detail';
import { LoginForm } from '../accounts/login_form';

// The pages the home page and the product grids open. Screens that are not
// built yet open a bare page with their title.

export function loginPage(homeBloc: HomeBloc) {
  return <LoginForm homeBloc={homeBloc} />;
}

export function productPage(homeBloc: HomeBloc, product: ProductModel) {
  return <ProductDetail homeBloc={homeBloc} product={product} isFetching={false} />;
}

export function wishListPage(_homeBloc: HomeBloc) {
  return <BarePage title="Wishlist" />;
}

export function filterPage(_homeBloc: HomeBloc) {
  return <BarePage title="Filter" />;
}

export function accountPage(_homeBloc: HomeBloc, _options?: GalleryOptions) {
  return <BarePage title="Account" />;
}

/** The search page opened empty from the app bar. */
export function searchNewPage(_homeBloc: HomeBloc) {
  return <BarePage title="Search" />;
}

/** The search page for a text (push messages). */
export function searchResultPage(_homeBloc: HomeBloc, search: string) {
  return <BarePage title={search} />;
}

/** A category's product list. */
export function productListPage(
  _homeBloc: HomeBloc,
  category: { id: number | null; name: string | null; cat_type: string | null },
) {
  return <BarePage title={category.name ?? ''} />;
}
