/*
 * Shows the user's stored profile and sends edits of it to the store. On mount the page reads its
 * texts from preferences into state, while the category terms load through a ProductsBloc of its
 * own. The chosen categories are held twice: `chosen` is a ref shared with the dialog and changes
 * with each tick, `interest` is the state that is drawn and sent, and OK in the dialog copies the
 * first into the second. An update checks the texts, sends one record through `homeBloc` and turns
 * the reply code into a toast.
 */
import { IonButton } from '../ionic/ion_button';
import { IonCheckbox } from '../ionic/ion_checkbox';
import { IonContent } from '../ionic/ion_content';
import { IonIcon } from '../ionic/ion_icon';
import { IonInput } from '../ionic/ion_input';
import { IonItem } from '../ionic/ion_item';
import { IonList } from '../ionic/ion_list';
import { IonPage } from '../ionic/ion_page';
import { IonSpinner } from '../ionic/ion_spinner';
import { FieldLabel } from '../common/field_label';
import { callOutline, locationOutline, mailOutline, notificationsOutline, personOutline } from 'ionicons/icons';
import { useEffect, useReducer, useRef, useState } from 'react';
import { useNavigator } from '../../app/navigator';
import { useStream } from '../../app/use_stream';
import { apiProvider } from '../../blocs/api';
import type { HomeBloc } from '../../blocs/home_bloc';
import { ProductsBloc } from '../../blocs/products_bloc';
import { unawaited } from '../../blocs/subjects';
import type { Filter } from '../../models/filter_model1';
import { Register } from '../../models/register_model';
import { preferences } from '../../platform/preferences';
import { showToast } from '../common/notices';
import { PrimaryColorOverride } from '../primary_color_override';
import { AppBar } from '../common/app_bar';
import { CustomerAddress } from './address/customer_address';
import { getSearchResult, namesOf, noCategoriesText, offeredTerms, toggleName, updateOutcome } from './profile_rules';
import './account.css';
import './profile.css';

/** A short toast in white letters, red for an error and green otherwise. */
export function errorMessage(text: string, error: boolean): void {
  showToast(text, { background: error ? '#d32f2f' : '#2e7d32', color: '#ffffff' });
}

/**
 * The interested-categories dialog: the group-5 terms with a search field and a check box each.
 * Ticks change the page's chosen names at once; "OK" hands them back, a tap outside keeps them
 * without changing the page's text.
 */
function NotificationDialog({ bloc, chosen }: { bloc: ProductsBloc; chosen: { current: string[] } }) {
  const navigator = useNavigator();
  const filters = useStream(bloc.allAttributesfilter);
  const [search, setSearch] = useState('');
  // Ticks are written to the `chosen` ref, and a ref change does not render; bumping this counter
  // draws the check boxes again.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const searchWord = 'Categories';

  // Until the terms arrive this is an empty list, so the search below needs no check of its own.
  const terms = offeredTerms(filters.data?.filter);
  const shown = search !== '' ? getSearchResult(terms, search) : terms;

  // Called as a plain function by `map`, not used as a component: a component defined in here
  // would be a new type on each render, and its check boxes would be remounted.
  const CategoryItem = (term: Filter, i: number) => {
    const name = term.name ?? '';
    // The tick is worked out again from `chosen` on each render, so whatever `selected` value the
    // term object held before does not count, and a reopened dialog shows the names chosen so far.
    term.selected = chosen.current.includes(name);
    return (
      <IonItem key={`${term.id ?? ''}-${i}`} lines="none">
        <IonCheckbox
          checked={term.selected}
          justify="start"
          labelPlacement="end"
          onIonChange={(e) => {
            term.selected = e.detail.checked;
            // `toggleName` returns a new array. That matters because `interest` can hold the very
            // array that `chosen` pointed to; changing it in place would alter the page's state
            // without a render.
            chosen.current = toggleName(chosen.current, name, e.detail.checked);
            redraw();
          }}
        >
          <span className="interest-dialog-name" dir="auto">
            {name}
          </span>
        </IonCheckbox>
      </IonItem>
    );
  };

  // OK stands outside the loading branch, so it works while the spinner shows and then returns the
  // names unchanged. It pops a copy, which keeps the page's state apart from the ref's array.
  return (
    <div className="interest-dialog" data-testid="interest-dialog">
      {!filters.data ? (
        <div className="acc-center">
          <IonSpinner role="progressbar" aria-label="Loading" />
        </div>
      ) : (
        <>
          <div className="interest-dialog-search">
            <IonInput
              dir="auto"
              label={`Search ${searchWord}`}
              labelPlacement="floating"
              placeholder={`Search ${searchWord}`}
              fill="outline"
              value={search}
              autofocus={search === ''}
              onIonInput={(e) => setSearch(String(e.detail.value ?? ''))}
            />
          </div>
          <IonList className="interest-dialog-list">{shown.map(CategoryItem)}</IonList>
        </>
      )}
      <div className="interest-dialog-actions">
        <IonButton fill="clear" onClick={() => navigator.pop([...chosen.current])}>
          OK
        </IonButton>
      </div>
    </div>
  );
}

