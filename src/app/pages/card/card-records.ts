import { isRecord } from '../../core/decode';
import { readNumber } from '../../core/number-reading';
import {
  RENTAL_DETAIL_ITEM_TYPE,
  type ProductDetail,
  type RentalDetail,
} from '../../core/product-record';
import { isSet } from '../../core/set-value';
import { valueText } from '../../core/value-text';
import { prepareMarkup } from './card-values';

/* What the product's records hold: their rows and fields, its photos and its descriptions. */

/** A row of a marketplace table: any field may be missing; fields are kept in the order sent. */
export type ProductRow = Readonly<Record<string, unknown>>;

/** A field of a row, read only from the row's own fields ("constructor" is no field). */
export function field(row: ProductRow | undefined, name: string): unknown {
  return row !== undefined && Object.hasOwn(row, name) ? row[name] : undefined;
}

/** The first row of a table, when the answer holds one. */
export function firstRow(table: unknown): ProductRow | undefined {
  if (!Array.isArray(table) || table.length === 0) return undefined;
  const row: unknown = table[0];
  return isRecord(row) ? row : undefined;
}

function rows(table: unknown): ProductRow[] {
  return Array.isArray(table) ? table.filter(isRecord) : [];
}

export function isRentalDetailItem(row: ProductRow | undefined): boolean {
  return readNumber(field(row, 'itemType')) === RENTAL_DETAIL_ITEM_TYPE;
}

/** Photo paths of the product row in field order; empty ones skipped, repeats kept. */
export function productImages(row: ProductRow | undefined): string[] {
  const images: string[] = [];
  if (row === undefined) return images;
  for (const [name, value] of Object.entries(row)) {
    if (name.includes('attachmentPath') && isSet(value)) images.push(valueText(value));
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
  const translated = rows(detail.table8).filter((entry) => field(entry, 'language') === code);
  let markup = '';
  for (const [name, value] of Object.entries(row)) {
    if (!name.includes('otherInformation') || !isSet(value)) continue;
    const own = field(translated[0], 'value');
    markup = prepareMarkup(isSet(own) ? own : value);
  }
  return markup;
}

export function rentalOtherInformationOf(rental: RentalDetail): string {
  const value = field(firstRow(rental.table1), 'value');
  return isSet(value) ? prepareMarkup(value) : '';
}
