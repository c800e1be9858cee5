// The store's own web pages that the app opens in a web view: order placement
// and the payment slip of a bank-transfer order.
import type { Ctx, Handler } from './context';
import { bytes, escapeHtml, html, isReply, jsonError, parseId, type Reply } from './http';
import { decimal } from './money';
import { buildOrder } from './seed';
import { asPaymentMethod, pricedCart, quote, shippingOptions } from './shop';
import type { Order, OrderLine, Payment, StoreState, User } from './state';

function page(title: string, body: string, message?: Record<string, unknown>, status = 200): Reply {
  // The result goes to the web view's JavaScript channel "app" when there is
  // one, and to the page that framed this one otherwise.
  const post = message
    ? `<script>(function(){var m=${JSON.stringify(JSON.stringify(message)).replace(/</g, '\\u003c')};function send(){try{if(window.app&&typeof window.app.postMessage==='function'){window.app.postMessage(m);}else if(window.parent!==window){window.parent.postMessage(m,location.origin);}}catch(e){}}if(document.readyState==='complete'){setTimeout(send,0);}else{window.addEventListener('load',function(){setTimeout(send,0);});}})();</script>`
    : '';
  return html(
    `<!doctype html><html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">` +
      `<title>${escapeHtml(title)}</title><style>body{font-family:sans-serif;margin:0;padding:16px;color:#222}h1{font-size:20px}` +
      `table{border-collapse:collapse;width:100%}td{padding:4px 0;border-bottom:1px solid #eee}td.r{text-align:right}` +
      `.ok{color:#1b7f3a}.err{color:#b00020}.note{color:#666;font-size:13px}img.slip{max-width:100%;margin:8px 0;border:1px solid #ddd}` +
      `button{padding:10px 18px;font-size:16px}</style></head><body>${body}` +
      `<p class="note">Development store: no real order or payment is made.</p>${post}</body></html>`,
    status,
  );
}

/**
 * Escapes both texts and, unless `result` replaces it, also posts `{status: 'error', message}`, so
 * the app learns of the failure as well as the reader.
 */
const errorPage = (title: string, text: string, status: number, result?: Record<string, unknown>) =>
  page(
    title,
    `<h1 class="err">${escapeHtml(title)}</h1><p>${escapeHtml(text)}</p>`,
    result ?? { status: 'error', message: text },
    status,
  );

/**
 * The page user: the query names the user, and the browser's session must be
 * that user's, so nobody can place or view an order for another account.
 */
function pageUser(ctx: Ctx, claimed: string | undefined): User | Reply {
  // Returns either the user or a finished error page; callers tell them apart with `isReply` and
  // return the page unchanged. A missing or unreadable id and the id 0 both count as not signed
  // in.
  const id = parseId(claimed);
  if (id === undefined || id === 0) return errorPage('Not signed in', 'Please sign in to the app and try again.', 401);
  if (!ctx.user) {
    const text =
      ctx.session.kind === 'expired'
        ? 'Your session has expired. Please sign in again.'
        : 'Please sign in to the app and try again.';
    return errorPage('Not signed in', text, 401);
  }
  // A valid session is not enough: a session of user 7 asking for `userid=8` gets 403.
  if (ctx.user.id !== id) return errorPage('Wrong account', 'This page belongs to another account.', 403);
  return ctx.user;
}

/**
 * Whether the request is the app's own: its web view frames the page from the app's origin. A link
 * or a redirect from another site (a top-level navigation, which carries the Lax session cookie),
 * a link inside the app's own page, or a page of another site framing this one all fail here.
 */
function fromTheApp(ctx: Ctx): boolean {
  // Both headers must be present with exactly these values, so a client that sends no fetch
  // metadata is refused too.
  const h = ctx.req.headers;
  return h['sec-fetch-site'] === 'same-origin' && h['sec-fetch-dest'] === 'iframe';
}

