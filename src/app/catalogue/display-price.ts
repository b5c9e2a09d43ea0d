import { amountOf } from '../core/number-reading';
import { MAX_PRICE } from '../core/plausible-values';

/** A number that can stand for a price: finite, not negative and not absurd (0 is allowed here). */
function inRange(amount: number): boolean {
  return amount >= 0 && amount <= MAX_PRICE;
}

/**
 * An ad's price in the display currency, the one rule for what the screens show, what the price
 * filter compares and what the list sorts by: the seller's own price when it is in the display
 * currency (to the cent, as it is shown), otherwise the EUR price times the rate, rounded half up
 * to a whole amount. A missing EUR price (null) counts as 0. Without a rate, or for a price that
 * is negative, not finite or above `MAX_PRICE`, the amount is NaN, which no bound lets pass and
 * every order puts last.
 */
export function displayAmount(
  priceEuro: unknown,
  code: string,
  rate: number | undefined,
  priceOriginal: unknown,
  unit: unknown,
): number {
  if (unit === code) {
    if (typeof priceOriginal !== 'number' || !inRange(priceOriginal)) return NaN;
    return Math.round(priceOriginal * 100) / 100;
  }
  const euro = amountOf(priceEuro);
  if (!inRange(euro)) return NaN;
  const amount = Math.round(euro * (rate ?? NaN));
  return inRange(amount) ? amount : NaN;
}
