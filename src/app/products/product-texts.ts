import type { ProductRow } from '../core/product-record';
import { isSet } from '../core/set-value';
import { valueText } from '../core/value-text';

/* How a marketplace value is written: as plain text, or as markup with its line breaks. */

/** Like `valueText`, but a value that is not set shows as an empty text (0 included). */
export function setText(value: unknown): string {
  return isSet(value) ? valueText(value) : '';
}

/** Free text prepared for display as markup: each CR LF, lone CR or lone LF becomes "<br>". */
export function prepareMarkup(value: unknown): string {
  return valueText(value).replace(/\r\n|\r|\n/g, '<br>');
}

/** "<brand> <model>", either left out when not set. */
export function productTitle(product: ProductRow | undefined): string {
  return [setText(product?.brand), setText(product?.model)].join(' ').trim();
}

/** The subject of a mail to the seller: brand, model and year, an unset one left empty. */
export function mailSubject(product: ProductRow | undefined): string {
  return [product?.brand, product?.model, product?.yearOfManufacture].map(setText).join(' ');
}
