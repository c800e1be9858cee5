/*
 * Shows one order from the object it is given and requests nothing itself. The component holds the
 * order and a money formatter bound to it, and hands both to three plain builder functions that
 * draw the address and payment sections, the item lines and the totals. Control leaves the page
 * through the payment slip button, whose handler swaps this page for the slip and gives the slip a
 * function that builds a new detail page for the way back.
 */
import { IonButton } from '../../ionic/ion_button';
import { IonContent } from '../../ionic/ion_content';
import { IonPage } from '../../ionic/ion_page';
import { useState } from 'react';
import { useNavigator } from '../../../app/navigator';
import { apiProvider } from '../../../blocs/api';
import type { HomeBloc } from '../../../blocs/home_bloc';
import type { LineItem, Order } from '../../../models/order_model';
import { addressLine, offersPaymentSlip } from './orders_logic';
import { orderMoney, piecePrice } from './order_money';
import { PaymentSlip } from './payment_slip';
import { AppBar } from '../../common/app_bar';
import { OwnLines } from '../../common/own_lines';
import './orders.css';

/** One store order as the order list received it: addresses, payment method, lines and totals. */
export function OrderDetail({ order: given, homeBloc }: { order: Order; homeBloc: HomeBloc }) {
  const navigator = useNavigator();
  // The first order given is kept for as long as the page is mounted; a later render with another
  // order prop changes nothing.
  const [order] = useState(given);
  // Binds the order's currency and digit count, so the builders pass only an amount. An amount
  // that is null or undefined comes out as an empty text.
  const money = (text: string | number | null | undefined) =>
    orderMoney(text, order.currency, order.decimals, apiProvider.lang);

  const openPaymentSlip = () => {
    // The stack is cut back before the push, so the slip does not lie on top of this page. Its
    // back action pops the slip and pushes what orderPage builds, which would otherwise put a
    // second detail page over this one.
    navigator.popUntilFirst();
    void navigator.push(
      <PaymentSlip
        orderid={String(order.id ?? '')}
        homeBloc={homeBloc}
        orderPage={() => <OrderDetail order={order} homeBloc={homeBloc} />}
      />,
    );
  };

  return (
    <IonPage data-testid="order-detail">
      <AppBar title="Order Detail" />
      <IonContent>
        <div className="od-body">
          {buildOrderDetails(order, openPaymentSlip)}
          {(order.line_items ?? []).map((line, i) => buildItemDetails(line, i, money))}
          {buildTotalDetails(order, money)}
        </div>
      </IonContent>
    </IonPage>
  );
}

/**
 * Called as a function and not rendered as a component, so it must not use hooks. An empty
 * line_items array still gets the item heading; null or undefined hides it.
 */
function buildOrderDetails(order: Order, openPaymentSlip: () => void) {
  return (
    <section>
      <h2 className="od-title">ID - {order.id ?? ''}</h2>
      <hr />
      {offersPaymentSlip(order) && (
        <>
          <IonButton className="od-slip" onClick={openPaymentSlip} data-testid="payment-slip-button">
            Show/Add Payment Slip
          </IonButton>
          <hr />
        </>
      )}
      <h3 className="od-heading">BILLING DETAILS</h3>
      <p className="od-address" data-testid="billing-line">
        <OwnLines text={addressLine(order.billing)} />
      </p>
      <hr />
      <h3 className="od-heading">SHIPPING DETAILS</h3>
      <p className="od-address" data-testid="shipping-line">
        <OwnLines text={addressLine(order.shipping)} />
      </p>
      <hr />
      <h3 className="od-heading">PAYMENT METHOD</h3>
      <p>
        <bdi>{order.payment_method_title ?? ''}</bdi>
      </p>
      <hr />
      {order.line_items && <h3 className="od-heading">ITEM DETAILS</h3>}
    </section>
  );
}

function buildItemDetails(line: LineItem, i: number, money: (t: string | number | null | undefined) => string) {
  // Null when the total is no plain decimal or the quantity is missing or not above zero; the row
  // then shows the line total as the price. A total of "1500.00" for 2 pieces gives 750, for 0
  // pieces the shown price is the whole 1500.00.
  const piece = piecePrice(line.total, line.quantity);
  return (
    <div className="od-item" key={i} data-testid="order-item">
      <div className="od-item-name" dir="auto">
        {line.name ?? ''}
      </div>
      <div className="orders-row">
        <span data-testid="order-item-price">
          Price : <bdi>{money(piece ?? line.total)}</bdi> x {line.quantity ?? ''}
        </span>
        <bdi data-testid="order-item-subtotal">{money(line.subtotal)}</bdi>
      </div>
    </div>
  );
}

function buildTotalDetails(order: Order, money: (t: string | null | undefined) => string) {
  // The amounts are shown as the order states them; nothing is summed here. Each label is also the
  // React key of its row, so labels must stay distinct.
  const rows: [string, string | null][] = [
    ['Total Shipping', order.shipping_total],
    ['Total GST', order.total_tax],
    ['Onlinecharge', order.cart_tax],
  ];
  return (
    <section data-testid="order-totals">
      <hr />
      <h3 className="od-heading">TOTALS</h3>
      {rows.map(([label, amount]) => (
        <div className="orders-row od-total-row" key={label}>
          <span>{label}</span>
          <bdi>{money(amount)}</bdi>
        </div>
      ))}
      <div className="orders-row od-total-row od-grand">
        <span>Grand Total</span>
        <bdi>{money(order.total)}</bdi>
      </div>
    </section>
  );
}
