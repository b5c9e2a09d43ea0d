import type { AdRecord } from '../core/ad-record';
import { isSet } from '../core/set-value';
import { valueText } from '../core/value-text';

/** What names one ad across runs: its catalogue and its product identifier, as texts. */
export interface AdKey {
  readonly catalog: string;
  readonly id: string;
}

/** The two parts as texts; a part the ad lacks is the empty text. */
function keyParts(ad: AdRecord): AdKey {
  return {
    catalog: isSet(ad.CatalogName) ? valueText(ad.CatalogName) : '',
    id: ad.ProductID === undefined || ad.ProductID === null ? '' : valueText(ad.ProductID),
  };
}

/** The ad's key, or null when the ad lacks either part (no card can be opened for it). */
export function adKeyOf(ad: AdRecord): AdKey | null {
  const key = keyParts(ad);
  return key.catalog && key.id ? key : null;
}

/** A key as one text, for sets and maps: the parts joined by a line break, which neither holds. */
export function keyText(key: AdKey): string {
  return `${key.catalog}\n${key.id}`;
}

/** What tells two ads apart, as one text; ads lacking a part are told apart by the other. */
export function adKey(ad: AdRecord): string {
  return keyText(keyParts(ad));
}

export function sameAd(a: AdKey, b: AdKey): boolean {
  return a.catalog === b.catalog && a.id === b.id;
}
