import type { AdRecord } from '../core/ad-record';
import { isRecord } from '../core/decode';
import { amountOf, isDecimalText } from '../core/number-reading';
import { displayAmount } from './display-price';
import { FILTER_KEYS, type BoundValue, type FilterKey, type FilterState } from './filter-state';

/**
 * A bound read once per matching: undefined when not set, otherwise its number. A set
 * bound whose text is no decimal number reads as NaN, so every comparison with it fails.
 * Any non-empty text is set (the text "0" and a blank included); a number is set unless it
 * is 0 or NaN; none and the empty text are not.
 */
export function readBound(value: unknown): number | undefined {
  if (typeof value === 'string') {
    if (value === '') return undefined;
    return isDecimalText(value) ? Number(value) : NaN;
  }
  if (typeof value === 'number' && value !== 0 && !Number.isNaN(value)) return value;
  return undefined;
}

/** An ad's value against bounds already read; anything but a number (or null) fails. */
function withinBounds(min: number | undefined, max: number | undefined, value: unknown): boolean {
  const amount = amountOf(value);
  return (min === undefined || min <= amount) && (max === undefined || max >= amount);
}

/** Whether a price lies within the set bounds, both ends included; no set bound lets all pass. */
export function comparePrices(min: BoundValue, max: BoundValue, price: unknown): boolean {
  return withinBounds(readBound(min), readBound(max), price);
}

/** An ad's price in the display currency, rounded as the screens show it. */
export function displayPrice(ad: AdRecord, current: string, factor: number | undefined): number {
  return displayAmount(ad.PriceEURO, current, factor, ad.PriceOriginal, ad.PriceOriginalUnit);
}

export function filterPrice(
  min: BoundValue,
  max: BoundValue,
  ad: AdRecord,
  current: string,
  factor: number | undefined,
): boolean {
  return comparePrices(min, max, displayPrice(ad, current, factor));
}

/**
 * An ad's field under a filter key, read by name: each column is then read from one
 * property site, which stays fast where a computed key would not.
 */
function fieldOf(ad: AdRecord, key: string): unknown {
  switch (key) {
    case 'Brand':
      return ad.Brand;
    case 'Model':
      return ad.Model;
    case 'QCategoryName':
      return ad.QCategoryName;
    case 'YearOfManufacture':
      return ad.YearOfManufacture;
    case 'MeterReadoutHours':
      return ad.MeterReadoutHours;
    default:
      return ad[key];
  }
}

/**
 * A name field as small whole numbers, one per ad: equal values share a number, starting
 * at 1; NaN, which equals nothing, gets 0, which no choice picks.
 */
export interface NameColumn {
  readonly numbers: ReadonlyMap<unknown, number>;
  readonly of: Int32Array;
}

/**
 * What the matching reads of one list, worked out the first time a key needs it. A published
 * list never changes, so every later matching of the same list reads these arrays instead of
 * the ads, and never touches a text again.
 */
interface ListColumns {
  readonly length: number;
  readonly names: Partial<Record<FilterKey, NameColumn>>;
  readonly amounts: Partial<Record<FilterKey, Float64Array>>;
  price?: {
    readonly current: string;
    readonly factor: number | undefined;
    readonly of: Float64Array;
  };
}

const columnsByList = new WeakMap<readonly AdRecord[], ListColumns>();

function columnsOf(list: readonly AdRecord[]): ListColumns {
  let columns = columnsByList.get(list);
  if (columns === undefined || columns.length !== list.length) {
    columns = { length: list.length, names: {}, amounts: {} };
    columnsByList.set(list, columns);
  }
  return columns;
}

export function nameColumn(list: readonly AdRecord[], key: FilterKey): NameColumn {
  const columns = columnsOf(list);
  const known = columns.names[key];
  if (known) return known;
  const numbers = new Map<unknown, number>();
  const of = new Int32Array(list.length);
  for (let i = 0; i < list.length; i++) {
    const value = fieldOf(list[i], key);
    if (value !== value) continue;
    let number = numbers.get(value);
    if (number === undefined) numbers.set(value, (number = numbers.size + 1));
    of[i] = number;
  }
  return (columns.names[key] = { numbers, of });
}

/**
 * Hands a list the name column of one key worked out elsewhere (by the thread that decoded the
 * list, from the same ads in the same order), so the page does not walk the list for it.
 */
export function primeNameColumn(
  list: readonly AdRecord[],
  key: FilterKey,
  column: NameColumn,
): void {
  if (column.of.length !== list.length) return;
  const columns = columnsOf(list);
  columns.names[key] ??= column;
}

function amountColumn(list: readonly AdRecord[], key: FilterKey): Float64Array {
  const columns = columnsOf(list);
  const known = columns.amounts[key];
  if (known) return known;
  const of = new Float64Array(list.length);
  for (let i = 0; i < list.length; i++) {
    of[i] = amountOf(fieldOf(list[i], key));
  }
  return (columns.amounts[key] = of);
}

/** Display prices depend on the currency too: kept for the last currency and factor only. */
function priceColumn(
  list: readonly AdRecord[],
  current: string,
  factor: number | undefined,
): Float64Array {
  const columns = columnsOf(list);
  const known = columns.price;
  if (known && known.current === current && Object.is(known.factor, factor)) return known.of;
  const of = new Float64Array(list.length);
  for (let i = 0; i < list.length; i++) of[i] = amountOf(displayPrice(list[i], current, factor));
  columns.price = { current, factor, of };
  return of;
}

