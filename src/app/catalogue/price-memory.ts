import * as v from 'valibot';

import type { AdRecord } from '../core/ad-record';
import { adKey } from './ad-key';
import { numberText } from '../core/number-text';
import { MAX_PRICE } from '../core/plausible-values';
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
export interface PriceEntry extends SeenPrice {
  readonly key: string;
  readonly was?: SeenPrice;
}

/**
 * The remembered prices, a value: each scan gives a new one. The entries stand in slots found
 * through a map of keys; as the watched ads seldom change from one load to the next, a new
 * memory shares that map with the one before and brings only a new list of entries.
 */
export class PriceMemory {
  static readonly empty = new PriceMemory(new Map(), []);

  private constructor(
    private readonly _slots: ReadonlyMap<string, number>,
    private readonly _entries: readonly PriceEntry[],
  ) {}

  /** A memory of these entries; of two with one key, the later one counts. */
  static of(entries: readonly PriceEntry[]): PriceMemory {
    const slots = new Map<string, number>();
    const kept: PriceEntry[] = [];
    for (const entry of entries) {
      const slot = slots.get(entry.key);
      if (slot === undefined) {
        slots.set(entry.key, kept.length);
        kept.push(entry);
      } else {
        kept[slot] = entry;
      }
    }
    return new PriceMemory(slots, kept);
  }

  get size(): number {
    return this._entries.length;
  }

  get(key: string): PriceEntry | undefined {
    const slot = this._slots.get(key);
    return slot === undefined ? undefined : this._entries[slot];
  }

  has(key: string): boolean {
    return this._slots.has(key);
  }

  keys(): string[] {
    return this._entries.map((entry) => entry.key);
  }

  entries(): readonly PriceEntry[] {
    return this._entries;
  }

  /** The slot of a key, for a scan that fills the entries of a memory with the same keys. */
  slotOf(key: string): number | undefined {
    return this._slots.get(key);
  }

  /** The map of keys to slots, which memories with the same keys share. */
  slotMap(): ReadonlyMap<string, number> {
    return this._slots;
  }

  /** A memory with the same keys and these entries, slot for slot. */
  withEntries(entries: readonly PriceEntry[]): PriceMemory {
    return new PriceMemory(this._slots, entries);
  }
}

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
  return euro === undefined ? undefined : priceWith(ad, euro);
}

function priceWith(ad: AdRecord, euro: number): SeenPrice {
  const original = usablePrice(ad.PriceOriginal);
  const unit = ad.PriceOriginalUnit;
  return original !== undefined && typeof unit === 'string' && unit !== ''
    ? { euro, original, unit }
    : { euro };
}

/** The price alone, without what is remembered beside it. */
function priceOnly({ euro, original, unit }: SeenPrice): SeenPrice {
  return original !== undefined && unit !== undefined ? { euro, original, unit } : { euro };
}

/** Below 0 when `a` is the lower price, above when it is the higher, 0 when they are the same. */
export function comparePrices(a: SeenPrice, b: SeenPrice): number {
  return compareAmounts(a.euro, a.original, a.unit, b);
}

function compareAmounts(
  euro: number,
  original: number | undefined,
  unit: string | undefined,
  b: SeenPrice,
): number {
  if (unit !== undefined && unit === b.unit && original !== undefined && b.original !== undefined)
    return Math.round(original * 100) - Math.round(b.original * 100);
  return Math.round(euro) - Math.round(b.euro);
}

/** Compares an ad's price with a remembered one without building a record of it first. */
function compareWithAd(ad: AdRecord, euro: number, b: SeenPrice): number {
  const original = usablePrice(ad.PriceOriginal);
  const unit = ad.PriceOriginalUnit;
  return original !== undefined && typeof unit === 'string' && unit !== ''
    ? compareAmounts(euro, original, unit, b)
    : compareAmounts(euro, undefined, undefined, b);
}

