import { IonContent } from '../ionic/ion_content';
import { IonInput } from '../ionic/ion_input';
import { IonPage } from '../ionic/ion_page';
import { IonSpinner } from '../ionic/ion_spinner';
import { useCallback, useEffect, useRef, useState } from 'react';
import { newAppRoot } from '../../app/app_root';
import { useNavigator, useWillPop } from '../../app/navigator';
import { useStream } from '../../app/use_stream';
import type { HomeBloc } from '../../blocs/home_bloc';
import { SearchBloc } from '../../blocs/search_bloc';
import { unawaited } from '../../blocs/subjects';
import type { ProductModel } from '../../models/product_model';
import { AppBar } from '../common/app_bar';
import { useEmptyListMark } from '../common/empty_list_mark';
import { LoadFailure } from '../common/load_failure';
import { productPage } from '../home/pages';
import { GridFooter, ProductGrid, useGridPaging } from './product_grid';
import '../home/home.css';
import './search_result.css';

export interface SearchResultProps {
  homeBloc: HomeBloc;
  /** The text the page opens with (a push message's or a link's); "" opens it empty. */
  search: string;
}

/**
 * The search page opened with a text, by a push message or a link, as the only
 * page of the stack: its back arrow pushes a new app root over it, the system
 * back replaces the whole stack with one.
 */
export function SearchResult({ homeBloc, search }: SearchResultProps) {
  const navigator = useNavigator();
  const _onBackPressed1 = () => {
    navigator.pushAndRemoveAll(newAppRoot(homeBloc));
    return false;
  };
  return (
    <SearchPage
      homeBloc={homeBloc}
      search={search}
      onBackArrow={() => void navigator.push(newAppRoot(homeBloc))}
      onBackPressed={_onBackPressed1}
    />
  );
}

/**
 * One search page: the search field in the app bar, the product grid of the
 * results with paging, and the page's own search bloc. Only the reply to the
 * latest text is shown (the bloc drops older ones).
 */
export function SearchPage({
  homeBloc,
  search,
  onBackArrow,
  onBackPressed,
}: SearchResultProps & {
  /** The app bar's back arrow; without it the arrow closes the page. */
  onBackArrow?: () => void;
  /** The system back; true lets the page close. */
  onBackPressed: () => boolean;
}) {
  const navigator = useNavigator();
  const [searchBloc] = useState(() => new SearchBloc());
  const content = useRef<HTMLIonContentElement>(null);
  const field = useRef<HTMLIonInputElement>(null);
  const [text, setText] = useState(search);
  const latestText = useRef(search);
  const results = useStream(searchBloc.searchResults);
  const hasMore = useStream(searchBloc.hasMoreItems);
  const list: readonly ProductModel[] | undefined = results.data;
  const noResultsShown = useEmptyListMark(list);

  // Init step: the opening text searches at once.
  useEffect(() => {
    if (search === '') {
      // The empty field takes the keyboard focus (once the field has drawn).
      const t = setTimeout(() => void field.current?.setFocus(), 150);
      return () => clearTimeout(t);
    }
    unawaited(searchBloc.fetchSearchResults(search), 'fetchSearchResults');
    unawaited(homeBloc.fetchAllSearchProducts(search), 'fetchAllSearchProducts');
  }, [homeBloc, searchBloc, search]);

  useWillPop(onBackPressed);

  const paging = useGridPaging(content, {
    // An emptied field asks for nothing: the last results stay, also at the end of the list.
    loadMore: () =>
      latestText.current === '' ? Promise.resolve() : searchBloc.loadMoreSearchResults(latestText.current),
    listLength: list?.length ?? 0,
    hasMore: !(hasMore.hasData && hasMore.data === false),
    // Each published list (a new search's first page above all) may page again from its length.
    listKey: list,
  });

  const _onChange = (value: string) => {
    latestText.current = value;
    setText(value);
    if (value === '') return; // the last results stay
    unawaited(searchBloc.fetchSearchResults(value), 'fetchSearchResults');
  };

  const retry = () => {
    const q = searchBloc.query.q ?? latestText.current;
    if (q !== '') unawaited(searchBloc.fetchSearchResults(q), 'fetchSearchResults');
  };

  const onProductClick = useCallback(
    (product: ProductModel) => void navigator.push(productPage(homeBloc, product)),
    [navigator, homeBloc],
  );

  const waiting =
    text === '' ? (
      <div className="home-center" data-testid="search-prompt">
        Please type something to search
      </div>
    ) : (
      <div className="home-center" data-testid="search-spinner">
        <IonSpinner role="progressbar" aria-label="Loading" name="crescent" />
      </div>
    );

  let body: React.ReactNode;
  if (results.hasError) {
    body = <LoadFailure error={results.error} onRetry={retry} testId="search-error" />;
  } else if (list === undefined) {
    body = waiting;
  } else if (list.length === 0) {
    body = noResultsShown ? (
      <div className="home-center" data-testid="search-empty">
        No Products
      </div>
    ) : (
      waiting
    );
  } else {
    body = (
      <div className="search-results">
        <ProductGrid products={list} onProductClick={onProductClick} homeBloc={homeBloc} />
        <GridFooter hasMore={searchBloc.hasMoreItems} failed={paging.failed} />
      </div>
    );
  }

  return (
    <IonPage data-testid="search-page">
      <AppBar
        looks="white"
        noBorder
        onBack={onBackArrow}
        heading="Search"
        field={
          <div className="search-field-box">
            <IonInput
              dir="auto"
              ref={field}
              className="search-field"
              label="Search"
              labelPlacement="floating"
              placeholder="Search"
              value={text}
              enterkeyhint="search"
              inputmode="search"
              data-testid="search-field"
              onIonInput={(e) => _onChange(String(e.detail.value ?? ''))}
              onKeyDown={(e) => {
                if (e.key === 'Enter') _onChange(latestText.current);
              }}
            />
          </div>
        }
      />
      <IonContent
        ref={content}
        className="search-content"
        data-testid="search-content"
        data-results={list === undefined ? 'none' : list.length}
      >
        {body}
      </IonContent>
    </IonPage>
  );
}
