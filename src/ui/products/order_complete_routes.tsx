import type { HomeBloc } from '../../blocs/home_bloc';
import { BarePage } from '../common/bare_page';

/** Where the order-complete page leads: a new app root on the home page. */
export const orderCompleteRoutes = {
  home: (_homeBloc: HomeBloc) => <BarePage title="Home" />,
};
