import { App } from '../../app/app';
import type { HomeBloc } from '../../blocs/home_bloc';

/** Where the order-complete page leads: a new app root on the home page. */
export const orderCompleteRoutes = {
  home: (homeBloc: HomeBloc) => <App homeBloc={homeBloc} />,
};
