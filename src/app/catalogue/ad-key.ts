import type { AdRecord } from '../core/ad-record';
import { isSet } from '../core/set-value';
import { valueText } from '../core/value-text';

/** What tells two ads apart: the catalogue's name and the product's identifier. */
export function adKey(ad: AdRecord): string {
  return `${String(ad.CatalogName ?? '')}\n${String(ad.ProductID ?? '')}`;
}

/** `adKey` of the ad a kept key names. */
export function adKeyText(key: AdKey): string {
  return `${key.catalog}\n${key.id}`;
}

/** What names one ad across runs: its catalogue and its product identifier, as texts. */
export interface AdKey {
  readonly catalog: string;
  readonly id: string;
}

/** The ad's key, or null when the ad lacks either part (no card can be opened for it). */
export function adKeyOf(ad: AdRecord): AdKey | null {
  const catalog = isSet(ad.CatalogName) ? valueText(ad.CatalogName) : '';
  const id = ad.ProductID === undefined || ad.ProductID === null ? '' : valueText(ad.ProductID);
  return catalog && id ? { catalog, id } : null;
}

export function sameAd(a: AdKey, b: AdKey): boolean {
  return a.catalog === b.catalog && a.id === b.id;
}
