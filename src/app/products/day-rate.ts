import { readNumber } from '../core/number-reading';
import { isShownPrice } from '../core/plausible-values';
import type { RentalDetail } from '../core/product-record';
import { setText } from './product-texts';
import { firstRow } from './product-table';

/** A day rate: its amount and the currency the rental detail names (empty when it names none). */
export interface DayRate {
  readonly amount: number;
  readonly currency: string;
}

/**
 * The day rate of a rental detail, which a list card writes before " / day" in the display
 * language's way. None when the detail gives no day rate, or one that is no price to show
 * (0, negative, absurd).
 */
export function dayRateOf(rental: RentalDetail): DayRate | null {
  const row = firstRow(rental.table);
  const amount = readNumber(row?.priceDaily);
  if (amount === undefined || !isShownPrice(amount)) return null;
  return { amount, currency: setText(row?.currency).trim() };
}
