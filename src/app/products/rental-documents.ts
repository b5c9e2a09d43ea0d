import { marketplaceFileUrl } from '../core/marketplace-files';
import type { RentalDetail } from '../core/product-record';
import { isSet } from '../core/set-value';
import { valueText } from '../core/value-text';
import { firstRow } from './product-table';

/* The rental documents: their names and links. */

/**
 * A document's display name: the second "_"-separated piece of its path, its hyphens read as
 * the spaces a file name could not hold ("Rental-terms" → "Rental terms"). A path without "_",
 * or whose second piece is empty, shows its file name instead, as it stands.
 */
export function documentName(path: string): string {
  const pieces = path.split('_');
  if (pieces.length > 1 && pieces[1] !== '')
    return pieces[1].replace(/-+/g, ' ').trim() || pieces[1];
  return path.slice(path.lastIndexOf('/') + 1) || path;
}

export interface DocumentLink {
  readonly text: string;
  /** Undefined for a path that points outside the marketplace's files: shown, not linked. */
  readonly url: string | undefined;
}

const DOCUMENT_FIELDS = ['documentPath1', 'documentPath2', 'documentPath3'] as const;

/** Document links of the rental row: every set document, in field order. */
export function documentLinks(rental: RentalDetail): DocumentLink[] {
  const row = firstRow(rental.table);
  return DOCUMENT_FIELDS.map((name) => row?.[name])
    .filter(isSet)
    .map((value) => {
      const path = valueText(value);
      return { text: documentName(path), url: marketplaceFileUrl(path) };
    });
}