function placeOrder(ctx: Ctx): Reply {
  const q = ctx.query;
  // Placing an order changes the state on a GET, so this check comes before anything else. The
  // refusals that follow all return before the first write, which is marking the payment as used.
  if (!fromTheApp(ctx)) {
    return errorPage('Order not placed', 'Orders are placed from the checkout of the app. Nothing was ordered.', 403);
  }
  const user = pageUser(ctx, q.userid);
  if (isReply(user)) return user;
  const method = asPaymentMethod(q.paymentmethod);
  if (!method) return errorPage('Order not placed', 'Please choose a payment method.', 400);
  // A payment id is taken once: the page of a payment that already paid for an order shows that
  // order, as it did the first time, so finishing a payment again is safe.
  const paid = q.paymenttype === 'success';
  // Looked up only when the page address reports success; after a reported failure `payment` stays
  // undefined and the repeat branch below is skipped.
  const payment = paid ? ctx.state.payments.get(q.paymentresponce ?? '') : undefined;
  // This has to come before the cart check: the first placement emptied the cart, so a repeat
  // would otherwise end in "Your cart is empty". The search also asks for the owner, so another
  // account using the same payment id gets 409 and not the order.
  if (payment?.orderId !== undefined) {
    const order = ctx.state.orders.find((o) => o.id === payment.orderId && o.userId === user.id);
    if (order) return orderPage(order);
    return errorPage('Order not placed', 'This payment was already used for another order.', 409);
  }
  const lines = pricedCart(ctx.state, user.id);
  if (lines.length === 0) return errorPage('Order not placed', 'Your cart is empty.', 409);

  let shipTo = user.billing as Order['shipping'];
  if (q.addresstype === 'Shipping') {
    // Searched among the user's own saved addresses, so an id from another account is simply not
    // found.
    const saved = user.shipping.find((s) => s.id === q.shippingaddressid);
    if (!saved) return errorPage('Order not placed', 'The chosen shipping address was not found.', 400);
    shipTo = saved;
  } else if (q.addresstype !== 'Billing') {
    return errorPage('Order not placed', 'Please choose where the order goes.', 400);
  }
  // Depends on the goods as well as the destination, so it can run only once the cart and the
  // address are settled.
  const options = shippingOptions(lines, shipTo.postcode, shipTo.country);
  if (options.length === 0)
    return errorPage('Order not placed', `Shipping is not available to pincode ${shipTo.postcode}.`, 409);
  const wanted = (q.shippingid ?? '').trim();
  // Blank and "0" count as no choice made and pass; any other id must be one of the options
  // offered for this address.
  if (wanted !== '' && wanted !== '0' && !options.some((o) => o.id === wanted)) {
    return errorPage('Order not placed', 'The chosen shipping method is not available for this address.', 400);
  }
  // Amounts come from the store's own cart, never from the page address.
  const quoted = quote(lines, options, wanted, method);
  // Bank transfers keep "on-hold". Other methods end as "processing" when the payment is
  // confirmed, or "pending payment" when success was not reported.
  let status = 'on-hold';
  let transactionId = '';
  let paidNote = '';
  let paidWith: Payment | undefined;
  if (method !== 'Direct Bank Transfer') {
    if (paid) {
      // A reported payment pays this order only when the gateway took exactly what the order asks
      // for now; otherwise nothing is ordered and the payment stays free for the order it was for.
      if (!payment || payment.used) {
        return errorPage('Order not placed', 'The payment could not be confirmed. Nothing was ordered.', 402);
      }
      // An exact comparison in whole paise: a payment of 41750 against an amount of 41800 is
      // refused, for instance when the cart changed after paying. `used` is still untouched at
      // this point.
      if (payment.amountPaise !== quoted.gatewayAmount) {
        return errorPage(
          'Order not placed',
          `The payment of ₹ ${decimal(payment.amountPaise)} is not this order's amount of ₹ ${decimal(quoted.gatewayAmount)}. Nothing was ordered; the payment is kept for you.`,
          409,
        );
      }
      // There is no await between the check of `used` and this line, so two requests cannot both
      // take the same payment. Making this function asynchronous would need another guard.
      payment.used = true;
      transactionId = payment.id;
      paidWith = payment;
      status = 'processing';
    } else {
      status = 'pending payment';
      paidNote = 'The payment did not go through.';
    }
  }
  // The first 19 characters of the ISO text: UTC to the second, without the milliseconds and the
  // "Z".
  const now = new Date(ctx.state.now()).toISOString().slice(0, 19);
  // Name, SKU, price and GST rate are copied from the product, so the order keeps the values it
  // was placed with. Each line draws its own id: with the counter at 12, two lines get 12 and 13
  // and leave it at 14.
  const orderLines: OrderLine[] = lines.map((l) => ({
    id: ctx.state.next.line++,
    productId: l.product.id,
    variationId: l.line.variationId,
    name: l.product.name,
    sku: l.product.sku,
    size: l.line.size,
    quantity: l.line.quantity,
    unitPaise: l.unit,
    gstPercent: l.product.gst,
  }));
  // The assertions on `quoted.shipping` lean on the checks above: there is at least one option,
  // and a named choice is among them.
  const order = buildOrder(ctx.state, {
    user,
    lines: orderLines,
    method,
    status,
    created: now,
    shippingPaise: quoted.shipping!.paise,
    shippingMethodId: quoted.shipping!.id,
    shippingTitle: quoted.shipping!.label,
    shipping: shipTo,
    transactionId,
    chargePaise: quoted.charge,
  });
  if (status === 'processing') order.paidAt = now;
  order.note = paidNote;
  ctx.state.orders.push(order);
  // This link is what the repeat branch at the top looks for; without it, reloading the page of a
  // finished payment would not lead back to its order.
  if (paidWith) paidWith.orderId = order.id;
  // Stock is not drawn down: browser tests share one store and must not run it dry.
  ctx.state.carts.set(user.id, []);

  return orderPage(order);
}

