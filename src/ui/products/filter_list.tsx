import { IonContent } from '../ionic/ion_content';
import { IonPage } from '../ionic/ion_page';
import { useEffect, useRef, useState } from 'react';
import { appNavigator } from '../../app/navigator';
import type { HomeBloc } from '../../blocs/home_bloc';
import { ProductsBloc } from '../../blocs/products_bloc';
import { unawaited } from '../../blocs/subjects';
import type { ProductModel } from '../../models/product_model';
import { lockPortrait } from '../../platform/orientation';
import { AppBar } from '../common/app_bar';
import { productPage } from '../home/pages';
import { ProductListBody, useProductListPaging } from './product_list_body';
import './product_list.css';

export interface FilterListProps {
  /** The category filtered in; empty for all products. */
  category_id: string;
  catid: string;
  cattype: string;
  homeBloc: HomeBloc;
  /** The chosen groups' ids, joined by ",". */
  key1: string;
  name: string;
  /** The chosen values: "," within a group, "@" between groups. */
  value: string;
}

/** Opens the filtered list for the encoded choices, in a category ("" for all products). */
export function openFilterList(homeBloc: HomeBloc, choice: { key1: string; value: string }, categoryId: string): void {
  void appNavigator.push(
    <FilterList
      category_id={categoryId}
      catid={categoryId}
      cattype=""
      homeBloc={homeBloc}
      key1={choice.key1}
      name="Products"
      value={choice.value}
    />,
  );
}

/** Gives the list's bloc the filter's request fields and asks for the first page. */
function fetchFiltered(bloc: ProductsBloc, key1: string, categoryId: string, value: string): Promise<void> {
  bloc.setFilter(key1, categoryId, value);
  return bloc.fetchAllProductsfilter();
}

/** The products matching an applied filter: the paged grid titled "Products", with a retry on failure. */
export function FilterList({ category_id: categoryId, homeBloc, key1, value }: FilterListProps) {
  const [productsBloc] = useState(() => new ProductsBloc());
  const content = useRef<HTMLIonContentElement>(null);

  const fetchFirstPage = () => unawaited(productsBloc.fetchAllProductsfilter(), 'fetchAllProductsfilter');

  useEffect(() => {
    unawaited(lockPortrait(), 'lockPortrait');
    unawaited(fetchFiltered(productsBloc, key1, categoryId, value), 'fetchAllProductsfilter');
  }, [productsBloc, key1, categoryId, value]);

  const paging = useProductListPaging(content, productsBloc, () => productsBloc.loadMorefilter());

  const onProductClick = (product: ProductModel) => void appNavigator.push(productPage(homeBloc, product));

  return (
    <IonPage data-testid="filter-list-page">
      <AppBar title="Products" looks="server" />
      <IonContent ref={content} className="product-list-content" data-testid="product-list-content">
        <ProductListBody
          productsBloc={productsBloc}
          homeBloc={homeBloc}
          onProductClick={onProductClick}
          onRetry={fetchFirstPage}
          paging={paging}
        />
      </IonContent>
    </IonPage>
  );
}
