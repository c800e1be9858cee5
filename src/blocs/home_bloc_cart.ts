// Cart requests of the home bloc: add a product, read the cart, remove a
// line, change a line's quantity, refresh the badge, and the product page's
// own notices.
import { AddToCartErrorData, AddToCartErrorModel } from '../models/cart/add_to_cart_error_model';
import { CartModel, type CartContent } from '../models/cart/cart_model';
import { decodeObject, decodeObjectOf, type JsonObject } from '../models/json';
import { HttpStatusError, type FormMap } from '../resources/api_provider';
import { isLatest, nextRequest, sameSession, sessionOf, userIdFor } from './home_bloc_session';
import type { HomeBloc } from './home_bloc';
import { withQuery } from './query_path';
import { unawaited } from './subjects';

/** A notice record of the bloc's own (a failed request, a hint of the product page). */
export function noticeRecord(notice: string, failed = false): AddToCartErrorModel {
  const model = new AddToCartErrorModel();
  model.data = new AddToCartErrorData();
  model.data.notice = notice;
  if (failed) {
    model.success = false;
    model.data.error = true;
  }
  return model;
}

/** A cart change is refused when its reply says "success": false. */
function refusal(json: JsonObject): AddToCartErrorModel | null {
  if (json.success !== false) return null;
  try {
    return AddToCartErrorModel.fromJson(json);
  } catch {
    return noticeRecord('The cart could not be changed.', true);
  }
}

function lineCount(bloc: HomeBloc): number {
  return bloc.userId !== 0 ? (bloc.currentCart?.cartContents?.length ?? 0) : 0;
}

const addsInFlight = new WeakSet<HomeBloc>();

/** Pieces of one product over the lines of a cart. */
function piecesOf(cart: CartModel | undefined, productId: number): number {
  return (cart?.cartContents ?? [])
    .filter((line) => line.product_id === productId)
    .reduce((sum, line) => sum + (line.quantity ?? 0), 0);
}

/**
 * After an add whose effect is unknown (a server error, a page that is no JSON, a cut answer, a
 * broken connection, no answer in time), the cart is read again: whether the store holds more
 * pieces of the product than before says whether the add happened.
 */
async function addLanded(bloc: HomeBloc, productId: number, before: number): Promise<boolean> {
  try {
    await bloc.getCart();
  } catch (e) {
    console.debug(`getCart failed ====== ${String(e)}`);
    return false;
  }
  return piecesOf(bloc.currentCart, productId) > before;
}

/**
 * Adds a product ("ProId", "UserID", "Size" for a product with options).
 * A press while an add runs does nothing. A "UserID" that is no real id (the
 * customer has not loaded) becomes the stored user id.
 */
export async function addToCart(bloc: HomeBloc, form: FormMap): Promise<void> {
  if (addsInFlight.has(bloc)) return;
  addsInFlight.add(bloc);
  bloc.addingToCart.add(true);
  const failed = () =>
    bloc.addToCartError.add(noticeRecord('The product could not be added to the cart. Please try again.', true));
  try {
    const fields: FormMap = { ...form };
    try {
      fields.UserID = String(await userIdFor(bloc, fields.UserID));
    } catch (e) {
      // nothing was sent
      bloc.addingToCart.add(false);
      failed();
      throw e;
    }
    const productId = Number(fields.ProId);
    const before = piecesOf(bloc.currentCart, productId);
    let refused: AddToCartErrorModel | null;
    try {
      const reply = await bloc.apiProvider.post('/carts.php?action=add_to_cart', fields);
      refused = refusal(decodeObject(reply.body));
      if (!refused && reply.status >= 500) throw new HttpStatusError('Failed to add to cart', reply.status);
    } catch (e) {
      const landed = await addLanded(bloc, productId, before);
      bloc.addingToCart.add(false);
      if (landed) {
        console.debug(`addToCart answer unclear, the cart holds the product ====== ${String(e)}`);
        return;
      }
      failed();
      throw e;
    }
    bloc.addingToCart.add(false);
    if (refused) {
      bloc.addToCartError.add(refused);
      return;
    }
    unawaited(bloc.getCart(), 'getCart');
  } finally {
    addsInFlight.delete(bloc);
  }
}

/**
 * Reads the cart. A reply without "cartContents" is an empty cart. Only the
 * newest read publishes; a failure is published only while no cart is shown.
 */
