// Cart area of the home bloc: the cart on hand and its requests (add a product, read the cart,
// remove a line, change a line's quantity, refresh the badge), and the product page's own notices.
import { AddToCartErrorData, AddToCartErrorModel } from '../models/cart/add_to_cart_error_model';
import { CartModel, type CartContent } from '../models/cart/cart_model';
import { decodeObject, decodeObjectOf, type JsonObject } from '../models/json';
import { HttpStatusError, type FormMap } from '../resources/api_provider';
import { isLatest, nextRequest, sameSession, sessionOf, userIdFor } from './home_bloc_session';
import type { HomeBloc } from './home_bloc';
import { withQuery } from './query_path';
import { PlainBlocSubject, ReplayBlocSubject, unawaited } from './subjects';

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

/** Pieces of one product over the lines of a cart. */
function piecesOf(cart: CartModel | undefined, productId: number): number {
  return (cart?.cartContents ?? [])
    .filter((line) => line.product_id === productId)
    .reduce((sum, line) => sum + (line.quantity ?? 0), 0);
}

/** The cart's state and requests, with the product page's notices; the home bloc hands them out read-only. */
export class CartArea {
  readonly cart = new ReplayBlocSubject<CartModel>();
  readonly cartCount = new ReplayBlocSubject<number>();
  readonly addingToCart = new ReplayBlocSubject<boolean>();
  readonly addToCartError = new PlainBlocSubject<AddToCartErrorModel>();

  private current?: CartModel;
  private adding = false;

  constructor(
    private readonly bloc: HomeBloc,
    private readonly changed: () => void,
  ) {}

  get currentCart(): CartModel | undefined {
    return this.current;
  }

  private lineCount(): number {
    return this.bloc.userId !== 0 ? (this.current?.cartContents?.length ?? 0) : 0;
  }

  /**
   * After an add whose effect is unknown (a server error, a page that is no JSON, a cut answer, a
   * broken connection, no answer in time), the cart is read again: whether the store holds more
   * pieces of the product than before says whether the add happened.
   */
  private async addLanded(productId: number, before: number): Promise<boolean> {
    try {
      await this.bloc.getCart();
    } catch (e) {
      console.debug(`getCart failed ====== ${String(e)}`);
      return false;
    }
    return piecesOf(this.current, productId) > before;
  }

  /**
   * Adds a product ("ProId", "UserID", "Size" for a product with options).
   * A press while an add runs does nothing. A "UserID" that is no real id (the
   * customer has not loaded) becomes the stored user id.
   */
  async addToCart(form: FormMap): Promise<void> {
    if (this.adding) return;
    this.adding = true;
    this.addingToCart.add(true);
    const failed = () =>
      this.addToCartError.add(noticeRecord('The product could not be added to the cart. Please try again.', true));
    try {
      const fields: FormMap = { ...form };
      try {
        fields.UserID = String(await userIdFor(this.bloc, fields.UserID));
      } catch (e) {
        // nothing was sent
        this.addingToCart.add(false);
        failed();
        throw e;
      }
      const productId = Number(fields.ProId);
      const before = piecesOf(this.current, productId);
      let refused: AddToCartErrorModel | null;
      try {
        const reply = await this.bloc.apiProvider.post('/carts.php?action=add_to_cart', fields);
        refused = refusal(decodeObject(reply.body));
        if (!refused && reply.status >= 500) throw new HttpStatusError('Failed to add to cart', reply.status);
      } catch (e) {
        const landed = await this.addLanded(productId, before);
        this.addingToCart.add(false);
        if (landed) {
          console.debug(`addToCart answer unclear, the cart holds the product ====== ${String(e)}`);
          return;
        }
        failed();
        throw e;
      }
      this.addingToCart.add(false);
      if (refused) {
        this.addToCartError.add(refused);
        return;
      }
      unawaited(this.bloc.getCart(), 'getCart');
    } finally {
      this.adding = false;
    }
  }

  /**
   * Reads the cart. A reply without "cartContents" is an empty cart. Only the
   * newest read publishes; a failure is published only while no cart is shown.
   */
  async getCart(): Promise<void> {
    await this.readCart();
  }

  /** Reads the cart as `getCart` does, and gives the cart the store answered (published or not). */
  async readCart(): Promise<CartModel> {
    const bloc = this.bloc;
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
      this.current = cart;
      this.changed();
      this.cartCount.add(this.lineCount());
      this.cart.add(cart);
      return cart;
    } catch (e) {
      if (current() && !this.cart.hasValue) this.cart.addError(e);
      throw e;
    }
  }

  /**
   * Removes a line at once, then asks the server; when the request fails the
   * cart is read again, which brings the line back.
   */
  async removeItemFromCart(key: string): Promise<void> {
    const id = await this.bloc.refreshUserId();
    const cart = this.current;
    if (cart?.cartContents) {
      cart.cartContents = cart.cartContents.filter((line) => line.key !== key);
      this.cart.add(cart);
    }
    try {
      await this.bloc.apiProvider.post(
        withQuery('/carts.php', [
          ['action', 'remove_cart'],
          ['CID', key],
          ['UserID', id],
        ]),
        {},
      );
    } catch (e) {
      unawaited(this.bloc.getCart(), 'getCart');
      this.addToCartError.add(noticeRecord('The item could not be removed. Please try again.', true));
      throw e;
    }
    unawaited(this.bloc.updateCartCount(), 'updateCartCount');
  }

  private clearBusyMark(line: CartContent | undefined): void {
    if (!line) return;
    line.updating = false;
    const cart = this.current;
    if (cart?.cartContents?.includes(line)) this.cart.add(cart);
  }

  private async changeQty(key: string, quantity: number, step: 1 | -1): Promise<void> {
    const cart = this.current;
    const line = cart?.cartContents?.find((l) => l.key === key);
    if (cart && line) {
      line.updating = true;
      this.cart.add(cart);
    }
    let json: JsonObject;
    try {
      const id = await this.bloc.refreshUserId();
      const form: FormMap = { Qty: String(quantity + step), action: 'update_cart', CID: key };
      const reply = await this.bloc.apiProvider.post(withQuery('/carts.php', [['UserID', id]]), form);
      json = decodeObject(reply.body);
    } catch (e) {
      this.clearBusyMark(line);
      this.addToCartError.add(noticeRecord('The quantity could not be changed. Please try again.', true));
      throw e;
    }
    const refused = refusal(json);
    if (refused) {
      this.clearBusyMark(line);
      this.addingToCart.add(false);
      this.addToCartError.add(refused);
      return;
    }
    unawaited(this.bloc.getCart(), 'getCart');
  }

  increaseQty(key: string, quantity: number): Promise<void> {
    return this.changeQty(key, quantity, 1);
  }

  /** The server decides what a quantity of 0 means. */
  decreaseQty(key: string, quantity: number): Promise<void> {
    return this.changeQty(key, quantity, -1);
  }

  /** Publishes the badge count of the cart at hand, then reads the cart again. */
  async updateCartCount(): Promise<void> {
    await this.bloc.refreshUserId();
    this.cartCount.add(this.lineCount());
    unawaited(this.bloc.getCart(), 'getCart');
  }

  /** Publishes a notice of the product page at once (the empty text clears it). */
  addAddToCarErrorMessage(text: string): void {
    this.addToCartError.add(noticeRecord(text));
  }

  /** Sign-out: the badge shows 0 and the cart is empty. */
  signOut(): void {
    this.cartCount.add(0);
    const cart = CartModel.fromJson({});
    cart.cartContents = [];
    this.current = cart;
    this.changed();
    this.cart.add(cart);
  }
}
