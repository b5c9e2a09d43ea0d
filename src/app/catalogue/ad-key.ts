import type { AdRecord } from '../core/ad-record';

/** What tells two ads apart: the catalogue's name and the product's identifier. */
export function adKey(ad: AdRecord): string {
  return `${String(ad.CatalogName ?? '')}\n${String(ad.ProductID ?? '')}`;
}