function ProfileField(props: {
  icon: string;
  label: string;
  value: string;
  type?: 'text' | 'email' | 'tel';
  editable: boolean;
  onChange: (v: string) => void;
}) {
  // The field keeps no text of its own: `value` comes from the page and each input event goes back
  // through `onChange`, with a missing value turned into ''. Outside editing it is read-only, not
  // disabled.
  return (
    <PrimaryColorOverride>
      <div className="profile-field">
        <IonInput
          dir="auto"
          labelPlacement="floating"
          type={props.type ?? 'text'}
          inputmode={props.type === 'email' ? 'email' : props.type === 'tel' ? 'tel' : 'text'}
          readonly={!props.editable}
          value={props.value}
          onIonInput={(e) => props.onChange(String(e.detail.value ?? ''))}
        >
          <FieldLabel text={props.label} />
          <IonIcon slot="start" icon={props.icon} aria-hidden="true" />
        </IonInput>
      </div>
    </PrimaryColorOverride>
  );
}

/** The interested categories in one line; a tap opens their dialog while the page is being edited. */
function InterestedCategoriesRow(props: { interest: string[]; editable: boolean; onOpen: () => void }) {
  // `aria-disabled` only announces the state; the button still fires its click, so the caller's
  // `onOpen` has to check for editing itself.
  return (
    <button
      type="button"
      className="profile-interest"
      data-testid="profile-interest"
      aria-disabled={!props.editable}
      onClick={props.onOpen}
    >
      <IonIcon icon={notificationsOutline} aria-hidden="true" />
      <span>
        <div className="profile-interest-label">Interested Categories</div>
        <div className="profile-interest-text" data-testid="profile-interest-text">
          <bdi>{props.interest.length > 0 ? props.interest.join(',') : noCategoriesText}</bdi>
        </div>
      </span>
    </button>
  );
}

/** The update request's record: the page's three texts and the categories, the user's id in `otp`. */
function profileUpdate(
  name: string,
  email: string,
  mobile: string,
  userId: number,
  interest: string[],
  brand: string,
): Register {
  const r = new Register();
  r.firstname = name;
  r.lastname = '';
  r.company_name = '';
  r.phone = mobile;
  r.whatsno = '';
  r.password = '';
  r.refer = '';
  r.email = email;
  r.country_code = '';
  r.type = 'update';
  r.otp = String(userId);
  // Joined with "," because `namesOf` splits the stored text the same way: ['Sarees', 'Kurtis']
  // becomes "Sarees,Kurtis". No categories give ''.
  r.interested_category = interest.join(',');
  r.interested_brand = brand;
  return r;
}

