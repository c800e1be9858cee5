// Routes of the cart, the checkout review, orders, inquiries, repayment and the wishlist.
import { productJson } from './catalogue';
import { field, notSignedIn, ownUser, sessionMessage, type Ctx, type Handler } from './context';
import { isReply, json, jsonError, pageOf, parseId, parsePage, type Reply } from './http';
import { PINCODES } from './seed';
import {
  asPaymentMethod,
  cartJson,
  inquiryJson,
  lineKey,
  orderJson,
  pricedCart,
  quote,
  reviewJson,
  shippingOptions,
  sortedOrders,
} from './shop';
import type { User } from './state';

/** A refused cart change, as the product page shows it. */
const refusal = (ctx: Ctx, notice: string, status = 200): Reply =>
  json(
    {
      success: false,
      count: (ctx.user && ctx.state.carts.get(ctx.user.id)?.length) || 0,
      data: { error: true, notice },
    },
    status,
  );

/**
 * Returns either the user or a finished refusal, so callers must test the result with isReply
 * before using it. A signed-in user who names another account gets 403; a request without a user
 * gets 401.
 */
function cartUser(ctx: Ctx, claimed: string | undefined): User | Reply {
  const user = ownUser(ctx, claimed);
  if (user) return user;
  return refusal(ctx, ctx.user ? 'This cart belongs to another account.' : sessionMessage(ctx), ctx.user ? 403 : 401);
}

/**
 * Adds one unit per call. The checks run from the product to its size and then to the stock, and
 * nothing is written to the cart until all of them have passed.
 */
function addToCart(ctx: Ctx): Reply {
  const user = cartUser(ctx, ctx.form.UserID);
  if (isReply(user)) return user;
  const id = parseId(ctx.form.ProId);
  const product = id === undefined ? undefined : ctx.state.productById.get(id);
  if (!product) return refusal(ctx, 'This product is not available.', id === undefined ? 400 : 404);
  if (!product.readyToShip) return refusal(ctx, 'This catalogue is made to order: please send an Order Now inquiry.');
  // Zero and an absent quantity are both treated as out of stock, which also makes stockQuantity a
  // usable number in the comparison below.
  if (!product.stockQuantity) return refusal(ctx, `Sorry, &quot;${product.name}&quot; is out of stock.`);
  // Products that are not variable keep 0 and the empty size, and so get one cart line per
  // product.
  let variationId = 0;
  let size = '';
  if (product.type === 'variable') {
    const wanted = (ctx.form.Size ?? '').trim();
    // Sizes are compared without regard to case or outer spaces, but the line stores the
    // variation's own spelling: " xl " finds "XL" and is kept as "XL".
    const variation = product.variations.find((v) => v.size.toLowerCase() === wanted.toLowerCase());
    if (!variation) return refusal(ctx, wanted === '' ? 'Please select Size' : `Size ${wanted} is not available.`);
    variationId = variation.id;
    size = variation.size;
  }
  const lines = ctx.state.carts.get(user.id) ?? [];
  // The key joins product and variation, so the same size added twice raises one line while
  // another size opens a new one.
  const key = lineKey(product.id, variationId);
  const existing = lines.find((l) => l.key === key);
  // Stock is held per product, not per size, so the units of all its lines are added up. With 5 in
  // stock, 3 of M and 2 of L make 5, and one more of either size is refused because 5 + 1 > 5.
  const inCart = lines.filter((l) => l.productId === product.id).reduce((s, l) => s + l.quantity, 0);
  if (inCart + 1 > product.stockQuantity) {
    return refusal(ctx, `You cannot add another &quot;${product.name}&quot;: only ${product.stockQuantity} in stock.`);
  }
  if (existing) existing.quantity += 1;
  else lines.push({ key, productId: product.id, variationId, size, quantity: 1 });
  // Needed for the first item: the fallback array above is not in the map until it is set here.
  ctx.state.carts.set(user.id, lines);
  // The count is the number of lines, not of units: three pieces of one size count as 1.
  return json({
    success: true,
    count: lines.length,
    data: { error: false, notice: `&quot;${product.name}&quot; has been added to your cart.` },
  });
}

/**
 * Sets a line to an absolute quantity. Here the user id comes from the query and the line key and
 * quantity from the form, whereas addToCart reads its user id from the form.
 */
