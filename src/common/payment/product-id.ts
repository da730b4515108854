import { parseDecimal, type Amount } from '../decimal';

export const LOCK_PRODUCT_PREFIX = 'vlmr_lock';

/**
 * The in-app product that sells an item of this price: the prefix followed by the whole yuan of
 * the price, so 9.90 is sold as vlmr_lock9 and 0.5 as vlmr_lock0.
 */
export function lockProductId(money: Amount): string {
  const value = parseDecimal(money);
  const whole = value && value.units > 0n ? value.units / 10n ** BigInt(value.scale) : 0n;
  return `${LOCK_PRODUCT_PREFIX}${whole}`;
}
