/** In-app products: every item with the same whole-yuan price is sold as one product. */
export const LOCK_PRODUCT_PREFIX = 'vlmr_lock';

export function lockProductId(priceCents: number): string {
  return `${LOCK_PRODUCT_PREFIX}${Math.floor(priceCents / 100)}`;
}