/** The signed-in user's name, e-mail, mobile and interested categories, with edit and update. */
export function Profile({ homeBloc }: { homeBloc: HomeBloc }) {
  const navigator = useNavigator();
  // The initializer function runs on the first render only, so the page and its dialog share one
  // bloc for as long as the page is mounted.
  const [bloc] = useState(() => new ProductsBloc());
  const [name, setName] = useState('');
  const [email, setEmail] = useState('');
  const [mobile, setMobile] = useState('');
  const [edit, setEdit] = useState(false);
  const [loading, setLoading] = useState(false);
  const [interest, setInterest] = useState<string[]>([]);
  // Not drawn anywhere and not editable here; the stored brand text is kept only to be sent back
  // unchanged with the update.
  const brand = useRef('');
  const userId = useRef(0);
  const chosen = useRef<string[]>([]);
  // A ref, not state, as it must hold at once: a second tap before the next render would still see
  // the old `loading` value.
  const updating = useRef(false);
  const mounted = useRef(true);

  useEffect(() => {
    // Set again here because React's strict mode runs an effect, its cleanup and the effect once
    // more; the initial `true` would otherwise stay overwritten by the cleanup.
    mounted.current = true;
    const IsUserId = async () => {
      const id = (await preferences.getInt('userid')) ?? 0;
      userId.current = id;
      // Started but not awaited: the fields are filled from the preferences without waiting for
      // this request.
      unawaited(homeBloc.getcustdeatil(String(id)), 'getcustdeatil');
      // The names on the left match the keys by position, so a key added or moved needs the same
      // change on both sides.
      const [username, first, mail, phone, category, brandText] = await Promise.all(
        ['username', 'first_name', 'email', 'mobile', 'interested_category', 'interested_brand'].map((k) =>
          preferences.getString(k),
        ),
      );
      // The page may have closed during the reads; then neither its state nor the shared
      // `apiProvider` name is touched.
      if (!mounted.current) return;
      apiProvider.userName = username ?? '';
      setName(first ?? '');
      setEmail(mail ?? '');
      setMobile(phone ?? '');
      brand.current = brandText ?? '';
      chosen.current = namesOf(category);
      setInterest(chosen.current);
    };
    unawaited(IsUserId(), 'IsUserId');
    unawaited(bloc.fetchProductsAttributes(), 'fetchProductsAttributes');
    return () => {
      mounted.current = false;
    };
  }, [homeBloc, bloc]);

  const openDialog = async () => {
    if (!edit) return;
    const picked = await navigator.showDialog<string[]>(<NotificationDialog bloc={bloc} chosen={chosen} />, {
      label: 'Interested Categories',
    });
    // An empty array is truthy, so OK with nothing ticked does clear the categories; only a dialog
    // closed without a result leaves the text as it was.
    if (picked && mounted.current) setInterest(picked);
  };

  const update = async () => {
    if (updating.current) return;
    // The checks stop at the first empty text, so one toast shows at a time. They run before
    // `updating` is set, which leaves the button usable after a refusal.
    if (name === '') return errorMessage('Please enter name !', true);
    if (email === '') return errorMessage('Please enter email id !', true);
    if (mobile === '') return errorMessage('Please enter mobile number !', true);
    updating.current = true;
    setLoading(true);
    // Takes `interest`, not `chosen`: ticks that were not confirmed with OK are not part of the
    // record.
    const r = profileUpdate(name, email, mobile, userId.current, interest, brand.current);
    let code: string | null = null;
    // Tells a failed request from an answered one, since `code` may be null in both cases and
    // gives the same "Try Again" toast.
    let replied = true;
    try {
      code = await homeBloc.updateMyProfile(r.toJson(), 'update');
    } catch (e) {
      console.debug(`updateMyProfile failed ====== ${String(e)}`);
      replied = false;
    }
    // Cleared after success and failure alike, as the catch above swallows the error; otherwise
    // one failed request would block later updates.
    updating.current = false;
    if (!mounted.current) return;
    const outcome = updateOutcome(code);
    setLoading(false);
    // A reply ends the editing; after a failed request the typed texts stay editable for a retry.
    if (replied) setEdit(false);
    errorMessage(outcome.text, outcome.error);
  };

  return (
    <IonPage data-testid="profile-page">
      <AppBar
        looks="server"
        title="Profile"
        end={
          edit ? (
            <IonButton className="profile-update" onClick={() => void update()}>
              Update
            </IonButton>
          ) : (
            <IonButton onClick={() => setEdit(true)}>Edit</IonButton>
          )
        }
      />
      <IonContent>
        <div className="profile-list">
          <ProfileField icon={personOutline} label="Name" value={name} editable={edit} onChange={setName} />
          <ProfileField
            icon={mailOutline}
            label="Email"
            type="email"
            value={email}
            editable={edit}
            onChange={setEmail}
          />
          <ProfileField
            icon={callOutline}
            label="Mobile"
            type="tel"
            value={mobile}
            editable={edit}
            onChange={setMobile}
          />
          <InterestedCategoriesRow interest={interest} editable={edit} onOpen={() => void openDialog()} />
          <div className="acc-divider" />
          <button
            type="button"
            className="profile-address"
            onClick={() => void navigator.push(<CustomerAddress homeBloc={homeBloc} />)}
          >
            <IonIcon icon={locationOutline} aria-hidden="true" />
            <span>Shipping Address</span>
          </button>
          {loading && (
            <div className="profile-spinner">
              <IonSpinner role="progressbar" aria-label="Loading" name="crescent" data-testid="profile-spinner" />
            </div>
          )}
        </div>
      </IonContent>
    </IonPage>
  );
}
