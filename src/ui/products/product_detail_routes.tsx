import type { HomeBloc } from '../../blocs/home_bloc';
import { CartPage } from '../cart/cart_page';
import { loginPage, searchNewPage } from '../home/routes';
import { OrderComplete } from './order_complete';

/** The pages the product page opens. */
export const productDetailRoutes = {
  login: (homeBloc: HomeBloc) => loginPage(homeBloc),
  cart: (homeBloc: HomeBloc) => <CartPage homeBloc={homeBloc} />,
  search: (homeBloc: HomeBloc) => searchNewPage(homeBloc),
  orderComplete: (homeBloc: HomeBloc) => <OrderComplete homeBloc={homeBloc} />,
};
