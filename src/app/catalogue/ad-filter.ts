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
  readonly of: NumberColumn;
  /** How many ads have each number. */
  readonly counts: Int32Array;
}

/**
 * Small whole numbers per ad, 16 bits wide while they fit. One width for nearly every column
 * keeps the loops over them to one kind of array, which the engine compiles best.
 */
export type NumberColumn = Uint16Array | Int32Array;

function narrowest(of: Int32Array, largest: number): NumberColumn {
  return largest <= 0xffff ? Uint16Array.from(of) : of;
}

/** How many of the column's numbers are each number from 0 to `largest`. */
function countsOf(of: NumberColumn, largest: number): Int32Array {
  const counts = new Int32Array(largest + 1);
  for (let i = 0; i < of.length; i++) counts[of[i]]++;
  return counts;
}

/**
 * An amount field as ranks, which the bounds are compared with instead of the amounts: the
 * distinct numbers of the field, rising, and per ad 1 + the place of its number among them, or
 * 0 for an ad without a number. A rank column is a few times narrower than the amounts, so a
 * long list's columns stay in the processor's nearer caches.
 */
interface RankColumn {
  readonly values: Float64Array;
  readonly of: NumberColumn;
  /** At each rank, how many ads have a lower one (at the end, all of them). */
  readonly below: Int32Array;
}

function rankColumn(amounts: Float64Array): RankColumn {
  // The distinct numbers first (a map takes -0 as 0), so only those few are sorted.
  const rankOf = new Map<number, number>();
  for (let i = 0; i < amounts.length; i++) {
    const amount = amounts[i];
    if (amount === amount && !rankOf.has(amount)) rankOf.set(amount, 0);
  }
  const values = Float64Array.from(rankOf.keys()).sort();
  for (let place = 0; place < values.length; place++) rankOf.set(values[place], place + 1);
  const of = new Int32Array(amounts.length);
  for (let i = 0; i < amounts.length; i++) {
    const amount = amounts[i];
    if (amount === amount) of[i] = rankOf.get(amount) ?? 0;
  }
  const distinct = values.length;
  const ranks = narrowest(of, distinct);
  const below = new Int32Array(distinct + 2);
  const counts = countsOf(ranks, distinct);
  for (let rank = 0; rank <= distinct; rank++) below[rank + 1] = below[rank] + counts[rank];
  return { values, of: ranks, below };
}

/** The place of the first value not below `bound` (the length when there is none). */
function firstAtLeast(values: Float64Array, bound: number): number {
  let low = 0;
  let high = values.length;
  while (low < high) {
    const middle = (low + high) >>> 1;
    if (values[middle] < bound) low = middle + 1;
    else high = middle;
  }
  // No value compares with NaN: a bound that is no number lets nothing pass.
  return bound === bound ? low : values.length;
}

/** The place after the last value not above `bound` (0 when there is none). */
function afterAtMost(values: Float64Array, bound: number): number {
  let low = 0;
  let high = values.length;
  while (low < high) {
    const middle = (low + high) >>> 1;
    if (values[middle] <= bound) low = middle + 1;
    else high = middle;
  }
  return low;
}

/**
 * What the matching reads of one list, worked out the first time a key needs it. A published
 * list never changes, so every later matching of the same list reads these arrays instead of
 * the ads, and never touches a text again.
 */
interface ListColumns {
  readonly length: number;
  readonly names: Partial<Record<FilterKey, NameColumn>>;
  readonly amounts: Partial<Record<FilterKey, RankColumn>>;
  /** A column of zeros, which tests that every ad passes read. */
  zeros?: Uint16Array;
  price?: {
    readonly current: string;
    readonly factor: number | undefined;
    readonly ranks: RankColumn;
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

/** The list's column of zeros. */
export function zerosOf(list: readonly AdRecord[]): Uint16Array {
  const columns = columnsOf(list);
  return (columns.zeros ??= new Uint16Array(list.length));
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
  const narrow = narrowest(of, numbers.size);
  return (columns.names[key] = { numbers, of: narrow, counts: countsOf(narrow, numbers.size) });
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

function amountColumn(list: readonly AdRecord[], key: FilterKey): RankColumn {
  const columns = columnsOf(list);
  const known = columns.amounts[key];
  if (known) return known;
  const amounts = new Float64Array(list.length);
  for (let i = 0; i < list.length; i++) {
    amounts[i] = amountOf(fieldOf(list[i], key));
  }
  return (columns.amounts[key] = rankColumn(amounts));
}

/** Display prices depend on the currency too: kept for the last currency and factor only. */
function priceColumn(
  list: readonly AdRecord[],
  current: string,
  factor: number | undefined,
): RankColumn {
  const columns = columnsOf(list);
  const known = columns.price;
  if (known && known.current === current && Object.is(known.factor, factor)) return known.ranks;
  const amounts = new Float64Array(list.length);
  for (let i = 0; i < list.length; i++) {
    amounts[i] = amountOf(displayPrice(list[i], current, factor));
  }
  const ranks = rankColumn(amounts);
  columns.price = { current, factor, ranks };
  return ranks;
}

/**
 * One key's test over a column, worked out once per matching, with how many ads of the whole
 * list pass it: the matching tests the keys that narrow most first, and skips one that every
 * ad passes.
 */
export type Stage = { readonly passing: number } & (
  | {
      readonly kind: 'names';
      readonly key: FilterKey;
      readonly of: NumberColumn;
      /** 1 at each picked number of the column, 0 elsewhere: the loops add it up. */
      readonly picked: Uint8Array;
    }
  | {
      readonly kind: 'bounds';
      /** The ranks of the key's amounts; those from `min` to `max` lie within the bounds. */
      readonly of: NumberColumn;
      readonly min: number;
      readonly max: number;
    }
);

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
      let passing = 0;
      for (const name of value) {
        const number = column.numbers.get(name);
        if (number === undefined || picked[number] === 1) continue;
        picked[number] = 1;
        passing += column.counts[number];
      }
      stages.push({ kind: 'names', key, of: column.of, picked, passing });
      continue;
    }
    const min = isRecord(value) ? readBound(value['min']) : undefined;
    const max = isRecord(value) ? readBound(value['max']) : undefined;
    if (min === undefined && max === undefined) continue;
    const { values, of, below } =
      key === 'Price' ? priceColumn(list, current, factor) : amountColumn(list, key);
    // An unset end lets every number pass, but no ad without one: those have rank 0.
    const from = min === undefined ? 1 : 1 + firstAtLeast(values, min);
    const to = max === undefined ? values.length : afterAtMost(values, max);
    const passing = from <= to ? below[to + 1] - below[from] : 0;
    stages.push({ kind: 'bounds', of, min: from, max: to, passing });
  }
  return stages;
}

