import { IonSpinner } from '../ionic/ion_spinner';
import { useStream } from '../../app/use_stream';
import type { HomeBloc } from '../../blocs/home_bloc';
import type { ProductsBloc } from '../../blocs/products_bloc';
import type { ProductModel } from '../../models/product_model';
import { AppTranslations, useAppTranslations } from '../accounts/language/app_translations';
import { LoadFailure } from '../common/load_failure';
import { GridFooter, ProductGrid, useGridPaging, type GridPagingState, type ScrollHost } from './product_grid';
import './product_list.css';
import '../home/home.css';

/** The paging of a category or filtered list: the next page at the end of the page's scroll view. */
export function useProductListPaging(
  content: React.RefObject<ScrollHost | null>,
  productsBloc: ProductsBloc,
  loadMore: () => Promise<unknown>,
): GridPagingState {
  const products = useStream(productsBloc.allProducts);
  const hasMore = useStream(productsBloc.hasMoreItems);
  return useGridPaging(content, {
    loadMore,
    listLength: products.data?.length ?? 0,
    hasMore: !(hasMore.hasData && hasMore.data === false),
  });
}

/**
 * The body of a category or filtered list, from its products bloc: a spinner until the first
 * page, the failure with a retry, the empty text once the list is known to be empty, or the
 * sections above the grid (`header`, only while there are products), the grid and its footer.
 */
export function ProductListBody({
  productsBloc,
  homeBloc,
  onProductClick,
  onRetry,
  paging,
  header,
}: {
  productsBloc: ProductsBloc;
  homeBloc: HomeBloc;
  onProductClick: (product: ProductModel) => void;
  onRetry: () => void;
  paging: GridPagingState;
  header?: React.ReactNode;
}) {
  useAppTranslations();
  const products = useStream(productsBloc.allProducts);
  const loading = useStream(productsBloc.isLoadingProducts);
  const list = products.data;
  if (products.hasError && (list === undefined || list.length === 0)) {
    return <LoadFailure error={products.error} onRetry={onRetry} testId="list-error" />;
  }
  if (list === undefined || (list.length === 0 && loading.data === true)) {
    return (
      <div className="home-center">
        <IonSpinner name="crescent" aria-label="loading" />
      </div>
    );
  }
  if (list.length === 0) {
    return (
      <div className="home-center" data-testid="list-empty">
        {AppTranslations.text('no products')}
      </div>
    );
  }
  return (
    <>
      {header}
      <ProductGrid products={list} onProductClick={onProductClick} homeBloc={homeBloc} />
      <GridFooter hasMore={productsBloc.hasMoreItems} failed={paging.failed} />
    </>
  );
}
