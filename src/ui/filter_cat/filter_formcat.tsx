import { appNavigator } from '../../app/navigator';
import type { HomeBloc } from '../../blocs/home_bloc';
import type { ProductsBloc } from '../../blocs/products_bloc';
import { FilterPicker } from '../filter/filter_form';
import { openFilterList } from '../products/filter_list';

export interface FilterFormcatProps {
  /** The category list's products bloc: the category's filters land on it. */
  productsBloc: ProductsBloc;
  categoryId: number;
  categoryType: string;
  homeBloc: HomeBloc;
}

/**
 * The attribute filters of one category, opened from its list: the category's own option stands
 * ticked; APPLY replaces this page with the filtered list, so going back returns to the category.
 */
export function FilterFormcat({ productsBloc, categoryId, categoryType, homeBloc }: FilterFormcatProps) {
  return (
    <FilterPicker
      productsBloc={productsBloc}
      homeBloc={homeBloc}
      title="Filter"
      load={() => productsBloc.fetchProductsAttributescat(String(categoryId), categoryType)}
      groupColumn="half"
      initialCategoryId={categoryId}
      apply={(choice) => {
        appNavigator.pop();
        openFilterList(homeBloc, choice, String(choice.categoryId));
      }}
    />
  );
}
