import { readNumber } from './number-reading';

/*
 * The bounds beyond which a marketplace value is taken as a broken listing, not as a fact about
 * the machine: the screens show no such price or year, and the list neither sorts nor filters by
 * one.
 */

/**
 * Above this amount, in any currency, a price is no price: no machine the dealer sells costs ten
 * billion.
 */
export const MAX_PRICE = 1e10;

/** Whether an amount is shown as a price: above 0 and within the bound; otherwise "on request". */
export function isShownPrice(amount: number): boolean {
  return amount > 0 && amount <= MAX_PRICE;
}

/** A VAT rate in percent that is added to a price: above 0, at most 100. */
export function isVatRate(value: unknown): value is number {
  return typeof value === 'number' && value > 0 && value <= 100;
}

/** The oldest year of manufacture taken as real. */
export const FIRST_YEAR = 1900;

/**
 * A year of manufacture from 1900 to next year (a machine may be sold before its model year),
 * a whole number or a numeric text; undefined for anything else.
 */
export function plausibleYear(value: unknown, today: Date = new Date()): number | undefined {
  const year = readNumber(value);
  if (year === undefined || !Number.isInteger(year)) return undefined;
  return year >= FIRST_YEAR && year <= today.getFullYear() + 1 ? year : undefined;
}
