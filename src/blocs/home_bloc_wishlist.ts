// Wishlist requests of the home bloc: the paged list of wished products,
// adding a product and removing one. All go to "/fav.php"; the form tells
// them apart.
import { productModelFromJson, type ProductModel } from '../models/product_model';
import { HttpStatusError } from '../resources/api_provider';
import { sameSession, sessionOf, userIdFor } from './home_bloc_session';
import type { HomeBloc } from './home_bloc';
import { pageSize } from './paging';

function idsOf(products: readonly ProductModel[]): number[] {
  return products.map((p) => p.id).filter((id): id is number => typeof id === 'number');
}

async function postPage(bloc: HomeBloc, userId: number, page: number): Promise<ProductModel[]> {
  const reply = await bloc.apiProvider.post('/fav.php', { user_id: String(userId), page: String(page) });
  return productModelFromJson(reply.body);
}

/** First wishlist page of the user (a caller's id that is no real one means the stored id). */
export async function getWishList(bloc: HomeBloc, userId: unknown): Promise<void> {
  const paging = bloc.wishListPaging;
  const ticket = paging.startFirst();
  const session = sessionOf(bloc);
  let list: ProductModel[];
  try {
    list = await postPage(bloc, await userIdFor(bloc, userId), 1);
  } catch (e) {
    if (paging.failed(ticket) && !bloc.wishList.hasValue) bloc.wishList.addError(e);
    throw e;
  }
  if (!sameSession(bloc, session) || !paging.succeeded(ticket, list.length >= pageSize)) return;
  bloc.wishListPage = 1;
  bloc.wishListProducts = list;
  bloc.wishList.add(list);
  bloc.wishListIds = idsOf(list);
  bloc.hasMoreItemsItems.add(list.length >= pageSize);
}

/** Next wishlist page; nothing while a page is under way or after a short page. */
export async function loadMoreWishList(bloc: HomeBloc, userId: unknown): Promise<void> {
  const paging = bloc.wishListPaging;
  const ticket = paging.startNext();
  if (!ticket) return;
  const session = sessionOf(bloc);
  let page: ProductModel[];
  try {
    page = await postPage(bloc, await userIdFor(bloc, userId), ticket.page);
  } catch (e) {
    paging.failed(ticket);
    throw e;
  }
  if (!sameSession(bloc, session) || !paging.succeeded(ticket, page.length >= pageSize)) return;
  bloc.wishListPage = ticket.page;
  bloc.wishListProducts = [...bloc.wishListProducts, ...page];
  bloc.wishList.add(bloc.wishListProducts);
  bloc.wishListIds = idsOf(bloc.wishListProducts);
  if (page.length < pageSize) bloc.hasMoreItemsItems.add(false);
}

/**
 * Sends an add or a removal, then reads page 1 again in every case: the list then shows the
 * change, or undoes the screens' own heart marks when the change failed. `undo` runs when the
 * change failed and the list could not be read either.
 */
async function change(
  bloc: HomeBloc,
  productId: unknown,
  userId: unknown,
  action: 'add' | 'delete',
  undo: () => void = () => {},
): Promise<void> {
  const uid = await userIdFor(bloc, userId);
  let failure: unknown = null;
  try {
    const reply = await bloc.apiProvider.post('/fav.php', {
      product_id: String(productId),
      user_id: String(uid),
      action_type: action,
    });
    if (reply.status !== 200) throw new HttpStatusError(`The wishlist change "${action}" was refused`, reply.status);
  } catch (e) {
    failure = e;
  }
  try {
    await getWishList(bloc, uid);
  } catch (e) {
    if (failure !== null) undo();
    throw failure ?? e;
  }
  if (failure !== null) throw failure;
}

/** Adds a product; the first page is read again once the server answered. */
export function addToWishList(bloc: HomeBloc, productId: unknown, userId: unknown): Promise<void> {
  return change(bloc, productId, userId, 'add');
}

/**
 * Removes a product from the shown list at once, then asks the server and reads the list again.
 * When the removal fails and the list cannot be read, the product comes back where it was.
 */
export function removeItemFromWishList(bloc: HomeBloc, productId: unknown, userId: unknown): Promise<void> {
  const id = Number(productId);
  const session = sessionOf(bloc);
  const before = bloc.wishListProducts;
  bloc.wishListProducts = before.filter((p) => p.id !== id);
  bloc.wishList.add(bloc.wishListProducts);
  const putBack = () => {
    if (!sameSession(bloc, session) || bloc.wishListProducts.some((p) => p.id === id)) return;
    const list = [...bloc.wishListProducts];
    before.forEach((p, at) => {
      if (p.id === id) list.splice(Math.min(at, list.length), 0, p);
    });
    bloc.wishListProducts = list;
    bloc.wishListIds = idsOf(list);
    bloc.wishList.add(list);
  };
  return change(bloc, productId, userId, 'delete', putBack);
}
