/*
 * Lists catalogue inquiries under two tabs and sends new ones from a dialog. The selected tab's
 * type steers the first load, the paging and the retry, while the rows arrive through the bloc's
 * allOrdersList stream. The dialog's texts live in an InquiryDraft, a small observable store
 * created by the page: the dialog subscribes to it and writes each keystroke back, and the page
 * reads it when the order button is pressed. Sending marks the draft busy, submits the form
 * through the bloc, then opens the completion page or shows a toast.
 */
import { IonContent } from '../../ionic/ion_content';
import { IonFab } from '../../ionic/ion_fab';
import { IonFabButton } from '../../ionic/ion_fab_button';
import { IonIcon } from '../../ionic/ion_icon';
import { IonInput } from '../../ionic/ion_input';
import { IonPage } from '../../ionic/ion_page';
import { IonSpinner } from '../../ionic/ion_spinner';
import { FieldLabel } from '../../common/field_label';
import { cart } from 'ionicons/icons';
import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { useNavigator } from '../../../app/navigator';
import { useBlocField, useStream } from '../../../app/use_stream';
import type { HomeBloc } from '../../../blocs/home_bloc';
import { storedUserId } from '../../../blocs/stored_user';
import { unawaited } from '../../../blocs/subjects';
import type { MyOrderModel } from '../../../models/my_order_model';
import { lockPortrait } from '../../../platform/orientation';
import { ListStates } from '../../common/list_states';
import { showToast } from '../../common/notices';
import { OrderComplete } from '../../products/order_complete';
import { useGridPaging } from '../../products/product_grid';
import { OrdersFooter } from './order_list';
import { missingInquiryText } from './orders_logic';
import { AppBar } from '../../common/app_bar';
import { ScrollBody } from '../../common/scroll_body';
import './orders.css';

/** How long an empty inquiry list shows its spinner before "There are no orders". */
export const EMPTY_TEXT_DELAY_MS = 5000;

/**
 * The type is both the tab's identity and the value passed to the bloc. The page starts with
 * 'pending', so one entry must keep that type or no tab is marked as selected at first.
 */
const TABS = [
  { label: 'PENDING', type: 'pending' },
  { label: 'CANCEL/COMPLETE', type: 'complete' },
] as const;

/** A short toast, white on red. */
function errorMessage(text: string): void {
  showToast(text, { background: '#d32f2f', color: '#fff' });
}

/**
 * The text keys of the draft, without busy, so an input field cannot be bound to the flag.
 */
type DraftField = 'brand' | 'catalog' | 'qty' | 'note';

/** The new-inquiry dialog's texts and busy flag; they belong to the page, so they outlive the dialog. */
export class InquiryDraft {
  private listeners = new Set<() => void>();
  /**
   * Replaced as a whole on a change and never altered in place: useSyncExternalStore compares
   * snapshots by identity and would miss an edit inside the same object.
   */
  private state = { brand: '', catalog: '', qty: '', note: '', busy: false };

  get value() {
    return this.state;
  }
  /**
   * Merges the patch, so setting busy leaves the texts alone. The new state is stored before the
   * listeners run, because they read it back through snapshot.
   */
  set(patch: Partial<InquiryDraft['state']>): void {
    this.state = { ...this.state, ...patch };
    for (const l of this.listeners) l();
  }
  /**
   * An arrow property, because React calls it without its object and a plain method would lose
   * this. Its identity also stays the same between renders, which saves subscribing anew each
   * time.
   */
  readonly subscribe = (l: () => void): (() => void) => {
    this.listeners.add(l);
    return () => this.listeners.delete(l);
  };
  /**
   * Must return the same object until the next set. Building a new object here would look like a
   * change at each check and make React render without end.
   */
  readonly snapshot = () => this.state;
}