export function markOf(entry: PriceEntry | undefined): PriceMark | undefined {
  if (!entry?.was) return undefined;
  const order = comparePrices(entry, entry.was);
  if (order === 0) return undefined;
  return { direction: order < 0 ? 'dropped' : 'raised', was: entry.was, now: priceOnly(entry) };
}

/** What one scan of a new catalogue found. */
export interface PriceScan {
  readonly memory: PriceMemory;
  /** Favourites whose price is lower than at the last load and below what the buyer knew. */
  readonly cheaperFavourites: number;
}

/**
 * The two parts of each slot's key, slot for slot, for a scan that finds an ad where the last
 * load had it without writing the ad's key as a text and looking that up. Made on the first
 * scan of a set of keys and shared by every memory with those keys.
 */
interface SlotParts {
  readonly catalogs: readonly string[];
  readonly ids: readonly string[];
  /** The number whose text is the id, or NaN when the id is no number's text. */
  readonly idNumbers: Float64Array;
}

const partsOfSlots = new WeakMap<ReadonlyMap<string, number>, SlotParts>();

function slotParts(memory: PriceMemory): SlotParts {
  const slots = memory.slotMap();
  let parts = partsOfSlots.get(slots);
  if (!parts) {
    const entries = memory.entries();
    const catalogs: string[] = new Array<string>(entries.length);
    const ids: string[] = new Array<string>(entries.length);
    const idNumbers = new Float64Array(entries.length);
    for (let slot = 0; slot < entries.length; slot++) {
      const key = entries[slot].key;
      // Parts split at the first line break join back into the same key, whatever they hold.
      const cut = key.indexOf('\n');
      const id = cut < 0 ? '' : key.slice(cut + 1);
      catalogs[slot] = cut < 0 ? key : key.slice(0, cut);
      ids[slot] = id;
      const n = id === '' ? NaN : Number(id);
      idNumbers[slot] = Number.isFinite(n) && numberText(n) === id ? n : NaN;
    }
    parts = { catalogs, ids, idNumbers };
    partsOfSlots.set(slots, parts);
  }
  return parts;
}

/**
 * Whether the ad's key is the one of this slot, read from its catalogue and id as they stand;
 * false also where a plain reading cannot tell (the caller then looks the key up).
 */
function isAtSlot(ad: AdRecord, parts: SlotParts, slot: number): boolean {
  const catalog = ad.CatalogName;
  if (typeof catalog !== 'string' || catalog !== parts.catalogs[slot]) return false;
  const id = ad.ProductID;
  if (typeof id === 'number') return id === parts.idNumbers[slot];
  return typeof id === 'string' && id !== '' && id === parts.ids[slot];
}