/**
 * The stages that narrow a list of `length` ads, those that keep fewest first; a stage every
 * ad passes is left out. The order changes which ads a stage reads, never which pass.
 */
export function narrowingStages(stages: readonly Stage[], length: number): Stage[] {
  return stages.filter((stage) => stage.passing < length).sort((a, b) => a.passing - b.passing);
}

/**
 * The ads that pass every key of the record, in their order. A list key with entries keeps
 * the ads whose field is strictly equal (`===`) to one of them; any other value is read as
 * bounds. Each key is tested over the ads the earlier ones kept, the most narrowing first.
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
  const stages = record
    ? narrowingStages(stagesOf(list, record, current, factor), list.length)
    : [];
  if (stages.length === 0 && !also) return null;
  if (stages.length > 0 && stages[0].passing === 0) return new Int32Array(0);
  // The positions still in, narrowed in place stage by stage; the first stage reads every ad
  // and keeps as many as it is known to pass (its loop writes one place past the last kept).
  const positions = new Int32Array(stages.length === 0 ? list.length : stages[0].passing + 1);
  let kept = list.length;
  if (stages.length === 0) {
    for (let i = 0; i < kept; i++) positions[i] = i;
  }
  if (stages.length > 0) {
    const [first, ...rest] = stages;
    kept =
      first.kind === 'names'
        ? keepPicked(positions, null, kept, first)
        : keepWithin(positions, null, kept, first);
    if (rest.length === 1) {
      const [stage] = rest;
      kept =
        stage.kind === 'names'
          ? keepPicked(positions, positions, kept, stage)
          : keepWithin(positions, positions, kept, stage);
    } else if (rest.length > 1) {
      kept = keepPassingAll(positions, kept, rest, zerosOf(list));
    }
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
  stage: { readonly of: NumberColumn; readonly picked: Uint8Array },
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

/**
 * Keeps those of the first `count` positions that pass every one of the stages (at most three
 * of each kind), in one pass: after the first key has narrowed the list, one read of each
 * kept ad's numbers costs less than a pass per key over the positions. Missing stages are
 * filled with tests every ad passes, on a column of zeros.
 */
function keepPassingAll(
  positions: Int32Array,
  count: number,
  stages: readonly Stage[],
  zeros: Uint16Array,
): number {
  const names = stages.filter((stage) => stage.kind === 'names');
  const bounds = stages.filter((stage) => stage.kind === 'bounds');
  const name = (n: number) => names[n] ?? { of: zeros, picked: EVERY_NUMBER };
  const bound = (n: number) => bounds[n] ?? { of: zeros, min: 0, max: 0 };
  const { of: n1, picked: p1 } = name(0);
  const { of: n2, picked: p2 } = name(1);
  const { of: n3, picked: p3 } = name(2);
  const { of: b1, min: min1, max: max1 } = bound(0);
  const { of: b2, min: min2, max: max2 } = bound(1);
  const { of: b3, min: min3, max: max3 } = bound(2);
  let kept = 0;
  for (let i = 0; i < count; i++) {
    const at = positions[i];
    const r1 = b1[at];
    const r2 = b2[at];
    const r3 = b3[at];
    positions[kept] = at;
    kept +=
      p1[n1[at]] &
      p2[n2[at]] &
      p3[n3[at]] &
      +(min1 <= r1) &
      +(max1 >= r1) &
      +(min2 <= r2) &
      +(max2 >= r2) &
      +(min3 <= r3) &
      +(max3 >= r3);
  }
  return kept;
}

/** Picks number 0, the only number of a column of zeros. */
const EVERY_NUMBER = Uint8Array.of(1);

/** As `keepPicked`, for the positions whose amount lies within the bounds. */
function keepWithin(
  positions: Int32Array,
  from: Int32Array | null,
  count: number,
  stage: { readonly of: NumberColumn; readonly min: number; readonly max: number },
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
