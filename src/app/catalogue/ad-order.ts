import type { AdRecord } from '../core/ad-record';
import { plausibleYear } from '../core/plausible-values';
import { isSet } from '../core/set-value';
import { displayPrice } from './ad-filter';

/** The orders of the result list; `marketplace` keeps the order of the marketplace's answer. */
export const AD_ORDERS = [
  'marketplace',
  'price-rising',
  'price-falling',
  'year-newest',
  'year-oldest',
  'hours-rising',
] as const;
export type AdOrder = (typeof AD_ORDERS)[number];

export function isAdOrder(value: unknown): value is AdOrder {
  return typeof value === 'string' && (AD_ORDERS as readonly string[]).includes(value);
}

/** An ad's sort key, or NaN when the ad has none; such ads come last in either direction. */
function keyOf(
  ad: AdRecord,
  order: Exclude<AdOrder, 'marketplace'>,
  current: string,
  factor: number | undefined,
): number {
  switch (order) {
    case 'price-rising':
    case 'price-falling':
      // The list card shows a price only when the EUR price is set; the same ads are priced here.
      return isSet(ad.PriceEURO) ? displayPrice(ad, current, factor) : NaN;
    case 'year-newest':
    case 'year-oldest':
      // A year no machine was built in (1901 BC, 9999) sorts with the ads without one.
      return plausibleYear(ad.YearOfManufacture) ?? NaN;
    case 'hours-rising':
      return isSet(ad.MeterReadoutHours) ? Number(ad.MeterReadoutHours) : NaN;
  }
}

/**
 * The positions of the list's ads in the given order: ads with a key first, by it, then those
 * without one; ads that tie, and the ads without a key, keep the list's order. Null for the
 * marketplace's order, which is the list's own.
 */
export function orderPositions(
  list: readonly AdRecord[],
  order: AdOrder,
  current: string,
  factor: number | undefined,
): Int32Array | null {
  if (order === 'marketplace') return null;
  const keys = new Float64Array(list.length);
  const keyed: number[] = [];
  const unkeyed: number[] = [];
  for (let i = 0; i < list.length; i++) {
    const key = keyOf(list[i], order, current, factor);
    keys[i] = key;
    (Number.isFinite(key) ? keyed : unkeyed).push(i);
  }
  const sign = order === 'price-falling' || order === 'year-newest' ? -1 : 1;
  keyed.sort((a, b) => sign * (keys[a] - keys[b]) || a - b);
  const positions = new Int32Array(list.length);
  positions.set(keyed);
  positions.set(unkeyed, keyed.length);
  return positions;
}

const orderedByList = new WeakMap<
  readonly AdRecord[],
  { order: AdOrder; current: string; factor: number | undefined; positions: Int32Array | null }
>();

/** `orderPositions`, kept for the list's last order and currency: a keystroke sorts nothing. */
export function orderedPositions(
  list: readonly AdRecord[],
  order: AdOrder,
  current: string,
  factor: number | undefined,
): Int32Array | null {
  const known = orderedByList.get(list);
  if (
    known &&
    known.order === order &&
    known.current === current &&
    Object.is(known.factor, factor) &&
    (known.positions === null || known.positions.length === list.length)
  ) {
    return known.positions;
  }
  const positions = orderPositions(list, order, current, factor);
  orderedByList.set(list, { order, current, factor, positions });
  return positions;
}
