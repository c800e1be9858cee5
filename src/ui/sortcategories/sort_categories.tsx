import { IonContent } from '../ionic/ion_content';
import { IonPage } from '../ionic/ion_page';
import { appNavigator, useNavigator, useWillPop } from '../../app/navigator';
import { newAppRoot } from '../../app/app_root';
import type { HomeBloc } from '../../blocs/home_bloc';
import { AppBar } from '../common/app_bar';
import { productListPage } from '../home/pages';
import './sort_categories.css';

/** A row's id: the entry read as a whole number (null when it is none). */
function idOf(entry: unknown): number | null {
  const text = typeof entry === 'number' ? String(entry) : typeof entry === 'string' ? entry.trim() : '';
  return /^-?\d{1,9}$/.test(text) ? Number(text) : null;
}

/**
 * "Category Sort": the home bloc's sort categories as a list of names, each opening its product
 * list. No screen opens this page, and the bloc never fills its lists (they stay empty for the
 * run); it is kept as the page it is, for when the store sends sort categories.
 */
export function SortCategories({ homeBloc }: { homeBloc: HomeBloc }) {
  const navigator = useNavigator();
  const _onBackPressed1 = () => {
    appNavigator.pushAndRemoveAll(newAppRoot(homeBloc));
    return false;
  };
  useWillPop(_onBackPressed1);
  const CategoryItem = ({ id, name }: { id: number | null; name: string }) => (
    <li>
      <button
        type="button"
        className="sort-category"
        dir="auto"
        onClick={() => void navigator.push(productListPage(homeBloc, { id, name, cat_type: 'cat' }))}
      >
        {name}
      </button>
    </li>
  );
  return (
    <IonPage data-testid="sort-categories">
      <AppBar title="Category Sort" onBack={_onBackPressed1} />
      <IonContent>
        <ul className="sort-categories">
          {homeBloc.sortCategoryIds.map((entry, i) => (
            <CategoryItem key={i} id={idOf(entry)} name={String(homeBloc.sortCategoryNames[i] ?? '')} />
          ))}
        </ul>
      </IonContent>
    </IonPage>
  );
}
