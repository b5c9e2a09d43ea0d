import { isShownPrice } from '../core/plausible-values';

/**
 * A price the app can compare: a number the screens show as a price (above 0, finite, within
 * the bound for an absurd one), or undefined.
 */
export function usablePrice(value: unknown): number | undefined {
  return typeof value === 'number' && isShownPrice(value) ? value : undefined;
}
