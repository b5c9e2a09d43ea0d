import { languageNumber } from '../../core/number-format';
import { readBound } from '../../catalogue/ad-filter';
import { moneyText } from '../../catalogue/money-text';
import { pluralKey } from '../../toolkit/plural-key';
import type {
  BoundFilterKey,
  BoundValue,
  FilterState,
  ListFilterKey,
} from '../../catalogue/filter-state';

/**
 * What the result list says above its cards: its title, the count in words, and one chip per
 * pick and per bound that narrows it. Plain functions, so the rules read as tables in tests.
 */

/** The one category the filters keep, or null when they keep several or pick none. */
export function singleCategory(record: FilterState): string | null {
  return record.QCategoryName.length === 1 ? record.QCategoryName[0] : null;
}

/**
 * The key of the count in words for the language's plural form of `count`: "1 machine",
 * "3 maszyny", "5 maszyn", "21 машина". Every dictionary holds the four keys, so a form a
 * language does not use still has a text.
 */
export function countKey(language: string, count: number): string {
  return pluralKey('app_results_', language, count);
}

/** A count as the language writes numbers ("1 234" in Polish, "1,234" in English). */
export function countText(language: string, count: number): string {
  return languageNumber(count, language);
}

/** A pick of a facet, or one side of a range, as a chip that takes it away. */
export type FilterChip =
  | {
      readonly kind: 'pick';
      readonly id: string;
      readonly key: ListFilterKey;
      readonly name: string;
    }
  | {
      readonly kind: 'bound';
      readonly id: string;
      readonly key: BoundFilterKey;
      readonly side: 'min' | 'max';
      readonly value: BoundValue;
    };

const PICK_KEYS: readonly ListFilterKey[] = ['QCategoryName', 'Brand', 'Model'];
const BOUND_KEYS: readonly BoundFilterKey[] = ['YearOfManufacture', 'MeterReadoutHours', 'Price'];

/**
 * The chips of a filter record, picks first (category, brand, model, each in its picking
 * order), then the bounds that narrow (a bound the matching takes as not set gets no chip).
 */
export function filterChips(record: FilterState): FilterChip[] {
  const chips: FilterChip[] = [];
  for (const key of PICK_KEYS) {
    for (const name of new Set(record[key])) {
      chips.push({ kind: 'pick', id: `${key}:${name}`, key, name });
    }
  }
  for (const key of BOUND_KEYS) {
    const bounds = record[key];
    if (!('min' in bounds)) continue;
    for (const side of ['min', 'max'] as const) {
      const value = bounds[side];
      if (readBound(value) === undefined) continue;
      chips.push({ kind: 'bound', id: `${key}:${side}`, key, side, value });
    }
  }
  return chips;
}

/** The key of a bound chip's text, which takes the written bound as `value`. */
export function boundChipKey(key: BoundFilterKey, side: 'min' | 'max'): string {
  const field =
    key === 'YearOfManufacture' ? 'year' : key === 'MeterReadoutHours' ? 'hours' : 'price';
  return `app_chip_${field}_${side === 'min' ? 'from' : 'to'}`;
}

/**
 * A bound as its chip writes it: a year as typed, hours and prices as the language writes
 * numbers and amounts ("200 000 zł", "PLN 200,000"). Text that is no number stays as typed.
 */
export function boundText(
  key: BoundFilterKey,
  value: BoundValue,
  language: string,
  currency: string,
): string {
  const number = readBound(value);
  if (number === undefined || Number.isNaN(number)) return String(value ?? '');
  if (key === 'YearOfManufacture') return String(number);
  if (key === 'Price') return moneyText(number, currency, language);
  return languageNumber(number, language);
}