function updateCart(ctx: Ctx): Reply {
  const user = cartUser(ctx, ctx.query.UserID);
  if (isReply(user)) return user;
  const qty = parseId(ctx.form.Qty);
  if (qty === undefined) return refusal(ctx, 'The quantity must be a whole number.', 400);
  // No set is needed later: an absent cart gives an empty array in which no line is found, and a
  // found line sits in the stored array, which is changed in place.
  const lines = ctx.state.carts.get(user.id) ?? [];
  const line = lines.find((l) => l.key === ctx.form.CID);
  if (!line) return refusal(ctx, 'This item is no longer in your cart.', 404);
  // A quantity of 0 means removal, so a line never stays in the cart with nothing in it through
  // this route.
  if (qty === 0) {
    lines.splice(lines.indexOf(line), 1);
  } else {
    const product = ctx.state.productById.get(line.productId);
    // The other sizes of the same product use up the same stock. With 5 in stock and 2 of M in the
    // cart, L can be set to 3 but not to 4, since 4 + 2 > 5. The line itself is left out because
    // its old quantity is being replaced.
    const others = lines
      .filter((l) => l !== line && l.productId === line.productId)
      .reduce((s, l) => s + l.quantity, 0);
    // A product that has left the catalogue is handled as having no stock, so its line can still
    // be set to 0 but not to another quantity.
    if (!product || qty + others > (product.stockQuantity ?? 0)) {
      return refusal(
        ctx,
        `Only ${product?.stockQuantity ?? 0} of &quot;${product?.name ?? 'this product'}&quot; are in stock.`,
      );
    }
    line.quantity = qty;
  }
  return json({ success: true, count: lines.length, data: { error: false, notice: 'Cart updated.' } });
}

/**
 * One script serves four actions. The action in the query wins over one in the form.
 */
function carts(ctx: Ctx): Reply {
  const action = ctx.query.action ?? ctx.form.action;
  switch (action) {
    case 'add_to_cart':
      return addToCart(ctx);
    case 'update_cart':
      return updateCart(ctx);
    case 'cart': {
      // User id "0" stands for a guest and is answered before the ownership check, so a visitor
      // without a session gets a cart reply instead of an error.
      if (ctx.query.UserID === '0') return json(cartJson(ctx.state, 0, ctx.origin, ctx.apiBase));
      const user = ownUser(ctx, ctx.query.UserID);
      // Reading the cart fails with the general sign-in error, while the three changing actions
      // fail with the refusal body that carries a count and a notice.
      if (!user) return notSignedIn(ctx);
      return json(cartJson(ctx.state, user.id, ctx.origin, ctx.apiBase));
    }
    case 'remove_cart': {
      const user = cartUser(ctx, ctx.query.UserID);
      if (isReply(user)) return user;
      const lines = ctx.state.carts.get(user.id) ?? [];
      const at = lines.findIndex((l) => l.key === ctx.query.CID);
      if (at < 0) return refusal(ctx, 'This item is no longer in your cart.', 404);
      lines.splice(at, 1);
      return json({ success: true, count: lines.length, data: { error: false, notice: 'Item removed.' } });
    }
    // An absent action ends here as well as an unknown one.
    default:
      return refusal(ctx, 'Unknown cart action.', 400);
  }
}

/**
 * Works out the totals for the checkout page from the stored cart. Any shipping_price or
 * payment_price in the request is not read here; the amounts come from pricedCart, shippingOptions
 * and quote.
 */
function checkoutReview(ctx: Ctx): Reply {
  const user = ownUser(ctx, ctx.query.UserID);
  if (!user) return notSignedIn(ctx);
  const lines = pricedCart(ctx.state, user.id);
  if (lines.length === 0) return jsonError(409, 'empty_cart', 'Your cart is empty.');
  const pincode = (field(ctx, 'pincode') ?? '').trim();
  const country = (field(ctx, 'country') ?? '').trim();
  const shipid = (ctx.query.shipid ?? ctx.form.shipid ?? '0').trim();
  // The default "0" stands for no saved address. An id that matches none of the user's addresses
  // is treated the same way, and the reply then reports "0".
  const saved = user.shipping.find((s) => s.id === shipid);
  // The query is tried first, then the form, and a method that neither supplies falls back to bank
  // transfer.
  const method =
    asPaymentMethod(ctx.query.paymentmethod) ?? asPaymentMethod(ctx.form.payment_method) ?? 'Direct Bank Transfer';
  const options = shippingOptions(lines, pincode, country);
  const index1 = (ctx.query.index1 ?? '').trim();
  // An unknown or absent choice takes the first option. If there are no options at all, chosen is
  // undefined and the reply carries false.
  const chosen = options.find((o) => o.id === index1) ?? options[0];
  const q = quote(lines, options, chosen?.id, method);
  // A saved address supplies street, city and state together. Without one, the street comes from
  // the billing address, while city and state come from the pincode table when it knows the
  // pincode, and from billing otherwise.
  const place = saved ?? user.billing;
  const known = PINCODES[pincode];
  return json(
    reviewJson(
      user,
      q,
      {
        pincode,
        country,
        city: saved ? saved.city : (known?.city ?? place.city),
        state: saved ? saved.state : (known?.state ?? place.state),
        address: place.address_1,
        address2: place.address_2,
      },
      chosen ? chosen.id : false,
      saved ? saved.id : '0',
      ctx.apiBase,
    ),
  );
}

