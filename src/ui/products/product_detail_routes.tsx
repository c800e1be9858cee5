import type { HomeBloc } from '../../blocs/home_bloc';
import { lazyComponent } from '../../app/chunk_loader';
import { loginPage, searchNewPage } from '../home/pages';

const CartPage = lazyComponent(async () => (await import('../cart/cart_page')).CartPage);
const OrderComplete = lazyComponent(async () => (await import('./order_complete')).OrderComplete);

/** The pages the product page opens (the cart's and the order's code fetched on first use). */
export const productDetailRoutes = {
  login: (homeBloc: HomeBloc) => loginPage(homeBloc),
  cart: (homeBloc: HomeBloc) => <CartPage homeBloc={homeBloc} />,
  search: (homeBloc: HomeBloc) => searchNewPage(homeBloc),
  orderComplete: (homeBloc: HomeBloc) => <OrderComplete homeBloc={homeBloc} />,
};