/** The outcome page of a placed order. */
function orderPage(order: Order): Reply {
  // A row shows unit price times quantity, still in paise until `decimal` formats it: 3 pieces at
  // 15000 make 45000. Name and size are escaped as they are free text.
  const rows = order.lines
    .map(
      (l) =>
        `<tr><td>${escapeHtml(l.name)}${l.size ? ` (${escapeHtml(l.size)})` : ''} &times; ${l.quantity}</td><td class="r">&#8377; ${decimal(l.unitPaise * l.quantity)}</td></tr>`,
    )
    .join('');
  const { status, paymentMethod: method, note: paidNote } = order;
  const heading =
    status === 'pending payment'
      ? `<h1 class="err">Order #${order.id} is waiting for payment</h1><p>${escapeHtml(paidNote)} You can pay again from your order list.</p>`
      : `<h1 class="ok">Thank you! Order #${order.id} is placed</h1>` +
        (method === 'Direct Bank Transfer'
          ? '<p>Please transfer the amount and add the payment slip from the order detail page.</p>'
          : '');
  // The posted status has two values: "payment_pending" for an order waiting for payment and
  // "success" for the rest, including a bank transfer still on hold. The row for online charges is
  // left out when the charge is 0.
  return page(
    `Order #${order.id}`,
    `${heading}<table>${rows}<tr><td>Shipping (${escapeHtml(order.shippingTitle)})</td><td class="r">&#8377; ${decimal(order.shippingPaise)}</td></tr>` +
      `<tr><td>GST</td><td class="r">&#8377; ${decimal(order.taxPaise)}</td></tr>` +
      (order.chargePaise
        ? `<tr><td>Online charges</td><td class="r">&#8377; ${decimal(order.chargePaise)}</td></tr>`
        : '') +
      `<tr><td><b>Total</b></td><td class="r"><b>&#8377; ${decimal(order.totalPaise)}</b></td></tr></table>` +
      `<p>Payment: ${escapeHtml(method)} &middot; Status: <span data-testid="order-status">${escapeHtml(status)}</span></p>`,
    { status: status === 'pending payment' ? 'payment_pending' : 'success', order_id: order.id, order_status: status },
  );
}

// ---- payment slips -------------------------------------------------------------

interface Part {
  name: string;
  filename?: string;
  type: string;
  data: Buffer;
}

/** A minimal multipart/form-data reader for the slip form. */
export function parseMultipart(body: Buffer, contentType: string): Part[] | undefined {
  const m = /boundary=(?:"([^"]+)"|([^;]+))/i.exec(contentType);
  // Group 1 is a quoted boundary, group 2 a bare one that runs up to the next semicolon.
  const boundary = m?.[1] ?? m?.[2];
  if (!boundary || boundary.length > 200) return undefined;
  const delimiter = Buffer.from(`--${boundary}`);
  const parts: Part[] = [];
  let at = body.indexOf(delimiter);
  if (at < 0) return undefined;
  while (at >= 0) {
    const start = at + delimiter.length;
    // Two dashes after the delimiter mark the end of the form. This is the way out with a result,
    // so a body cut off before its closing delimiter is rejected.
    if (body.subarray(start, start + 2).toString() === '--') return parts;
    const headerEnd = body.indexOf('\r\n\r\n', start);
    if (headerEnd < 0) return undefined;
    const headers = body.subarray(start + 2, headerEnd).toString('utf8');
    const next = body.indexOf(delimiter, headerEnd + 4);
    if (next < 0) return undefined;
    // The line break before the next delimiter belongs to the delimiter, hence the minus 2. With
    // the headers ending at 60 and the next delimiter at 74, the data is bytes 64 to 71.
    // `subarray` gives a view into the request body, not a copy.
    const data = body.subarray(headerEnd + 4, next - 2);
    const disposition = /^content-disposition:([^\r\n]*)/im.exec(headers)?.[1];
    if (!disposition) return undefined;
    // The semicolon in the pattern keeps `filename="..."` from being taken for the name.
    const name = /;\s*name="([^"]*)"/i.exec(disposition)?.[1];
    if (name === undefined) return undefined;
    const filename = /;\s*filename="([^"]*)"/i.exec(disposition)?.[1];
    const type = /^content-type: *([^\r\n]+)/im.exec(headers)?.[1]?.trim() ?? 'text/plain';
    parts.push({ name, filename, type, data });
    at = next;
  }
  return undefined;
}

/**
 * Judged by the leading bytes; the type and file name sent with the part play no role. Data that
 * is too short matches neither test and gives undefined.
 */
