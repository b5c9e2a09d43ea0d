import { adKeyOf, sameAd, type AdKey } from '../../catalogue/ad-key';
import type { AdRecord } from '../../core/ad-record';
import type { ProductRow } from '../../core/product-record';
import { readNumber } from '../../core/number-reading';
import { isSet } from '../../core/set-value';
import { valueText } from '../../core/value-text';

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
  const text = (value: unknown) => (isSet(value) ? valueText(value) : undefined);
  const number = (value: unknown) => {
    const read = readNumber(value);
    return read !== undefined && isSet(read) ? read : undefined;
  };
  const ad: Record<string, string | number | undefined> = {
    CatalogName: key.catalog,
    ProductID: key.id,
    ItemType: number(row?.itemType),
    QCategoryName: text(row?.qCategoryName),
    Brand: text(row?.brand),
    Model: text(row?.model),
    BrandModel: title || undefined,
    AttachmentPath1: firstPhoto,
    YearOfManufacture: number(row?.yearOfManufacture),
    PriceEURO: number(row?.priceEURO),
    PriceOriginal: number(row?.priceOriginal),
    PriceOriginalUnit: text(row?.priceOriginalUnit),
    Location: text(row?.location),
    Country: text(row?.country),
  };
  return Object.fromEntries(Object.entries(ad).filter(([, value]) => value !== undefined));
}
