import { IonButton } from '../ionic/ion_button';
import { IonContent } from '../ionic/ion_content';
import { IonIcon } from '../ionic/ion_icon';
import { IonPage } from '../ionic/ion_page';
import { optionsOutline } from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';
import { appNavigator } from '../../app/navigator';
import type { HomeBloc } from '../../blocs/home_bloc';
import { ProductsBloc } from '../../blocs/products_bloc';
import { unawaited } from '../../blocs/subjects';
import type { Category } from '../../models/category/category_model';
import type { ProductModel } from '../../models/product_model';
import { lockPortrait } from '../../platform/orientation';
import { ChatButton } from '../checkout/chat_button';
import { AppBar } from '../common/app_bar';
import { safeImageUrl } from '../common/network_image_url';
import { FilterFormcat } from '../filter_cat/filter_formcat';
import { productPage } from '../home/pages';
import { GridRefresher } from './product_grid';
import { ProductListBody, useProductListPaging } from './product_list_body';
import './product_list.css';

export interface ProductListProps {
  homeBloc: HomeBloc;
  /** The category sent to the store; -1 for the ready-to-ship range. */
  id: number | null;
  /** The page's title. */
  name: string | null;
  /** "cat" for a category, "subcat" for a sub-category. */
  cat_type: string | null;
}

/** The sub-categories a "cat" list shows above its grid: the "subcat" children of the list's category. */
export function subcategoriesOf(
  categories: readonly Category[],
  id: number | null,
  catType: string | null,
): Category[] {
  if (catType !== 'cat') return [];
  return categories.filter((c) => c.parent === id && c.description === 'subcat');
}

/** Gives the list's bloc its category and asks for the first page. */
function fetchCategory(bloc: ProductsBloc, id: number | null, catType: string | null): Promise<void> {
  bloc.setCategory(id, catType);
  return bloc.fetchAllProducts();
}

/**
 * A category's products: the sub-category strip, the paged grid with pull-to-refresh, the
 * filter button (the category's attribute filters) and the chat button.
 */
export function ProductList({ homeBloc, id, name, cat_type: catType }: ProductListProps) {
  const [productsBloc] = useState(() => new ProductsBloc());
  // Chosen once, from the categories the home bloc holds when the page opens.
  const [subcategories] = useState(() => subcategoriesOf(homeBloc.categories, id, catType));
  const content = useRef<HTMLIonContentElement>(null);

  const fetchFirstPage = () => unawaited(productsBloc.fetchAllProducts(), 'fetchAllProducts');

  useEffect(() => {
    unawaited(lockPortrait(), 'lockPortrait');
    unawaited(fetchCategory(productsBloc, id, catType), 'fetchAllProducts');
  }, [productsBloc, id, catType]);

  const paging = useProductListPaging(content, productsBloc, () => productsBloc.loadMore());

  const onProductClick = (product: ProductModel) => void appNavigator.push(productPage(homeBloc, product));

  const openFilter = () =>
    void appNavigator.push(
      <FilterFormcat
        productsBloc={productsBloc}
        categoryId={id ?? 0}
        categoryType={String(catType)}
        homeBloc={homeBloc}
      />,
    );

  const strip =
    subcategories.length > 0 ? <SubcategoryStrip homeBloc={homeBloc} subcategories={subcategories} /> : undefined;

  return (
    <IonPage data-testid="product-list-page">
      <AppBar
        looks="server"
        title={name ?? ''}
        // A category's English name keeps its own direction (and is cut at its end) on a right-to-left page.
        titleDirAuto
        end={
          <IonButton aria-label="filter" data-testid="list-filter" onClick={openFilter}>
            <IonIcon aria-hidden="true" slot="icon-only" icon={optionsOutline} />
          </IonButton>
        }
      />
      <IonContent ref={content} className="product-list-content" data-testid="product-list-content">
        <GridRefresher onReload={fetchFirstPage} />
        <ProductListBody
          productsBloc={productsBloc}
          homeBloc={homeBloc}
          onProductClick={onProductClick}
          onRetry={fetchFirstPage}
          paging={paging}
          header={strip}
        />
      </IonContent>
      <ChatButton homeBloc={homeBloc} />
    </IonPage>
  );
}

const picture = (c: Category) => safeImageUrl(c.image);

/** The strip of sub-categories above the grid; each opens a list of its own. */
function SubcategoryStrip({ homeBloc, subcategories }: { homeBloc: HomeBloc; subcategories: readonly Category[] }) {
  const open = (c: Category) =>
    void appNavigator.push(<ProductList homeBloc={homeBloc} id={c.id} name={c.name} cat_type={c.description} />);
  return (
    <ul className="subcategory-strip" data-testid="subcategory-strip">
      {subcategories.map((c) => (
        <li key={c.id} className="subcategory-item">
          <button type="button" className="subcategory-button" data-testid="subcategory" onClick={() => open(c)}>
            <span className="subcategory-picture">
              {picture(c) !== null && <img src={picture(c)!} alt="" loading="lazy" />}
            </span>
            <span className="subcategory-name" dir="auto">
              {c.name ?? ''}
            </span>
          </button>
        </li>
      ))}
    </ul>
  );
}
