// Wishlist area of the home bloc: the paged list of wished products, the ids that fill the hearts,
// adding a product, removing one and the heart's toggle. All requests go to "/fav.php"; the form
// tells them apart.
import { productModelFromJson, type ProductModel } from '../models/product_model';
import { HttpStatusError } from '../resources/api_provider';
import { sameSession, sessionOf, userIdFor } from './home_bloc_session';
import type { HomeBloc } from './home_bloc';
import { pageSize, Paging } from './paging';
import { ReplayBlocSubject } from './subjects';

function idsOf(products: readonly ProductModel[]): number[] {
  return products.map((p) => p.id).filter((id): id is number => typeof id === 'number');
}

/** How a press on a heart ended: the change made, the change failed (the heart is back), or ignored. */
export type WishListToggle = 'added' | 'removed' | 'add_failed' | 'remove_failed' | 'busy';

/** The wishlist's state and requests; the home bloc hands out its fields read-only. */
export class WishlistArea {
  readonly wishList = new ReplayBlocSubject<readonly ProductModel[]>();
  readonly hasMoreItemsItems = new ReplayBlocSubject<boolean>();

  private page = 0;
  private products: readonly ProductModel[] = [];
  private ids: readonly number[] = [];
  private readonly paging = new Paging();
  /** Products whose heart press is under way: another press on them does nothing meanwhile. */
  private readonly toggling = new Set<number>();

  constructor(
    private readonly bloc: HomeBloc,
    private readonly changed: () => void,
  ) {}

  get wishListPage(): number {
    return this.page;
  }

  get wishListProducts(): readonly ProductModel[] {
    return this.products;
  }

  /** The ids of the wished products: a card or the product page fills its heart for these. */
  get wishListIds(): readonly number[] {
    return this.ids;
  }

  private setIds(ids: readonly number[]): void {
    this.ids = ids;
    this.changed();
  }

  private async postPage(userId: number, page: number): Promise<ProductModel[]> {
    const reply = await this.bloc.apiProvider.post('/fav.php', { user_id: String(userId), page: String(page) });
    return productModelFromJson(reply.body);
  }

  /** First wishlist page of the user (a caller's id that is no real one means the stored id). */
  async getWishList(userId: unknown): Promise<void> {
    const paging = this.paging;
    const ticket = paging.startFirst();
    const session = sessionOf(this.bloc);
    let list: ProductModel[];
    try {
      list = await this.postPage(await userIdFor(this.bloc, userId), 1);
    } catch (e) {
      if (paging.failed(ticket) && !this.wishList.hasValue) this.wishList.addError(e);
      throw e;
    }
    if (!sameSession(this.bloc, session) || !paging.succeeded(ticket, list.length >= pageSize)) return;
    this.page = 1;
    this.products = list;
    this.wishList.add(list);
    this.setIds(idsOf(list));
    this.hasMoreItemsItems.add(list.length >= pageSize);
  }

  /** Next wishlist page; nothing while a page is under way or after a short page. */
  async loadMoreWishList(userId: unknown): Promise<void> {
    const paging = this.paging;
    const ticket = paging.startNext();
    if (!ticket) return;
    const session = sessionOf(this.bloc);
    let page: ProductModel[];
    try {
      page = await this.postPage(await userIdFor(this.bloc, userId), ticket.page);
    } catch (e) {
      paging.failed(ticket);
      throw e;
    }
    if (!sameSession(this.bloc, session) || !paging.succeeded(ticket, page.length >= pageSize)) return;
    this.page = ticket.page;
    this.products = [...this.products, ...page];
    this.wishList.add(this.products);
    this.setIds(idsOf(this.products));
    if (page.length < pageSize) this.hasMoreItemsItems.add(false);
  }

  /**
   * Sends an add or a removal, then reads page 1 again in every case: the list then shows the
   * change, or undoes the hearts' own marks when the change failed. `undo` runs when the change
   * failed and the list could not be read either.
   */
  private async change(
    productId: unknown,
    userId: unknown,
    action: 'add' | 'delete',
    undo: () => void = () => {},
  ): Promise<void> {
    const uid = await userIdFor(this.bloc, userId);
    let failure: unknown = null;
    try {
      const reply = await this.bloc.apiProvider.post('/fav.php', {
        product_id: String(productId),
        user_id: String(uid),
        action_type: action,
      });
      if (reply.status !== 200) throw new HttpStatusError(`The wishlist change "${action}" was refused`, reply.status);
    } catch (e) {
      failure = e;
    }
    try {
      await this.getWishList(uid);
    } catch (e) {
      if (failure !== null) undo();
      throw failure ?? e;
    }
    if (failure !== null) throw failure;
  }

  /** Adds a product; the first page is read again once the server answered. */
  addToWishList(productId: unknown, userId: unknown): Promise<void> {
    return this.change(productId, userId, 'add');
  }

  /**
   * Removes a product from the shown list at once, then asks the server and reads the list again.
   * When the removal fails and the list cannot be read, the product comes back where it was.
   */
  removeItemFromWishList(productId: unknown, userId: unknown): Promise<void> {
    const id = Number(productId);
    const session = sessionOf(this.bloc);
    const before = this.products;
    this.products = before.filter((p) => p.id !== id);
    this.wishList.add(this.products);
    const putBack = () => {
      if (!sameSession(this.bloc, session) || this.products.some((p) => p.id === id)) return;
      const list = [...this.products];
      before.forEach((p, at) => {
        if (p.id === id) list.splice(Math.min(at, list.length), 0, p);
      });
      this.products = list;
      this.wishList.add(list);
      this.setIds(idsOf(list));
    };
    return this.change(productId, userId, 'delete', putBack);
  }

  /**
   * A press on a product's heart: the heart fills (or empties) at once, then the add (or the
   * removal) goes to the store. When it fails the heart shows again what it showed before. A
   * press while the product's last one is under way does nothing.
   */
  async toggleWishList(productId: number, userId: unknown): Promise<WishListToggle> {
    if (this.toggling.has(productId)) return 'busy';
    this.toggling.add(productId);
    try {
      if (this.ids.includes(productId)) {
        this.setIds(this.ids.filter((id) => id !== productId));
        try {
          await this.removeItemFromWishList(productId, userId);
          return 'removed';
        } catch {
          if (!this.ids.includes(productId)) this.setIds([...this.ids, productId]);
          return 'remove_failed';
        }
      }
      this.setIds([...this.ids, productId]);
      try {
        await this.addToWishList(productId, userId);
        return 'added';
      } catch {
        if (this.ids.includes(productId)) this.setIds(this.ids.filter((id) => id !== productId));
        return 'add_failed';
      }
    } finally {
      this.toggling.delete(productId);
    }
  }

  /** No user: nothing is wished (published as an empty list). */
  empty(): void {
    this.products = [];
    this.wishList.add(this.products);
    this.setIds([]);
  }

  /** Sign-out: the list empties and pages from the start again. */
  signOut(): void {
    this.empty();
    this.paging.reset();
    this.page = 0;
  }
}
