import { useRef } from 'react';
import { useBlocField } from '../../app/use_stream';
import type { HomeBloc } from '../../blocs/home_bloc';
import { storedUserId } from '../../blocs/stored_user';
import { showToast } from '../common/notices';

/** What a heart says when its change failed (the heart shows again what it showed before). */
const failureText = {
  add_failed: 'Could not add to the wishlist',
  remove_failed: 'Could not remove from the wishlist',
} as const;

/**
 * The wishlist heart of one product, on its card and on its page alike: filled while the product
 * is wished. A press opens the login when nobody is signed in; otherwise the bloc toggles the
 * heart at once and puts it back when the store refuses, and the heart says so. A press while the
 * last one is under way does nothing. `userIdFor` turns the stored user id into the one sent.
 */
export function useWishListHeart(
  homeBloc: HomeBloc,
  productId: number | null | undefined,
  openLogin: () => void,
  userIdFor: (stored: number) => number = (stored) => stored,
): { wished: boolean; press: () => Promise<void> } {
  const wished = useBlocField(homeBloc, (b) => productId != null && b.wishListIds.includes(productId));
  const pressing = useRef(false);

  const press = async () => {
    if (pressing.current) return;
    pressing.current = true;
    try {
      const stored = await storedUserId();
      if (stored === 0) {
        openLogin();
        return;
      }
      if (productId == null) return;
      const outcome = await homeBloc.toggleWishList(productId, userIdFor(stored));
      if (outcome === 'add_failed' || outcome === 'remove_failed') showToast(failureText[outcome]);
    } finally {
      pressing.current = false;
    }
  };
  return { wished, press };
}
