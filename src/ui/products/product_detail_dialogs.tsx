/*
 * Draws the order and resale dialogs, whose input is held in objects passed in as props, so it
 * does not depend on a dialog staying mounted. The order dialog sends each edit to its draft,
 * which replaces its state and notifies subscribers; React then reads the new snapshot and
 * redraws. The resale dialog is simpler: its field notifies nobody, so the component keeps a
 * second copy of the text for drawing. Sending the order and sharing the price are left to the
 * callbacks.
 */
import { IonIcon } from '../ionic/ion_icon';
import { IonInput } from '../ionic/ion_input';
import { IonSpinner } from '../ionic/ion_spinner';
import { IonTextarea } from '../ionic/ion_textarea';
import { closeOutline } from 'ionicons/icons';
import { useState, useSyncExternalStore } from 'react';
import { useNavigator } from '../../app/navigator';
import { chooseQuantity, chooseUnit, quantityChoices, unitChoices, type OrderRows } from './product_detail_order';

/**
 * What the order-now dialog shows; it belongs to the product page, so the dialog opens again
 * with the earlier choices, note and spinner.
 */
export class OrderDraft {
  private listeners = new Set<() => void>();
  /**
   * Replaced as a whole on a change and never edited in place, because React detects a change by
   * comparing object references.
   */
  private state: { rows: OrderRows; note: string; isOrdering: boolean };

  constructor(rows: OrderRows) {
    this.state = { rows, note: '', isOrdering: false };
  }

  get rows(): OrderRows {
    return this.state.rows;
  }
  get note(): string {
    return this.state.note;
  }
  get isOrdering(): boolean {
    return this.state.isOrdering;
  }

  /**
   * Every change goes through here. The patch is merged over the old state, so setNote('gift')
   * yields a new object with the same rows and isOrdering. The state must be assigned before the
   * listeners run, since they read it back through `snapshot`.
   */
  private set(patch: Partial<OrderDraft['state']>): void {
    this.state = { ...this.state, ...patch };
    for (const l of this.listeners) l();
  }

  /**
   * The imported function of the same name works out the new rows for row i; this method only
   * stores them and notifies.
   */
  chooseQuantity(i: number, v: string): void {
    this.set({ rows: chooseQuantity(this.state.rows, i, v) });
  }
  chooseUnit(i: number, u: string): void {
    this.set({ rows: chooseUnit(this.state.rows, i, u) });
  }
  setNote(note: string): void {
    this.set({ note });
  }
  /**
   * The dialog only reads this flag, to swap the button's label for a spinner; whoever handles the
   * order has to set it and clear it again.
   */
  setOrdering(isOrdering: boolean): void {
    this.set({ isOrdering });
  }

  /**
   * An arrow function held in a field, so it keeps its `this` when passed detached to
   * useSyncExternalStore. Its identity also stays the same between renders, which spares React
   * from unsubscribing and subscribing again each time.
   */
  readonly subscribe = (l: () => void): (() => void) => {
    this.listeners.add(l);
    return () => this.listeners.delete(l);
  };
  /**
   * Hands out the stored object itself. Building a fresh one on each call would look like an
   * endless change to React and make it render in a loop.
   */
  readonly snapshot = () => this.state;
}

/** The order-now dialog: a quantity and a unit per size, a note and "Order Now". */
export function OrderDialog({ draft, onOrder }: { draft: OrderDraft; onOrder: () => void }) {
  const navigator = useNavigator();
  // The snapshot is the whole state, so any change, even one typed letter of the note, redraws the
  // complete dialog.
  const { rows, note, isOrdering } = useSyncExternalStore(draft.subscribe, draft.snapshot);
  return (
    <div className="pd-dialog" data-testid="order-dialog">
      <div className="pd-order-head">
        <span>Order</span>
        <button type="button" aria-label="close" onClick={() => navigator.pop()}>
          <IonIcon aria-hidden="true" icon={closeOutline} />
        </button>
      </div>
      <div className="pd-order-body">
        <div className="pd-order-grid pd-order-titles">
          <span>Size</span>
          <span>Quantity</span>
          <span>Set/Pcs</span>
        </div>
        <div className="pd-order-grid">
          {rows.sizes.map((size, i) => (
            <div key={i} style={{ display: 'contents' }} data-testid="order-row">
              <span className="pd-order-size">{size}</span>
              <select
                aria-label={`Quantity ${size}`}
                value={rows.quantities[i]}
                onChange={(e) => draft.chooseQuantity(i, e.target.value)}
              >
                {quantityChoices.map((q) => (
                  <option key={q} value={q}>
                    {q}
                  </option>
                ))}
              </select>
              <select
                aria-label={`Unit ${size}`}
                value={rows.units[i]}
                onChange={(e) => draft.chooseUnit(i, e.target.value)}
              >
                {unitChoices.map((u) => (
                  <option key={u} value={u}>
                    {u}
                  </option>
                ))}
              </select>
            </div>
          ))}
        </div>
        <IonTextarea
          dir="auto"
          label="Order Note"
          labelPlacement="floating"
          fill="outline"
          autoGrow
          value={note}
          onIonInput={(e) => draft.setNote(String(e.detail.value ?? ''))}
        />
        <button type="button" className="pd-dark-button" onClick={onOrder}>
          {isOrdering ? (
            <IonSpinner role="progressbar" className="pd-button-spinner" name="crescent" aria-label="sending" />
          ) : (
            'Order Now'
          )}
        </button>
      </div>
    </div>
  );
}

/** The text of the resale dialog's price field, kept by the page between openings. */
export class ResalePriceField {
  /**
   * Holds the text exactly as typed, with no parsing or number check, so `onShare` receives a
   * string that may be empty.
   */
  constructor(private text: string) {}
  get value(): string {
    return this.text;
  }
  setValue(text: string): void {
    this.text = text;
  }
}

/** The resale dialog: the price of one piece and "Share"; it stays open after sharing. */
export function ResaleDialog({ field, onShare }: { field: ResalePriceField; onShare: (priceText: string) => void }) {
  // The field is read only for the initial state, on mount; a later setValue from elsewhere would
  // not show in an open dialog.
  const [text, setText] = useState(field.value);
  return (
    <div className="pd-dialog pd-resale" data-testid="resale-dialog">
      <div className="pd-resale-row">
        <span className="pd-resale-title">Resell Price</span>
        <IonInput
          dir="auto"
          label="Price"
          labelPlacement="floating"
          inputmode="decimal"
          type="text"
          value={text}
          onIonInput={(e) => {
            const v = String(e.detail.value ?? '');
            // Both copies are written: the field serves "Share" and the next opening, while the
            // state triggers the redraw that the field alone cannot cause.
            field.setValue(v);
            setText(v);
          }}
        />
      </div>
      <button type="button" className="pd-dark-button" onClick={() => onShare(field.value)}>
        Share
      </button>
    </div>
  );
}
