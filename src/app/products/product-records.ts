import { readNumber } from '../core/number-reading';
import {
  RENTAL_DETAIL_ITEM_TYPE,
  type ProductDetail,
  type ProductRow,
  type RentalDetail,
} from '../core/product-record';
import { isSet } from '../core/set-value';
import { valueText } from '../core/value-text';
import { firstRow } from './product-table';
import { prepareMarkup } from './product-texts';

/* What the product's records hold: its kind, its photos and its descriptions. */

export function isRentalDetailItem(row: ProductRow | undefined): boolean {
  return readNumber(row?.itemType) === RENTAL_DETAIL_ITEM_TYPE;
}

/**
 * At most this many photos are offered for one product; a record with more photo fields
 * (thousands, from a broken or hostile listing) has the rest ignored.
 */
export const MAX_PHOTOS = 30;

/** Photo paths of the product row in field order; empty ones skipped, repeats kept. */
export function productImages(row: ProductRow | undefined): string[] {
  const images: string[] = [];
  if (row === undefined) return images;
  for (const name in row) {
    if (!Object.hasOwn(row, name) || !name.includes('attachmentPath')) continue;
    const value = row[name];
    if (!isSet(value)) continue;
    images.push(valueText(value));
    if (images.length === MAX_PHOTOS) break;
  }
  return images;
}

/**
 * The other-information markup: the `table8` text of the current language when it has one,
 * otherwise the product row's own text. A later matching field wins over an earlier one.
 */
export function productOtherInformation(
  detail: ProductDetail,
  language: string | null | undefined,
): string {
  const row = firstRow(detail.table);
  if (row === undefined) return '';
  const code = (language ?? '').toUpperCase();
  const translated = (detail.table8 ?? []).find((entry) => entry.language === code);
  const own = translated?.value;
  let markup = '';
  for (const [name, value] of Object.entries(row)) {
    if (!name.includes('otherInformation') || !isSet(value)) continue;
    markup = prepareMarkup(isSet(own) ? own : value);
  }
  return markup;
}

export function rentalOtherInformationOf(rental: RentalDetail): string {
  const value = firstRow(rental.table1)?.value;
  return isSet(value) ? prepareMarkup(value) : '';
}
