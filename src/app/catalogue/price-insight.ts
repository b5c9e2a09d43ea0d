import { RENTAL_ITEM_TYPE, type AdRecord } from '../core/ad-record';
import { FIRST_YEAR } from '../core/plausible-values';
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
    value >= FIRST_YEAR &&
    value <= thisYear + 1
    ? value
    : undefined;
}

function isSale(ad: AdRecord): boolean {
  return ad.ItemType !== RENTAL_ITEM_TYPE;
}

/** The sale ads of one category that have a usable price, as columns for quick counting. */
interface CategoryColumns {
  readonly ads: AdRecord[];
  readonly brand: unknown[];
  readonly price: number[];
  /** NaN where an ad has no usable value. */
  readonly hours: number[];
  readonly year: number[];
}

/** One pass over the catalogue for one category's candidates for similar ads. */
export function categoryColumns(
  catalogue: readonly AdRecord[],
  category: unknown,
): CategoryColumns {
  const columns: CategoryColumns = { ads: [], brand: [], price: [], hours: [], year: [] };
  for (let i = 0; i < catalogue.length; i++) {
    const ad = catalogue[i];
    if (ad.QCategoryName !== category) continue;
    const price = usablePrice(ad.PriceEURO);
    if (price === undefined || !isSale(ad)) continue;
    columns.ads.push(ad);
    columns.brand.push(ad.Brand);
    columns.price.push(price);
    columns.hours.push(usableHours(ad.MeterReadoutHours) ?? NaN);
    const year = ad.YearOfManufacture;
    columns.year.push(typeof year === 'number' && Number.isInteger(year) ? year : NaN);
  }
  return columns;
}

// A catalogue is a value that is replaced, never changed: each category's columns are read
// once, by the first card of that category, and kept as long as the catalogue.
const columnsByList = new WeakMap<readonly AdRecord[], Map<unknown, CategoryColumns>>();

function columnsOf(catalogue: readonly AdRecord[], category: unknown): CategoryColumns {
  let byCategory = columnsByList.get(catalogue);
  if (!byCategory) {
    byCategory = new Map();
    columnsByList.set(catalogue, byCategory);
  }
  let columns = byCategory.get(category);
  if (!columns) {
    columns = categoryColumns(catalogue, category);
    byCategory.set(category, columns);
  }
  return columns;
}

interface Rank {
  of: number;
  higher: number;
  lower: number;
}

function count(rank: Rank, mine: number, other: number): void {
  if (Number.isNaN(other)) return;
  rank.of++;
  if (other > mine) rank.higher++;
  else if (other < mine) rank.lower++;
}

const newRank = (): Rank => ({ of: 0, higher: 0, lower: 0 });
const shown = (rank: Rank, mine: number | undefined): InsightRank | undefined =>
  mine !== undefined && rank.of >= MIN_SIMILAR ? rank : undefined;

/**
 * The insight for `ad` among the ads of `catalogue` (which may hold `ad` itself, found by
 * identity or by catalogue and identifier), or undefined when there is none to show: a rental
 * ad, an ad without a usable price or category, or too few similar ads with a price.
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
  const columns = columnsOf(catalogue, category);
  const hours = usableHours(ad.MeterReadoutHours);
  const year = usableYear(ad.YearOfManufacture, thisYear);
  const brand = ad.Brand;
  const hasBrand = brand !== undefined && brand !== null && brand !== '';
  // The category's and the brand's counts are both kept in one pass; the brand's are used
  // when there are enough of them.
  const inCategory = [newRank(), newRank(), newRank()] as const;
  const inBrand = [newRank(), newRank(), newRank()] as const;
  const { ads, brand: brands, price: prices, hours: hourList, year: years } = columns;
  for (let i = 0; i < ads.length; i++) {
    const other = ads[i];
    if (other === ad || (other.ProductID === ad.ProductID && other.CatalogName === ad.CatalogName))
      continue;
    const otherYear = years[i] >= 1900 && years[i] <= thisYear + 1 ? years[i] : NaN;
    count(inCategory[0], price, prices[i]);
    if (hours !== undefined) count(inCategory[1], hours, hourList[i]);
    if (year !== undefined) count(inCategory[2], year, otherYear);
    if (hasBrand && brands[i] === brand) {
      count(inBrand[0], price, prices[i]);
      if (hours !== undefined) count(inBrand[1], hours, hourList[i]);
      if (year !== undefined) count(inBrand[2], year, otherYear);
    }
  }
  const sameBrand = inBrand[0].of >= MIN_SIMILAR;
  const [p, h, y] = sameBrand ? inBrand : inCategory;
  const priceRank = shown(p, price);
  if (!priceRank) return undefined;
  return {
    similar: p.of,
    sameBrand,
    price: priceRank,
    hours: shown(h, hours),
    year: shown(y, year),
  };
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