/**
 * The user id is read from the query and the page from the form. Only the orders on the requested
 * page are turned into JSON.
 */
function orders(ctx: Ctx): Reply {
  const user = ownUser(ctx, ctx.query.UserID);
  if (!user) return notSignedIn(ctx);
  const page = parsePage(ctx.form.page);
  if (page === undefined) return jsonError(400, 'invalid_page', 'The page must be a whole number from 1.');
  return json(pageOf(sortedOrders(ctx.state, user.id), page).map((o) => orderJson(o, ctx.origin)));
}

/**
 * This route names its fields differently from the order list: "userid" in the query and "p" for
 * the page.
 */
function inquiries(ctx: Ctx): Reply {
  const user = ownUser(ctx, ctx.query.userid);
  if (!user) return notSignedIn(ctx);
  const page = parsePage(ctx.form.p);
  if (page === undefined) return jsonError(400, 'invalid_page', 'The page must be a whole number from 1.');
  const type = ctx.form.Type;
  if (type !== 'pending' && type !== 'complete') return jsonError(400, 'invalid_type', 'Type is pending or complete.');
  // "complete" covers each status other than Pending. The filter makes a new array, so the sort
  // leaves the stored inquiries in their order. Higher oids were given later, so the newest come
  // first.
  const mine = ctx.state.inquiries
    .filter((i) => i.userId === user.id && (type === 'pending' ? i.status === 'Pending' : i.status !== 'Pending'))
    .sort((a, b) => b.oid - a.oid);
  return json(pageOf(mine, page).map(inquiryJson));
}

/**
 * Settles a waiting order with a recorded payment. No user id is read from the request: the
 * session alone decides whose orders can be paid.
 */
function repayment(ctx: Ctx): Reply {
  if (!ctx.user) return refusal(ctx, sessionMessage(ctx), 401);
  const id = parseId(ctx.form.order_id);
  // Id and owner are matched together, so another account's order gets the same 404 as one that
  // does not exist. An unreadable id is undefined and matches no order.
  const order = ctx.state.orders.find((o) => o.id === id && o.userId === ctx.user!.id);
  if (!order) return refusal(ctx, 'No such order.', 404);
  const received = () =>
    json({
      success: true,
      count: 0,
      data: { error: false, notice: `Payment received for order #${order.id}. Thank you!` },
    });
  const payment = ctx.state.payments.get(ctx.form.txnid ?? '');
  // The same payment reported again for the order it paid: answered as the first time.
  if (payment && payment.orderId === order.id && order.transactionId === payment.id) return received();
  // This must stay below the repeat check: a paid order is already "processing", so a repeated
  // report would otherwise get this 409 instead of its first answer.
  if (order.status.toLowerCase() !== 'pending payment')
    return refusal(ctx, `Order #${order.id} is not waiting for a payment.`, 409);
  // A payment settles one order only. Once it is marked used, it cannot pay a second one.
  if (!payment || payment.used) return refusal(ctx, 'The payment could not be confirmed.', 402);
  // The amounts must be equal, so paying too much is refused just like paying too little.
  if (payment.amountPaise !== order.totalPaise) return refusal(ctx, 'The amount paid is not the order total.', 402);
  // There is no await between the checks and these writes, so no other request can run in between
  // and use the same payment.
  payment.used = true;
  payment.orderId = order.id;
  order.status = 'processing';
  order.transactionId = payment.id;
  // Cutting at 19 characters drops the milliseconds and the Z, leaving a UTC time without a zone
  // mark.
  order.paidAt = new Date(ctx.state.now()).toISOString().slice(0, 19);
  return received();
}

/**
 * Longest form field accepted, in string length: 1000 passes and 1001 is refused.
 */