/** The entry of an ad's new price, with the price the buyer knew while that one differs. */
function entryWith(
  key: string,
  ad: AdRecord,
  euro: number,
  was: SeenPrice | undefined,
): PriceEntry {
  const original = usablePrice(ad.PriceOriginal);
  const unit = ad.PriceOriginalUnit;
  const seller = original !== undefined && typeof unit === 'string' && unit !== '';
  if (was === undefined) return seller ? { key, euro, original, unit } : { key, euro };
  return seller ? { key, euro, original, unit, was } : { key, euro, was };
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
  // Filled slot for slot while every watched ad has one; ads without one go to `added`.
  const entries = memory.entries().slice();
  const hit = new Uint8Array(entries.length);
  const parts = entries.length === 0 ? undefined : slotParts(memory);
  const added: PriceEntry[] = [];
  let cheaperFavourites = 0;
  // A load mostly brings the watched ads in the order of the last one: each ad is first looked
  // for in the slot after the one found before it.
  let next = 0;
  for (let i = 0; i < watched.length; i++) {
    const ad = watched[i];
    let slot: number | undefined;
    let key: string | undefined;
    if (parts !== undefined && next < entries.length && isAtSlot(ad, parts, next)) {
      slot = next;
    } else {
      key = adKey(ad);
      slot = memory.slotOf(key);
    }
    const old = slot === undefined ? undefined : entries[slot];
    if (slot !== undefined) {
      hit[slot] = 1;
      next = slot + 1;
    }
    // Most prices stand as they were: the same three values need no more reading.
    if (
      old &&
      old.euro === ad.PriceEURO &&
      old.original === ad.PriceOriginal &&
      old.unit === ad.PriceOriginalUnit
    )
      continue;
    const euro = usablePrice(ad.PriceEURO);
    // A missing or unusable price keeps what was remembered.
    if (euro === undefined) continue;
    if (!old || slot === undefined) {
      added.push(entryWith(key ?? adKey(ad), ad, euro, undefined));
      continue;
    }
    const order = compareWithAd(ad, euro, old);
    if (order === 0) continue;
    const was = old.was ?? priceOnly(old);
    const known = compareWithAd(ad, euro, was);
    entries[slot] = entryWith(old.key, ad, euro, known === 0 ? undefined : was);
    if (order < 0 && known < 0 && favourites.has(old.key)) cheaperFavourites++;
  }
  // Entries of ads nobody watches any more are let go; a favourite the catalogue no longer
  // holds keeps its entry, as the ad may come back.
  let letGo = false;
  for (let slot = 0; slot < entries.length && !letGo; slot++)
    if (!hit[slot] && !favourites.has(entries[slot].key)) letGo = true;
  if (!letGo && added.length === 0)
    return { memory: memory.withEntries(entries), cheaperFavourites };
  const kept = letGo
    ? entries.filter((entry, slot) => hit[slot] || favourites.has(entry.key))
    : entries;
  return { memory: PriceMemory.of([...kept, ...added]), cheaperFavourites };
}

/**
 * The memory with the prices of these ads where it has none yet (an ad just kept): what the
 * buyer sees now is the price a later change is marked against.
 */
export function rememberPrices(memory: PriceMemory, ads: readonly AdRecord[]): PriceMemory {
  const added: PriceEntry[] = [];
  for (const ad of ads) {
    const key = adKey(ad);
    const price = seenPriceOf(ad);
    if (price && !memory.has(key) && !added.some((entry) => entry.key === key))
      added.push({ key, ...price });
  }
  return added.length === 0 ? memory : PriceMemory.of([...memory.entries(), ...added]);
}

/** The buyer has opened the ad's card: its mark is gone, its present price is what they know. */
export function acknowledgePrice(memory: PriceMemory, key: string): PriceMemory {
  const slot = memory.slotOf(key);
  const entry = slot === undefined ? undefined : memory.entries()[slot];
  if (slot === undefined || !entry?.was) return memory;
  const entries = memory.entries().slice();
  entries[slot] = { key, ...priceOnly(entry) };
  return memory.withEntries(entries);
}

const amount = v.pipe(v.number(), v.finite(), v.gtValue(0), v.maxValue(MAX_PRICE));
const SeenPriceSchema = v.object({
  euro: amount,
  original: v.optional(amount),
  unit: v.optional(v.pipe(v.string(), v.minLength(1))),
});
const PriceEntrySchema = v.object({
  ...SeenPriceSchema.entries,
  key: v.pipe(v.string(), v.minLength(1)),
  was: v.optional(SeenPriceSchema),
});
const PriceMemorySchema = v.object({ prices: v.array(PriceEntrySchema) });

/**
 * The memory of a stored text. A text that does not decode as a whole is no memory at all:
 * the next load then remembers its prices afresh and marks nothing, rather than comparing
 * with prices half read.
 */
export function decodePriceMemory(text: unknown): PriceMemory {
  if (typeof text !== 'string' || text === '') return PriceMemory.empty;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return PriceMemory.empty;
  }
  const result = v.safeParse(PriceMemorySchema, value);
  return result.success ? PriceMemory.of(result.output.prices) : PriceMemory.empty;
}

export function encodePriceMemory(memory: PriceMemory): string {
  return JSON.stringify({ prices: memory.entries() });
}
