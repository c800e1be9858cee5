import type { HomeBloc } from '../../blocs/home_bloc';
import { SearchPage } from './search_result';

/** The search page opened empty from a search button; its back arrow and the system back close it. */
export function SearchResultNew({ homeBloc }: { homeBloc: HomeBloc }) {
  return <SearchPage homeBloc={homeBloc} search="" onBackPressed={() => true} />;
}
