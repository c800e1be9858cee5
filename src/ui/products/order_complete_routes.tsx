import { newAppRoot } from '../../app/app_root';
import type { HomeBloc } from '../../blocs/home_bloc';

/** Where the order-complete page leads: a new app root on the home page. */
export const orderCompleteRoutes = {
  home: (homeBloc: HomeBloc) => newAppRoot(homeBloc),
};
