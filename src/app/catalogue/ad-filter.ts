import type { AdRecord } from '../core/ad-record';
import { isRecord } from '../core/decode';
import { isDecimalText } from '../core/number-reading';
import { displayAmount } from './display-price';
import { FILTER_KEYS, type BoundValue, type FilterState } from './filter-state';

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

/** An ad's value against bounds already read: null counts as 0, anything but a number fails. */
function withinBounds(min: number | undefined, max: number | undefined, value: unknown): boolean {
  const amount = value === null ? 0 : typeof value === 'number' ? value : NaN;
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
 * An ad's field under a filter key, read by name: the matching loop then reads each field
 * from one property site, which stays fast where a computed key would not.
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

/** One key's test, worked out once per matching. */
type Stage =
  | { readonly kind: 'names'; readonly key: string; readonly names: Set<unknown> }
  | { readonly kind: 'bounds'; readonly key: string; readonly min?: number; readonly max?: number }
  | { readonly kind: 'price'; readonly min?: number; readonly max?: number };

function stagesOf(record: FilterState): Stage[] {
  const stages: Stage[] = [];
  for (const key of FILTER_KEYS) {
    const value: unknown = record[key];
    if (Array.isArray(value) && value.length > 0) {
      stages.push({ kind: 'names', key, names: new Set<unknown>(value) });
      continue;
    }
    const min = isRecord(value) ? readBound(value['min']) : undefined;
    const max = isRecord(value) ? readBound(value['max']) : undefined;
    if (min === undefined && max === undefined) continue;
    stages.push(key === 'Price' ? { kind: 'price', min, max } : { kind: 'bounds', key, min, max });
  }
  return stages;
}

/**
 * The ads that pass every key of the record, in their order. A list key with entries keeps
 * the ads whose field is strictly equal (`===`) to one of them; any other value is read as
 * bounds. The keys are tested in record order and an ad stops at the first key it fails, so
 * later keys see only the ads that passed the earlier ones; one walk, no list per key.
 */
export function filterData(
  list: readonly AdRecord[],
  record: FilterState,
  current: string,
  factor: number | undefined,
): readonly AdRecord[] {
  const stages = stagesOf(record);
  if (stages.length === 0) return list;
  const kept: AdRecord[] = [];
  for (let i = 0; i < list.length; i++) {
    const ad = list[i];
    if (passes(ad, stages, current, factor)) kept.push(ad);
  }
  return kept;
}

function passes(
  ad: AdRecord,
  stages: readonly Stage[],
  current: string,
  factor: number | undefined,
): boolean {
  for (let s = 0; s < stages.length; s++) {
    const stage = stages[s];
    if (stage.kind === 'names') {
      const field = fieldOf(ad, stage.key);
      // A Set matches NaN with NaN; strict equality does not.
      if (!stage.names.has(field) || field !== field) return false;
    } else if (stage.kind === 'bounds') {
      if (!withinBounds(stage.min, stage.max, fieldOf(ad, stage.key))) return false;
    } else if (!withinBounds(stage.min, stage.max, displayPrice(ad, current, factor))) {
      return false;
    }
  }
  return true;
}