function pictureType(data: Buffer): string | undefined {
  if (data.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))) return 'image/png';
  if (data[0] === 0xff && data[1] === 0xd8 && data[2] === 0xff) return 'image/jpeg';
  return undefined;
}

/**
 * Ignores case, so an order whose method is spelled "Direct bank transfer" takes slips too.
 */
const isBankTransfer = (o: Order) => o.paymentMethod.toLowerCase() === 'direct bank transfer';

/**
 * A POST handles the upload first and then falls through to the same page a GET shows, with a
 * notice on top and the new slip already in the list.
 */
function paymentSlip(ctx: Ctx): Reply {
  const user = pageUser(ctx, ctx.query.uid);
  if (isReply(user)) return user;
  const oid = parseId(ctx.query.oid);
  // Searching by owner as well gives another account's order the same 404 as one that does not
  // exist.
  const order = ctx.state.orders.find((o) => o.id === oid && o.userId === user.id);
  if (!order) return errorPage('Order not found', 'This order was not found in your account.', 404);
  let notice = '';
  if (ctx.method === 'POST') {
    if (!isBankTransfer(order))
      return errorPage('Not a bank transfer', 'Payment slips are added to bank-transfer orders only.', 409);
    const parts = parseMultipart(ctx.body, String(ctx.req.headers['content-type'] ?? ''));
    // A browser sends an empty part when no file was chosen; the length test treats that as no
    // file.
    const file = parts?.find((p) => p.name === 'slip' && p.data.length > 0);
    const type = file ? pictureType(file.data) : undefined;
    // Also reached when the form could not be read, since `file` is then undefined.
    if (!file || !type) {
      notice = '<p class="err" data-testid="slip-error">Please choose a PNG or JPEG picture of the payment slip.</p>';
    } else if (order.slips.length >= 5) {
      notice = '<p class="err" data-testid="slip-error">This order already has 5 payment slips.</p>';
    } else {
      // `data` is copied because the parsed part is a view that would keep the whole request body
      // in memory. The stored type is the one found from the bytes.
      order.slips.push({
        id: ctx.state.next.slip++,
        type,
        data: Buffer.from(file.data),
        uploadedAt: new Date(ctx.state.now()).toISOString(),
      });
      notice = '<p class="ok" data-testid="slip-saved">Thank you! The payment slip was added to the order.</p>';
    }
  }
  const slips = order.slips
    .map((s) => `<img class="slip" alt="Payment slip ${s.id}" src="/media/slips/${s.id}">`)
    .join('');
  const action = `/api/payment_slip_add.php?uid=${user.id}&oid=${order.id}`;
  const form = isBankTransfer(order)
    ? `<form method="post" enctype="multipart/form-data" action="${escapeHtml(action)}"><p><label>Payment slip picture<br><input type="file" name="slip" accept="image/png,image/jpeg" required></label></p><button type="submit">Upload slip</button></form>`
    : '<p>This order is not paid by bank transfer.</p>';
  // The status is read from the notice's markup: `class="err"` means 400. Changing that class in a
  // notice above would turn its answer into a 200.
  const status = notice.includes('class="err"') ? 400 : 200;
  return page(
    `Payment slip of order #${order.id}`,
    `<h1>Payment slip &middot; Order #${order.id}</h1><p>Total: &#8377; ${decimal(order.totalPaise)} &middot; ${escapeHtml(order.status)}</p>${notice}` +
      (slips ? `<h2>Slips</h2>${slips}` : '<p>No payment slip yet.</p>') +
      form,
    undefined,
    status,
  );
}

/** A slip picture, shown only to the account whose order it belongs to. */
export function slipPicture(state: StoreState, rel: string, viewer: User | null): Reply {
  // At most nine digits, so the number is exact; any other path under the pictures is a 404.
  const m = /^slips\/(\d{1,9})$/.exec(rel);
  if (!m) return jsonError(404, 'not_found', 'No such picture.');
  const id = Number(m[1]);
  // Slip ids come from one counter shared by all orders, so the first match is the slip meant and
  // its order tells who owns it.
  for (const o of state.orders) {
    const slip = o.slips.find((s) => s.id === id);
    if (slip) {
      if (!viewer || viewer.id !== o.userId)
        return jsonError(viewer ? 403 : 401, 'forbidden', 'This slip belongs to another account.');
      return bytes(slip.data, slip.type);
    }
  }
  return jsonError(404, 'not_found', 'No such picture.');
}

/**
 * The paths stand here without the `/api` that the upload form puts in front. The slip page needs
 * both GET and POST, so only order placement is held to one method.
 */
export const pageRoutes: Record<string, Handler> = {
  '/place_order.php': (ctx) =>
    ctx.method === 'GET' ? placeOrder(ctx) : errorPage('Not allowed', 'Open this page with GET.', 405),
  '/payment_slip_add.php': paymentSlip,
};
