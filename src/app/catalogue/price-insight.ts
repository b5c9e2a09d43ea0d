import { RENTAL_ITEM_TYPE, type AdRecord } from '../core/ad-record';
import { usablePrice } from './usable-price';

/**
 * Where an ad stands among similar machines of the kept catalogue, for its card.
 *
 * Similar ads are the other sale ads of its category with a usable price; when at least
 * `MIN_SIMILAR` of them are of its brand too, only those. Each figure (price, hours of use,
 * year) is given only when at least `MIN_SIMILAR` similar ads have that value; the ad itself
 * must have it as well. Prices are ranked in EUR, so the seller's currency does not matter.
 */
export const MIN_SIMILAR = 5;

/** How one value of the ad compares with the same value of the similar ads that have it. */
export interface InsightRank {
  /** The similar ads that have the value. */
  readonly of: number;
  /** Of those, how many have a higher value, and how many a lower one. */
  readonly higher: number;
  readonly lower: number;
}

export interface PriceInsight {
  /** The similar ads, all with a usable price. */
  readonly similar: number;
  /** Whether they are of the ad's brand, not only of its category. */
  readonly sameBrand: boolean;
  readonly price: InsightRank;
  readonly hours?: InsightRank;
  readonly year?: InsightRank;
}

/** Hours of use that can be compared: a finite count above 0 (0 means not given). */
function usableHours(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isFinite(value) && value > 0 ? value : undefined;
}

/** A year of manufacture that can be compared: a whole year from 1900 to next year. */
function usableYear(value: unknown, thisYear: number): number | undefined {
  return typeof value === 'number' &&
    Number.isInteger(value) &&
    value >= 1900 &&
    value <= thisYear + 1
    ? value
    : undefined;
}

function isSale(ad: AdRecord): boolean {
  return ad.ItemType !== RENTAL_ITEM_TYPE;
}

class Counter {
  of = 0;
  higher = 0;
  lower = 0;
  constructor(private readonly _value: number | undefined) {}

  add(value: number | undefined): void {
    if (value === undefined || this._value === undefined) return;
    this.of++;
    if (value > this._value) this.higher++;
    else if (value < this._value) this.lower++;
  }

  rank(): InsightRank | undefined {
    return this._value !== undefined && this.of >= MIN_SIMILAR
      ? { of: this.of, higher: this.higher, lower: this.lower }
      : undefined;
  }
}

/**
 * The insight for `ad` among the ads of `catalogue` (which may hold `ad` itself, found by
 * identity or by catalogue and identifier), or undefined when there is none to show: a rental
 * ad, an ad without a usable price or category, or too few similar ads with a price. One pass
 * over the catalogue.
 */
export function priceInsight(
  ad: AdRecord,
  catalogue: readonly AdRecord[],
  thisYear = new Date().getFullYear(),
): PriceInsight | undefined {
  const price = usablePrice(ad.PriceEURO);
  const category = ad.QCategoryName;
  if (
    !isSale(ad) ||
    price === undefined ||
    category === undefined ||
    category === null ||
    category === ''
  )
    return undefined;
  const hours = usableHours(ad.MeterReadoutHours);
  const year = usableYear(ad.YearOfManufacture, thisYear);
  const brand = ad.Brand;
  const hasBrand = brand !== undefined && brand !== null && brand !== '';
  // Both the category's and the brand's counts are kept in the one pass; the brand's are used
  // when there are enough of them.
  const inCategory = [new Counter(price), new Counter(hours), new Counter(year)] as const;
  const inBrand = [new Counter(price), new Counter(hours), new Counter(year)] as const;
  for (let i = 0; i < catalogue.length; i++) {
    const other = catalogue[i];
    if (other === ad || other.QCategoryName !== category || !isSale(other)) continue;
    if (other.ProductID === ad.ProductID && other.CatalogName === ad.CatalogName) continue;
    const otherPrice = usablePrice(other.PriceEURO);
    if (otherPrice === undefined) continue;
    const otherHours = usableHours(other.MeterReadoutHours);
    const otherYear = usableYear(other.YearOfManufacture, thisYear);
    inCategory[0].add(otherPrice);
    inCategory[1].add(otherHours);
    inCategory[2].add(otherYear);
    if (hasBrand && other.Brand === brand) {
      inBrand[0].add(otherPrice);
      inBrand[1].add(otherHours);
      inBrand[2].add(otherYear);
    }
  }
  const sameBrand = inBrand[0].of >= MIN_SIMILAR;
  const [p, h, y] = sameBrand ? inBrand : inCategory;
  const priceRank = p.rank();
  if (!priceRank) return undefined;
  return { similar: p.of, sameBrand, price: priceRank, hours: h.rank(), year: y.rank() };
}

/**
 * How a rank reads: "lower than" the given share (a whole percent) of the similar ads when at
 * least as many are higher as lower, otherwise "higher than" the share that is lower; "the
 * same as" when none differs.
 */
export function rankWording(rank: InsightRank): {
  side: 'lower' | 'higher' | 'same';
  percent: number;
} {
  if (rank.higher === 0 && rank.lower === 0) return { side: 'same', percent: 100 };
  return rank.higher >= rank.lower
    ? { side: 'lower', percent: Math.round((100 * rank.higher) / rank.of) }
    : { side: 'higher', percent: Math.round((100 * rank.lower) / rank.of) };
}
