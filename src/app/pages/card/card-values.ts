import { isSet } from '../../core/set-value';
import { valueText } from '../../core/value-text';

/* How the card writes a marketplace value: as plain text, or as markup with its line breaks. */

/** Like `valueText`, but a value that is not set shows as an empty text (0 included). */
export function setText(value: unknown): string {
  return isSet(value) ? valueText(value) : '';
}

/** Free text prepared for display as markup: each CR LF, lone CR or lone LF becomes "<br>". */
export function prepareMarkup(value: unknown): string {
  return valueText(value).replace(/\r\n|\r|\n/g, '<br>');
}
