/** The add-to-cart check of the product page: which form goes to the server, or why none does. */

export interface CartOption {
  readonly name?: string | null;
  readonly options?: readonly (string | null)[] | null;
  selected?: string | null;
}

export interface CartProduct {
  readonly id?: number | null;
  readonly type?: string | null;
  readonly variationOptions?: readonly CartOption[] | null;
}

export type AddToCartCheck =
  | { readonly kind: 'send'; readonly form: Record<string, string> }
  /** An option with choices has none picked: "Please select " + its name. */
  | { readonly kind: 'notice'; readonly notice: string }
  /** An option offers no choice at all: the product cannot be ordered. */
  | { readonly kind: 'outOfStock' };

/**
 * Builds {"ProId", "UserID"} and, for a "variable" product, "Size" from the picked options
 * (the last picked option wins); the first option without a pick stops the add.
 */
export function checkAddToCart(product: CartProduct, userId: number): AddToCartCheck {
  const form: Record<string, string> = { ProId: String(product.id ?? ''), UserID: String(userId) };
  if (product.type === 'variable' && product.variationOptions != null) {
    for (const option of product.variationOptions) {
      if (option.selected != null) {
        form.Size = option.selected;
        continue;
      }
      if ((option.options?.length ?? 0) > 0) return { kind: 'notice', notice: 'Please select ' + (option.name ?? '') };
      return { kind: 'outOfStock' };
    }
  }
  return { kind: 'send', form };
}

/** Cart mode is for ready-to-ship products only. */
export function isCartMode(product: { readonly categoryname?: string | null }): boolean {
  return product.categoryname === 'ready-to-ship';
}

/**
 * The user id that cart, wishlist and inquiry requests carry: the loaded customer's, or the
 * stored one while the customer record has not arrived (never 0 for a signed-in user).
 */
export function requestUserId(customerId: number | null | undefined, storedUserId: number | null | undefined): number {
  if (customerId != null && customerId > 0) return customerId;
  return storedUserId ?? 0;
}
