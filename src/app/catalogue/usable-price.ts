/**
 * Prices above this, in any currency, are typing slips or test records, not asking prices.
 * They are shown, compared and ranked as no price at all.
 */
export const MAX_PRICE = 1e10;

/** A price the app can show and compare: a finite amount above 0 and not above `MAX_PRICE`. */
export function usablePrice(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isFinite(value) && value > 0 && value <= MAX_PRICE
    ? value
    : undefined;
}