/** The reseller's catalogue inquiries in two tabs, and a dialog that sends a new one. */
export function OrderListInquiry({ homeBloc }: { homeBloc: HomeBloc }) {
  const navigator = useNavigator();
  const content = useRef<HTMLIonContentElement>(null);
  const inquiries = useStream(homeBloc.allOrdersList);
  const [type, setType] = useState<string>('pending');
  const [emptyShown, setEmptyShown] = useState(false);
  // The initialiser function runs only for the first render, so one draft serves the page however
  // often the dialog is opened.
  const [draft] = useState(() => new InquiryDraft());
  // A ref, since nothing drawn depends on it and onOrderNow needs the value at the time of
  // sending. It stays 0 until the stored id has been read.
  const userId = useRef(0);

  const IsUser = async () => {
    userId.current = await storedUserId();
  };

  useEffect(() => {
    unawaited(lockPortrait(), 'lockPortrait');
    unawaited(IsUser(), 'IsUser');
    // The same type as the initial tab state; the two must change together.
    unawaited(homeBloc.getMyOrderList('pending'), 'getMyOrderList');
    // once, when the page opens
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const list = inquiries.data ?? [];
  // Without hasData, a list that has not arrived yet would count as empty and start the timer
  // below too early.
  const isEmpty = inquiries.hasData && list.length === 0;
  const hasMore = useBlocField(homeBloc, (b) => b.hasMoreInquiries);
  const paging = useGridPaging(content, {
    loadMore: () => homeBloc.loadMoreOrders_inquiry(type),
    listLength: list.length,
    hasMore,
  });

  // An empty list shows its spinner for 5 seconds, then the empty text.
  useEffect(() => {
    // The timer runs only while a loaded list is empty and the text is still hidden. Since type is
    // a dependency, switching between two empty tabs starts the wait again: empty at 0 s and
    // switched at 3 s, the first timer is cancelled and the text comes at 8 s if the list stays
    // empty.
    if (!isEmpty || emptyShown) return;
    const timer = setTimeout(() => setEmptyShown(true), EMPTY_TEXT_DELAY_MS);
    return () => clearTimeout(timer);
  }, [isEmpty, emptyShown, type]);

  // Hiding the empty text again gives the new tab its own spinner period. A tap on the tab already
  // open loads it again.
  const pickTab = (next: string) => {
    setType(next);
    setEmptyShown(false);
    unawaited(homeBloc.getMyOrderList(next), 'getMyOrderList');
  };

  const onOrderNow = async () => {
    // Read from the store at the tap. The dialog keeps the handler it was opened with, so values
    // captured from a render would be old; the draft and the userId ref are stable objects with
    // current contents.
    const d = draft.value;
    if (d.busy) return; // one inquiry at a time
    // The note is not among the checked texts, so an inquiry can go out without one.
    const missing = missingInquiryText(d);
    if (missing !== null) return errorMessage(missing);
    // Takes effect at once, before the first await, so a second quick tap already finds the flag
    // set even if the dialog has not been redrawn.
    draft.set({ busy: true });
    const form: Record<string, string> = {
      pid: '0',
      userid: String(userId.current),
      catelog: d.catalog,
      qty: d.qty,
      rate: '',
      msg: d.note,
      shipping_address_to: '',
      shipping_address_from: '',
      size: '',
      brand: d.brand,
    };
    let status: string | undefined;
    // A thrown error and any status other than 'ok' end the same way, with the toast. Because the
    // error is caught here, the line that clears busy is reached in both cases and the button
    // cannot stay blocked after a failure.
    try {
      status = await homeBloc.catalog_ordernow_inquiry(form);
    } catch {
      status = undefined;
    }
    // Only the flag is reset; the texts stay in the draft, so after a failure the user can send
    // again without typing them anew.
    draft.set({ busy: false });
    if (status === 'ok') void navigator.push(<OrderComplete homeBloc={homeBloc} />);
    else errorMessage('Try again');
  };

  const ordernow = () => {
    // The dialog follows the draft by its own subscription, so typing redraws the dialog and not
    // this page.
    void navigator.showDialog(<InquiryDialog draft={draft} onOrder={() => void onOrderNow()} />, {
      label: 'New inquiry',
    });
  };

  // ListStates is told to wait until emptyShown turns true, which is how the delay reaches the
  // screen. Retry loads the tab that is open, not the one the page started with.
  return (
    <IonPage data-testid="inquiry-list">
      <AppBar title="Order list">
        <div className="inq-tabs" role="tablist">
          {TABS.map((t) => (
            <button
              key={t.type}
              type="button"
              role="tab"
              aria-selected={t.type === type}
              className={t.type === type ? 'inq-tab inq-tab-current' : 'inq-tab'}
              onClick={() => pickTab(t.type)}
            >
              {t.label}
            </button>
          ))}
        </div>
      </AppBar>
      <IonContent ref={content}>
        <ListStates
          snapshot={inquiries}
          length={list.length}
          waiting={!emptyShown}
          onRetry={() => unawaited(homeBloc.getMyOrderList(type), 'getMyOrderList')}
          failureTestId="inquiries-error"
          emptyText="There are no orders"
          centreClass="orders-center"
          spinnerColor="dark"
          rows={() => (
            <ScrollBody label="Order list">
              {buildList(list)}
              <OrdersFooter hasMore={homeBloc.hasMoreInquiryItems} failed={paging.failed} />
            </ScrollBody>
          )}
        />
        <IonFab slot="fixed" vertical="bottom" horizontal="end">
          <IonFabButton color="success" title="Chat" aria-label="Chat" onClick={ordernow}>
            <IonIcon icon={cart} aria-hidden="true" />
          </IonFabButton>
        </IonFab>
      </IonContent>
    </IonPage>
  );
}

/**
 * The comparison is exact, capitals included. Any other status, null among them, gets the done
 * look.
 */
function badgeClass(status: string | null): string {
  if (status === 'Pending') return 'inq-badge inq-pending';
  if (status === 'Cancelled') return 'inq-badge inq-cancelled';
  return 'inq-badge inq-done';
}

/**
 * Position in the key keeps cards apart when oid is missing or repeated. Null values are drawn as
 * empty texts, so each card keeps its four rows.
 */
function buildList(inquiries: readonly MyOrderModel[]) {
  return (
    <ul className="orders-list">
      {inquiries.map((q, i) => (
        <li key={`${q.oid ?? 'x'}-${i}`} className="orders-card inq-card" data-testid="inquiry-card">
          <div className="inq-left">
            <div className={badgeClass(q.status)} data-testid="inquiry-badge">
              <span>Order No</span>
              <span>{q.oid ?? ''}</span>
            </div>
            <bdi className="inq-date">{q.date ?? ''}</bdi>
          </div>
          <dl className="inq-lines">
            {(
              [
                ['CATALOG  :  ', q.catelog],
                ['BRAND      :  ', q.brand],
                ['QTY            :  ', q.qty],
                ['STATUS     :  ', q.status],
              ] as const
            ).map(([label, value]) => (
              <div key={label}>
                <dt>{label}</dt>
                <dd dir="auto">{value ?? ''}</dd>
              </div>
            ))}
          </dl>
        </li>
      ))}
    </ul>
  );
}

/**
 * Sets the drawing order of the inputs, with brand, catalogue and quantity in the same order in
 * which missingInquiryText reports them.
 */
const FIELDS: readonly [DraftField, string][] = [
  ['brand', 'Brand Name'],
  ['catalog', 'Catalog Name'],
  ['qty', 'Enter Qty (eg. XL 1 pcs/set)'],
  ['note', 'Order Note'],
];

/** The new-inquiry dialog: brand, catalogue, quantity and note, and "Order Now". */
function InquiryDialog({ draft, onOrder }: { draft: InquiryDraft; onOrder: () => void }) {
  const d = useSyncExternalStore(draft.subscribe, draft.snapshot);
  // Each input shows the draft's value and writes its change straight back, with a null or
  // undefined value stored as an empty text. The button is not disabled while busy; onOrderNow
  // itself ignores the extra taps.
  return (
    <div className="inq-dialog" data-testid="inquiry-dialog">
      {FIELDS.map(([key, label]) => (
        <IonInput
          dir="auto"
          key={key}
          labelPlacement="floating"
          value={d[key]}
          onIonInput={(e) => draft.set({ [key]: String(e.detail.value ?? '') })}
        >
          <FieldLabel text={label} />
        </IonInput>
      ))}
      <button type="button" className="inq-order-now" onClick={onOrder} aria-busy={d.busy}>
        {d.busy ? <IonSpinner role="progressbar" name="crescent" aria-label="sending" /> : 'Order Now'}
      </button>
    </div>
  );
}
