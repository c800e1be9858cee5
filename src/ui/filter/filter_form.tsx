import { IonButton } from '../ionic/ion_button';
import { IonContent } from '../ionic/ion_content';
import { IonIcon } from '../ionic/ion_icon';
import { IonPage } from '../ionic/ion_page';
import { IonSpinner } from '../ionic/ion_spinner';
import { trashOutline } from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';
import { useStream } from '../../app/use_stream';
import type { HomeBloc } from '../../blocs/home_bloc';
import type { ProductsBloc } from '../../blocs/products_bloc';
import { unawaited } from '../../blocs/subjects';
import type { Filter } from '../../models/filter_model1';
import type { FilterModel } from '../../models/filter_model';
import { lockPortrait } from '../../platform/orientation';
import { AppBar } from '../common/app_bar';
import { LoadFailure } from '../common/load_failure';
import { showToast } from '../common/notices';
import { openFilterList } from '../products/filter_list';
import { GridRefresher } from '../products/product_grid';
import { _parseHtmlString } from '../themes/parse_html_string';
import {
  clampGroupIndex,
  FilterChoices,
  filterGroups,
  groupOptions,
  preselect,
  radioGroupId,
  searchOptions,
  setTicked,
  untickAll,
} from './filter_choices';
import './filter_form.css';
import '../home/home.css';

export interface FilterFormProps {
  /** The opener's products bloc: the offered filters land on it. */
  productsBloc: ProductsBloc;
  /** Not read (the home page gives 0). */
  id: number;
  /** Not read (the home page gives false). */
  flag: boolean;
  homeBloc: HomeBloc;
}

/** The attribute filters over all products, opened from the home page. */
export function FilterForm({ productsBloc, homeBloc }: FilterFormProps) {
  return (
    <FilterPicker
      productsBloc={productsBloc}
      homeBloc={homeBloc}
      title="Filter By"
      load={() => productsBloc.fetchProductsAttributes()}
      refreshable
      groupColumn="narrow"
      initialCategoryId={0}
      apply={(choice) => {
        if (choice.key1 === '') {
          showToast('Select atleast one filter', { background: '#f44336', color: '#fff' });
          return;
        }
        openFilterList(homeBloc, choice, '');
      }}
    />
  );
}

export interface FilterPickerProps {
  productsBloc: ProductsBloc;
  homeBloc: HomeBloc;
  title: string;
  /** Asks for the offered filters (they arrive on the bloc's `allAttributesfilter`). */
  load: () => Promise<void>;
  /** Pull-to-refresh asks for the filters again. */
  refreshable?: boolean;
  /** The group column: 120 wide, or half of the row. */
  groupColumn: 'narrow' | 'half';
  /** The option whose id this is stands ticked while it is not 0 (the category page's own category). */
  initialCategoryId: number;
  /** APPLY, with the encoded choices and the category id as it stands. */
  apply: (choice: { key1: string; value: string; categoryId: number }) => void;
}

/** The column of filter groups; the current one is marked. */
function FilterGroupList(props: {
  groups: readonly Filter[];
  current: number;
  onTap: (i: number, group: Filter) => void;
}) {
  return (
    <ul className="filter-groups" data-testid="filter-groups" aria-label="filter groups">
      {props.groups.map((g, i) => (
        <li key={g.id ?? i}>
          <button
            type="button"
            className={i === props.current ? 'filter-group current' : 'filter-group'}
            aria-current={i === props.current ? 'true' : undefined}
            data-testid="filter-group"
            onClick={() => props.onTap(i, g)}
          >
            <bdi>{_parseHtmlString(g.name)}</bdi>
          </button>
        </li>
      ))}
    </ul>
  );
}

/** The current group's options: radio buttons named `radioName` for the one-choice group, else check boxes. */
function FilterOptionList(props: {
  rows: readonly Filter[];
  radioName: string | null;
  radioChoice: string;
  onChooseRadio: (option: Filter) => void;
  onToggle: (option: Filter, ticked: boolean) => void;
}) {
  const { radioName } = props;
  return (
    <ul className="filter-options" data-testid="filter-options">
      {props.rows.map((o) => (
        <li key={o.id ?? o.name}>
          <label className="filter-option" data-testid="filter-option" data-option-id={o.id ?? undefined}>
            {radioName !== null ? (
              <input
                type="radio"
                name={radioName}
                value={String(o.id)}
                checked={props.radioChoice === String(o.id)}
                onChange={() => props.onChooseRadio(o)}
              />
            ) : (
              <input type="checkbox" checked={o.selected} onChange={(e) => props.onToggle(o, e.target.checked)} />
            )}
            <span className="filter-option-name" dir="auto">
              {_parseHtmlString(o.name)}
            </span>
          </label>
        </li>
      ))}
    </ul>
  );
}

/**
 * The filter groups in a column beside the options of the current group, with a search box
 * over the options, a clear-all action and APPLY. Shared by the two filter pages.
 */
