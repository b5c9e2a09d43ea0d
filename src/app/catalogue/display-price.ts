import { amountOf } from '../core/number-reading';

/**
 * An ad's price in the display currency, the one rule for what the screens show and what the
 * price filter compares: the seller's own price when it is in the display currency, otherwise
 * the EUR price times the rate, rounded half up to a whole amount. A missing EUR price (null)
 * counts as 0; without a rate or a usable price the amount is NaN, which no bound lets pass.
 */
export function displayAmount(
  priceEuro: unknown,
  code: string,
  rate: number | undefined,
  priceOriginal: unknown,
  unit: unknown,
): number {
  if (unit === code) return typeof priceOriginal === 'number' ? priceOriginal : NaN;
  return Math.round(amountOf(priceEuro) * (rate ?? NaN));
}
