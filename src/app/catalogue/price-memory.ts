import * as v from 'valibot';

import type { AdRecord } from '../core/ad-record';
import { adKey } from './ad-key';
import { usablePrice } from './usable-price';

/**
 * What the app remembers of the prices of the ads the buyer watches (favourites and the ads
 * the saved searches find), so that the next catalogue shows what changed.
 *
 * Rules, stated once:
 * - Only usable prices count (above 0, finite, not absurd). An ad whose price is missing or
 *   unusable in a load keeps what was remembered: it is no change, in either direction.
 * - Two prices in the seller's same currency are compared in that currency, so that a new
 *   exchange rate on the marketplace, which moves the EUR price alone, is no change. A price
 *   whose currency changed (or that lacks the seller's amount) is compared in EUR.
 * - Amounts are compared to the cent in the seller's currency and to the whole euro in EUR, so
 *   that a price quoted again in another currency is not a change of a few cents.
 * - A change is marked against the price the buyer last knew: the price before the first change
 *   since the card was last opened. A price that comes back to it loses its mark.
 */

/** One price as a load brought it. */
export interface SeenPrice {
  readonly euro: number;
  /** The seller's own amount and currency, when the ad gives both. */
  readonly original?: number;
  readonly unit?: string;
}

/** What is remembered of one ad: its last price and, while a change is marked, the price before. */
export interface PriceEntry {
  readonly key: string;
  readonly price: SeenPrice;
  readonly was?: SeenPrice;
}

export type PriceMemory = ReadonlyMap<string, PriceEntry>;

export type PriceDirection = 'dropped' | 'raised';

/** A marked change as the screens show it. */
export interface PriceMark {
  readonly direction: PriceDirection;
  readonly was: SeenPrice;
  readonly now: SeenPrice;
}

/** The ad's usable price, or undefined when it has none. */
export function seenPriceOf(ad: AdRecord): SeenPrice | undefined {
  const euro = usablePrice(ad.PriceEURO);
  if (euro === undefined) return undefined;
  const original = usablePrice(ad.PriceOriginal);
  const unit = ad.PriceOriginalUnit;
  return original !== undefined && typeof unit === 'string' && unit !== ''
    ? { euro, original, unit }
    : { euro };
}

/** Below 0 when `a` is the lower price, above when it is the higher, 0 when they are the same. */
export function comparePrices(a: SeenPrice, b: SeenPrice): number {
  if (
    a.unit !== undefined &&
    a.unit === b.unit &&
    a.original !== undefined &&
    b.original !== undefined
  )
    return Math.round(a.original * 100) - Math.round(b.original * 100);
  return Math.round(a.euro) - Math.round(b.euro);
}

export function markOf(entry: PriceEntry | undefined): PriceMark | undefined {
  if (!entry?.was) return undefined;
  const order = comparePrices(entry.price, entry.was);
  if (order === 0) return undefined;
  return { direction: order < 0 ? 'dropped' : 'raised', was: entry.was, now: entry.price };
}

/** What one scan of a new catalogue found. */
export interface PriceScan {
  readonly memory: PriceMemory;
  /** Favourites whose price is lower than at the last load and below what the buyer knew. */
  readonly cheaperFavourites: number;
}

/**
 * Compares the watched ads of a new catalogue with the memory, in one pass over them. Entries
 * of favourites the catalogue no longer holds stay (the ad may come back); entries of ads
 * nobody watches any more are let go.
 */
export function scanPrices(
  memory: PriceMemory,
  watched: readonly AdRecord[],
  favourites: ReadonlySet<string>,
): PriceScan {
  const next = new Map<string, PriceEntry>();
  let cheaperFavourites = 0;
  for (let i = 0; i < watched.length; i++) {
    const ad = watched[i];
    const key = adKey(ad);
    const old = memory.get(key);
    const price = seenPriceOf(ad);
    if (!price) {
      if (old) next.set(key, old);
      continue;
    }
    if (!old) {
      next.set(key, { key, price });
      continue;
    }
    const order = comparePrices(price, old.price);
    if (order === 0) {
      next.set(key, old);
      continue;
    }
    const was = old.was ?? old.price;
    const entry: PriceEntry =
      comparePrices(price, was) === 0 ? { key, price } : { key, price, was };
    next.set(key, entry);
    if (order < 0 && entry.was && favourites.has(key) && comparePrices(price, was) < 0)
      cheaperFavourites++;
  }
  for (const key of favourites) {
    if (!next.has(key)) {
      const old = memory.get(key);
      if (old) next.set(key, old);
    }
  }
  return { memory: next, cheaperFavourites };
}

/** The buyer has opened the ad's card: its mark is gone, its present price is what they know. */
export function acknowledgePrice(memory: PriceMemory, key: string): PriceMemory {
  const entry = memory.get(key);
  if (!entry?.was) return memory;
  const next = new Map(memory);
  next.set(key, { key, price: entry.price });
  return next;
}

const amount = v.pipe(v.number(), v.finite(), v.gtValue(0), v.maxValue(1e10));
const SeenPriceSchema = v.object({
  euro: amount,
  original: v.optional(amount),
  unit: v.optional(v.pipe(v.string(), v.minLength(1))),
});
const PriceEntrySchema = v.object({
  key: v.pipe(v.string(), v.minLength(1)),
  price: SeenPriceSchema,
  was: v.optional(SeenPriceSchema),
});
const PriceMemorySchema = v.object({ prices: v.array(PriceEntrySchema) });

/**
 * The memory of a stored text. A text that does not decode as a whole is no memory at all:
 * the next load then remembers its prices afresh and marks nothing, rather than comparing
 * with prices half read.
 */
export function decodePriceMemory(text: unknown): PriceMemory {
  if (typeof text !== 'string' || text === '') return new Map();
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return new Map();
  }
  const result = v.safeParse(PriceMemorySchema, value);
  if (!result.success) return new Map();
  return new Map(result.output.prices.map((entry) => [entry.key, entry]));
}

export function encodePriceMemory(memory: PriceMemory): string {
  return JSON.stringify({ prices: [...memory.values()] });
}