export function FilterPicker(props: FilterPickerProps) {
  const { productsBloc, title, groupColumn } = props;
  const filters = useStream(productsBloc.allAttributesfilter);
  const [choices] = useState(() => new FilterChoices());
  const [currentIndex, setCurrentIndex] = useState(0);
  const [radioChoice, setRadioChoice] = useState('');
  const [groupLabel, setGroupLabel] = useState('Fabric');
  const [searchText, setSearchText] = useState('');
  const [searching, setSearching] = useState(false);
  const [categoryId, setCategoryId] = useState(props.initialCategoryId);
  // Redraws after a change to the choices or to the records' ticks (both kept outside React state).
  const [, setRevision] = useState(0);
  const redraw = () => setRevision((n) => n + 1);
  const load = useRef(props.load);

  useEffect(() => {
    unawaited(load.current(), 'filters');
    unawaited(lockPortrait(), 'lockPortrait');
  }, []);

  const model: FilterModel | undefined = filters.data?.filter ? filters.data : undefined;
  const groups = filterGroups(model);
  const index = clampGroupIndex(currentIndex, groups.length);
  const currentGroup: Filter | undefined = groups[index];
  const options = groupOptions(model, currentGroup);

  // A record the page has not drawn yet: what APPLY sends is what is ticked.
  const [drawnModel, setDrawnModel] = useState<FilterModel | undefined>(undefined);
  if (model && model !== drawnModel) {
    choices.followTicks(model);
    setDrawnModel(model);
  }

  const tapGroup = (i: number, group: Filter) => {
    setCurrentIndex(i);
    setSearchText('');
    setGroupLabel(group.name ?? '');
  };

  const _onChange = (text: string) => {
    setSearchText(text);
    if (text !== '') setSearching(true);
  };

  const toggle = (option: Filter, ticked: boolean) => {
    setTicked(choices, option, ticked);
    if (!ticked && option.id === categoryId) setCategoryId(0);
    redraw();
  };

  const chooseRadio = (option: Filter) => {
    setRadioChoice(String(option.id));
    choices.choose(option);
    redraw();
  };

  // Clear-all: no radio choice, no tick, nothing collected; the page's own category is let go too.
  const clearAll = () => {
    setRadioChoice('');
    untickAll(model);
    choices.clear();
    setCategoryId(0);
    if (model) productsBloc.clearFilter(model);
    redraw();
  };

  const apply = () => props.apply({ ...choices.encode(), categoryId });

  let body: React.ReactNode;
  if (!model) {
    body = filters.hasError ? (
      <LoadFailure error={filters.error} onRetry={() => unawaited(load.current(), 'filters')} testId="filter-error" />
    ) : (
      <div className="home-center">
        <IonSpinner name="crescent" aria-label="loading" />
      </div>
    );
  } else if (currentGroup === undefined) {
    body = (
      <div className="home-center" data-testid="filter-empty">
        No filters
      </div>
    );
  } else {
    const rows = searching ? searchOptions(options, searchText) : options;
    const radio = currentGroup.id === radioGroupId;
    // The category page's own category is ticked once its row is drawn, while the preselection lasts.
    if (!radio) preselect(rows, categoryId, choices);
    body = (
      <div className={`filter-panes ${groupColumn}`}>
        <FilterGroupList groups={groups} current={index} onTap={tapGroup} />
        <div className="filter-options-pane">
          <input
            className="filter-search"
            type="search"
            data-testid="filter-search"
            aria-label={`Search ${groupLabel}`}
            placeholder={`Search ${groupLabel}`}
            value={searchText}
            // Taken when first shown with an empty box.
            autoFocus={searchText === ''}
            onChange={(e) => _onChange(e.target.value)}
            onKeyDown={(e) => e.key === 'Enter' && _onChange(e.currentTarget.value)}
          />
          <FilterOptionList
            rows={rows}
            radioName={radio ? `filter-group-${currentGroup.id}` : null}
            radioChoice={radioChoice}
            onChooseRadio={chooseRadio}
            onToggle={toggle}
          />
        </div>
      </div>
    );
  }

  return (
    <IonPage data-testid="filter-page">
      <AppBar
        looks="server"
        title={title}
        end={
          <IonButton aria-label="clear all" data-testid="filter-clear" onClick={clearAll}>
            <IonIcon aria-hidden="true" slot="icon-only" icon={trashOutline} />
          </IonButton>
        }
      />
      <IonContent className="filter-content">
        {props.refreshable && <GridRefresher onReload={() => unawaited(load.current(), 'filters')} />}
        <div className="filter-area">{body}</div>
      </IonContent>
      <div className="filter-apply-bar">
        <button type="button" className="filter-apply" data-testid="filter-apply" onClick={apply}>
          APPLY
        </button>
      </div>
    </IonPage>
  );
}
