import { isSet } from '../core/set-value';
import type { RentalDetail } from '../core/product-record';
import { valueText } from '../core/value-text';
import { firstRow } from './product-table';

/**
 * The day rate of a rental detail as a list card writes it before " / day": the currency the
 * rate is given in, then the rate ("EUR 40"). None when the detail gives no day rate.
 */
export function dayRateText(rental: RentalDetail): string | null {
  const row = firstRow(rental.table);
  if (!isSet(row?.priceDaily)) return null;
  const amount = valueText(row?.priceDaily);
  const currency = isSet(row?.currency) ? valueText(row?.currency) : '';
  return currency === '' ? amount : `${currency} ${amount}`;
}
