import { adKeyOf, sameAd, type AdKey } from '../../catalogue/ad-key';
import type { AdRecord } from '../../core/ad-record';
import { readNumber } from '../../core/number-reading';
import { isSet } from '../../core/set-value';
import { valueText } from '../../core/value-text';
import { field, type ProductRow } from './card-records';

/**
 * The ad this card shows, as the favourites keep it: the dealer's list's own record when the list
 * has come and holds it, otherwise one made of the product row with the list's field names (a
 * card opened from a notification or an address, before the list or without it).
 */
export function cardAd(
  key: AdKey,
  row: ProductRow | undefined,
  title: string,
  firstPhoto: string | undefined,
  catalogue: readonly AdRecord[] | null,
): AdRecord {
  const listed = catalogue?.find((ad) => {
    const adKey = adKeyOf(ad);
    return adKey !== null && sameAd(adKey, key);
  });
  if (listed) return listed;
  const text = (name: string) => {
    const value = field(row, name);
    return isSet(value) ? valueText(value) : undefined;
  };
  const number = (name: string) => {
    const value = readNumber(field(row, name));
    return value !== undefined && isSet(value) ? value : undefined;
  };
  const ad: Record<string, string | number | undefined> = {
    CatalogName: key.catalog,
    ProductID: key.id,
    ItemType: number('itemType'),
    QCategoryName: text('qCategoryName'),
    Brand: text('brand'),
    Model: text('model'),
    BrandModel: title || undefined,
    AttachmentPath1: firstPhoto,
    YearOfManufacture: number('yearOfManufacture'),
    PriceEURO: number('priceEURO'),
    PriceOriginal: number('priceOriginal'),
    PriceOriginalUnit: text('priceOriginalUnit'),
    Location: text('location'),
    Country: text('country'),
  };
  return Object.fromEntries(Object.entries(ad).filter(([, value]) => value !== undefined));
}
