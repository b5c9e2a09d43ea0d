import type { BoundValue, Bounds, FilterState } from '../catalogue/filter-state';
import type { SearchSnapshot } from '../catalogue/saved-search';

/** A translation lookup with parameters, as the translation service's `instant`. */
export type Translate = (key: string, params?: Record<string, string>) => string;

const MAX_NAME = 60;

function boundText(value: BoundValue): string {
  return value === null || value === undefined ? '' : String(value).trim();
}

/** "2015–2020", "from 2015", "up to 2020", or nothing, each with its unit after it. */
function rangeText(value: Bounds | readonly [], unit: string, t: Translate): string | undefined {
  if (!('min' in value)) return undefined;
  const min = boundText(value.min);
  const max = boundText(value.max);
  const withUnit = (text: string) => (unit ? `${text} ${unit}` : text);
  if (min && max) return withUnit(`${min}–${max}`);
  if (min) return t('app_saved_from', { value: withUnit(min) });
  if (max) return t('app_saved_to', { value: withUnit(max) });
  return undefined;
}

/**
 * A name for a search, made of its picks in the order of the form: brands, models, categories,
 * the year, hours and price ranges and the typed text ("Arkon, from 2015"). A search without
 * picks is named after the list it searches.
 */
export function proposeSearchName(
  search: SearchSnapshot,
  rental: boolean,
  currency: string,
  t: Translate,
): string {
  const filters: FilterState = search.filters;
  const parts: string[] = [
    ...filters.Brand,
    ...filters.Model,
    ...filters.QCategoryName.map((name) => t('pc_' + name)),
  ];
  const year = rangeText(filters.YearOfManufacture, '', t);
  const hours = rangeText(filters.MeterReadoutHours, t('app_saved_hours_unit'), t);
  const price = rangeText(filters.Price, currency, t);
  for (const part of [year, hours, price]) if (part) parts.push(part);
  const text = search.text.trim();
  if (text) parts.push(t('app_saved_text', { text }));
  const name = parts.length > 0 ? parts.join(', ') : t(rental ? 'app_rental' : 'app_equipment');
  return name.length > MAX_NAME ? `${name.slice(0, MAX_NAME - 1).trimEnd()}…` : name;
}