export async function getCart(bloc: HomeBloc): Promise<void> {
  await readCart(bloc);
}

/** Reads the cart as `getCart` does, and gives the cart the store answered (published or not). */
export async function readCart(bloc: HomeBloc): Promise<CartModel> {
  const ticket = nextRequest(bloc, 'cart');
  const session = sessionOf(bloc);
  const current = () => sameSession(bloc, session) && isLatest(bloc, 'cart', ticket);
  try {
    const id = await bloc.refreshUserId();
    const reply = await bloc.apiProvider.post(
      withQuery('/carts.php', [
        ['action', 'cart'],
        ['UserID', id],
      ]),
      {},
    );
    if (reply.status !== 200) throw new HttpStatusError('Failed to load cart', reply.status);
    const cart = decodeObjectOf(reply.body, CartModel.fromJson);
    cart.cartContents ??= [];
    if (!current()) return cart;
    bloc.currentCart = cart;
    bloc.cartCount.add(lineCount(bloc));
    bloc.cart.add(cart);
    return cart;
  } catch (e) {
    if (current() && !bloc.cart.hasValue) bloc.cart.addError(e);
    throw e;
  }
}

/**
 * Removes a line at once, then asks the server; when the request fails the
 * cart is read again, which brings the line back.
 */
export async function removeItemFromCart(bloc: HomeBloc, key: string): Promise<void> {
  const id = await bloc.refreshUserId();
  const cart = bloc.currentCart;
  if (cart?.cartContents) {
    cart.cartContents = cart.cartContents.filter((line) => line.key !== key);
    bloc.cart.add(cart);
  }
  try {
    await bloc.apiProvider.post(
      withQuery('/carts.php', [
        ['action', 'remove_cart'],
        ['CID', key],
        ['UserID', id],
      ]),
      {},
    );
  } catch (e) {
    unawaited(bloc.getCart(), 'getCart');
    bloc.addToCartError.add(noticeRecord('The item could not be removed. Please try again.', true));
    throw e;
  }
  unawaited(bloc.updateCartCount(), 'updateCartCount');
}

function clearBusyMark(bloc: HomeBloc, line: CartContent | undefined): void {
  if (!line) return;
  line.updating = false;
  const cart = bloc.currentCart;
  if (cart?.cartContents?.includes(line)) bloc.cart.add(cart);
}

async function changeQty(bloc: HomeBloc, key: string, quantity: number, step: 1 | -1): Promise<void> {
  const cart = bloc.currentCart;
  const line = cart?.cartContents?.find((l) => l.key === key);
  if (cart && line) {
    line.updating = true;
    bloc.cart.add(cart);
  }
  let json: JsonObject;
  try {
    const id = await bloc.refreshUserId();
    const form: FormMap = { Qty: String(quantity + step), action: 'update_cart', CID: key };
    const reply = await bloc.apiProvider.post(withQuery('/carts.php', [['UserID', id]]), form);
    json = decodeObject(reply.body);
  } catch (e) {
    clearBusyMark(bloc, line);
    bloc.addToCartError.add(noticeRecord('The quantity could not be changed. Please try again.', true));
    throw e;
  }
  const refused = refusal(json);
  if (refused) {
    clearBusyMark(bloc, line);
    bloc.addingToCart.add(false);
    bloc.addToCartError.add(refused);
    return;
  }
  unawaited(bloc.getCart(), 'getCart');
}

export function increaseQty(bloc: HomeBloc, key: string, quantity: number): Promise<void> {
  return changeQty(bloc, key, quantity, 1);
}

/** The server decides what a quantity of 0 means. */
export function decreaseQty(bloc: HomeBloc, key: string, quantity: number): Promise<void> {
  return changeQty(bloc, key, quantity, -1);
}

/** Publishes the badge count of the cart at hand, then reads the cart again. */
export async function updateCartCount(bloc: HomeBloc): Promise<void> {
  await bloc.refreshUserId();
  bloc.cartCount.add(lineCount(bloc));
  unawaited(bloc.getCart(), 'getCart');
}

/** Publishes a notice of the product page at once (the empty text clears it). */
export function addAddToCarErrorMessage(bloc: HomeBloc, text: string): void {
  bloc.addToCartError.add(noticeRecord(text));
}