const MAX_NOTE = 1000;

function catalogOrder(ctx: Ctx): Reply {
  const f = ctx.form;
  const user = ownUser(ctx, f.userid);
  if (!user) return json({ status: 'error', message: sessionMessage(ctx) }, ctx.user ? 403 : 401);
  const pid = parseId(f.pid);
  // Id 0 is falsy and skips the lookup. It is allowed below as an inquiry without a product, which
  // is then stored with price 0; any other id must exist.
  const product = pid ? ctx.state.productById.get(pid) : undefined;
  if (pid === undefined || (pid !== 0 && !product)) return json({ status: 'error', message: 'No such product.' }, 404);
  // The quantity stays free text. Only a blank one is refused, and no stock is compared.
  const qty = (f.qty ?? '').trim();
  const catelog = (f.catelog ?? '').trim();
  if (qty === '' || catelog === '')
    return json({ status: 'error', message: 'Please give the catalogue and the quantity.' }, 400);
  // The limit covers each field sent, also those that are not stored.
  if (Object.values(f).some((v) => v.length > MAX_NOTE))
    return json({ status: 'error', message: 'A field is too long.' }, 400);
  // The date is built from the server's local day as day-month-year. Months count from 0, hence
  // the + 1: the 5th of March starts with 05-03.
  const d = new Date(ctx.state.now());
  const inquiry = {
    oid: ctx.state.next.inquiry++,
    userId: user.id,
    productId: pid,
    qty,
    status: 'Pending',
    catelog,
    brand: (f.brand ?? '').trim(),
    price: product?.price ?? 0,
    message: f.msg ?? '',
    date: `${String(d.getDate()).padStart(2, '0')}-${String(d.getMonth() + 1).padStart(2, '0')}-${d.getFullYear()}`,
  };
  ctx.state.inquiries.push(inquiry);
  return json({ status: 'ok', oid: String(inquiry.oid) });
}

/**
 * Without action_type this lists the wishlist; with it, one product is added or deleted.
 */
function wishlist(ctx: Ctx): Reply {
  const f = ctx.form;
  const action = f.action_type;
  if (action === undefined) {
    const page = parsePage(f.page);
    if (page === undefined) return jsonError(400, 'invalid_page', 'The page must be a whole number from 1.');
    // A guest has an empty wishlist rather than an error. The page is checked first, so a guest
    // with a bad page still gets 400.
    if (f.user_id === '0') return json([]);
    const user = ownUser(ctx, f.user_id);
    if (!user) return notSignedIn(ctx);
    const ids = ctx.state.wishlists.get(user.id) ?? [];
    // Ids whose product is gone are dropped before paging, so they leave no gaps in a page.
    const products = ids.map((id) => ctx.state.productById.get(id)).filter((p) => p !== undefined);
    return json(pageOf(products, page).map((p) => productJson(p, ctx.state, ctx.origin)));
  }
  const user = ownUser(ctx, f.user_id);
  if (!user) return notSignedIn(ctx);
  const id = parseId(f.product_id);
  if (id === undefined || !ctx.state.productById.has(id)) return jsonError(404, 'unknown_product', 'No such product.');
  const ids = ctx.state.wishlists.get(user.id) ?? [];
  if (action === 'add') {
    // Adding a product that is already listed succeeds and changes nothing, even when the list is
    // full. The limit applies to new ids: the 200th goes in, the 201st is refused.
    if (!ids.includes(id)) {
      if (ids.length >= 200) return jsonError(409, 'wishlist_full', 'The wishlist holds at most 200 products.');
      // New entries go to the front, so the list reads newest first.
      ids.unshift(id);
    }
  } else if (action === 'delete') {
    const at = ids.indexOf(id);
    // Deleting a product that is not listed also succeeds, which makes a repeated request
    // harmless.
    if (at >= 0) ids.splice(at, 1);
  } else {
    return jsonError(400, 'invalid_action', 'action_type is add or delete.');
  }
  // Puts the list in the map when the user had none. For an existing list it stores the same array
  // again.
  ctx.state.wishlists.set(user.id, ids);
  return json({ success: true, count: ids.length });
}

export const shopRoutes: Record<string, Handler> = {
  '/carts.php': carts,
  '/checkout_detail.php': checkoutReview,
  '/get_order.php': orders,
  '/fetch_catalog_orders.php': inquiries,
  '/repayment.php': repayment,
  '/catalog_order.php': catalogOrder,
  '/fav.php': wishlist,
};