/** One key's test over a column, worked out once per matching. */
export type Stage =
  | {
      readonly kind: 'names';
      readonly key: FilterKey;
      readonly of: Int32Array;
      /** 1 at each picked number of the column, 0 elsewhere: the loops add it up. */
      readonly picked: Uint8Array;
    }
  | {
      readonly kind: 'bounds';
      readonly of: Float64Array;
      readonly min: number;
      readonly max: number;
    };

/** The tests of every key the record sets, in record order; keys that set nothing have none. */
export function stagesOf(
  list: readonly AdRecord[],
  record: FilterState,
  current: string,
  factor: number | undefined,
): Stage[] {
  const stages: Stage[] = [];
  for (const key of FILTER_KEYS) {
    const value: unknown = record[key];
    if (Array.isArray(value) && value.length > 0) {
      const column = nameColumn(list, key);
      const picked = new Uint8Array(column.numbers.size + 1);
      for (const name of value) {
        const number = column.numbers.get(name);
        if (number !== undefined) picked[number] = 1;
      }
      stages.push({ kind: 'names', key, of: column.of, picked });
      continue;
    }
    const min = isRecord(value) ? readBound(value['min']) : undefined;
    const max = isRecord(value) ? readBound(value['max']) : undefined;
    if (min === undefined && max === undefined) continue;
    const of = key === 'Price' ? priceColumn(list, current, factor) : amountColumn(list, key);
    // An unset end lets every number pass, but still no NaN, as the comparison with the set end fails.
    stages.push({ kind: 'bounds', of, min: min ?? -Infinity, max: max ?? Infinity });
  }
  return stages;
}

/**
 * The ads that pass every key of the record, in their order. A list key with entries keeps
 * the ads whose field is strictly equal (`===`) to one of them; any other value is read as
 * bounds. The keys are tested in record order, each over the ads the earlier ones kept.
 */
export function filterData(
  list: readonly AdRecord[],
  record: FilterState,
  current: string,
  factor: number | undefined,
): readonly AdRecord[] {
  const kept = keptPositions(list, record, current, factor);
  if (kept === null) return list;
  const ads = new Array<AdRecord>(kept.length);
  for (let i = 0; i < kept.length; i++) ads[i] = list[kept[i]];
  return ads;
}

/**
 * The positions in the list of the ads that pass every key of the record and then `also`,
 * rising; null when nothing narrows, so every ad passes. `also` sees only the ads the keys
 * kept, so a costly test runs on few ads.
 */
export function keptPositions(
  list: readonly AdRecord[],
  record: FilterState | null,
  current: string,
  factor: number | undefined,
  also?: (at: number) => boolean,
): Int32Array | null {
  const stages = record ? stagesOf(list, record, current, factor) : [];
  if (stages.length === 0 && !also) return null;
  // The positions still in, narrowed in place stage by stage; the first stage reads every ad.
  const positions = new Int32Array(list.length);
  let kept = list.length;
  if (stages.length === 0) {
    for (let i = 0; i < kept; i++) positions[i] = i;
  }
  for (const [n, stage] of stages.entries()) {
    const from = n === 0 ? null : positions;
    kept =
      stage.kind === 'names'
        ? keepPicked(positions, from, kept, stage)
        : keepWithin(positions, from, kept, stage);
    if (kept === 0) return positions.subarray(0, 0);
  }
  if (also) {
    let passed = 0;
    for (let i = 0; i < kept; i++) {
      const at = positions[i];
      if (also(at)) positions[passed++] = at;
    }
    kept = passed;
  }
  return positions.subarray(0, kept);
}

// The narrowing loops write every position and advance past it only when it passes: whether
// an ad passes follows no pattern a branch could guess, so they take no branch on it.

/**
 * Keeps, in `positions`, those of the first `count` positions of `from` (of the whole list
 * when null) whose name is picked; returns how many.
 */
function keepPicked(
  positions: Int32Array,
  from: Int32Array | null,
  count: number,
  stage: { readonly of: Int32Array; readonly picked: Uint8Array },
): number {
  const { of, picked } = stage;
  let kept = 0;
  if (from === null) {
    for (let at = 0; at < count; at++) {
      positions[kept] = at;
      kept += picked[of[at]];
    }
    return kept;
  }
  for (let i = 0; i < count; i++) {
    const at = from[i];
    positions[kept] = at;
    kept += picked[of[at]];
  }
  return kept;
}

/** As `keepPicked`, for the positions whose amount lies within the bounds. */
function keepWithin(
  positions: Int32Array,
  from: Int32Array | null,
  count: number,
  stage: { readonly of: Float64Array; readonly min: number; readonly max: number },
): number {
  const { of, min, max } = stage;
  let kept = 0;
  if (from === null) {
    for (let at = 0; at < count; at++) {
      const amount = of[at];
      positions[kept] = at;
      kept += +(min <= amount) & +(max >= amount);
    }
    return kept;
  }
  for (let i = 0; i < count; i++) {
    const at = from[i];
    const amount = of[at];
    positions[kept] = at;
    kept += +(min <= amount) & +(max >= amount);
  }
  return kept;
}
