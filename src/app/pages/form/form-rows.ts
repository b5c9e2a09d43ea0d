import { readBound } from '../../catalogue/ad-filter';
import type {
  BoundFilterKey,
  BoundValue,
  FilterState,
  ListFilterKey,
} from '../../catalogue/filter-state';

export type Side = 'min' | 'max';

/** The search screen's facet rows: heading, filter field, dialog title, and whether names are keys. */
export interface FacetRow {
  readonly headingKey: string;
  readonly field: ListFilterKey;
  readonly titleKey: string;
  readonly translatable: boolean;
}

export const FACET_ROWS: readonly FacetRow[] = [
  {
    headingKey: 'app_category',
    field: 'QCategoryName',
    titleKey: 'app_category',
    translatable: true,
  },
  { headingKey: 'app_brand', field: 'Brand', titleKey: 'app_brand', translatable: false },
  { headingKey: 'app_model', field: 'Model', titleKey: 'app_model', translatable: false },
];

export interface RangeRow {
  readonly labelKey: string;
  readonly field: BoundFilterKey;
}

export const RANGE_ROWS: readonly RangeRow[] = [
  { labelKey: 'app_yearofmanufacture', field: 'YearOfManufacture' },
  { labelKey: 'pp_meterreadouthours_h', field: 'MeterReadoutHours' },
  { labelKey: 'app_price', field: 'Price' },
];

/** "(3)" after a facet row's heading while values are picked, nothing otherwise. */
export function pickedCount(values: readonly string[]): string {
  return values.length > 0 ? `(${values.length})` : '';
}

/** The bound the filter record holds; a key emptied by `clearFilter` holds none. */
export function boundOf(record: FilterState, field: BoundFilterKey, side: Side): BoundValue {
  const bounds = record[field];
  return 'min' in bounds ? bounds[side] : null;
}

/** The clear icon shows while the record holds a bound: neither none nor the empty text (0 counts). */
export function showsClear(record: FilterState, field: BoundFilterKey, side: Side): boolean {
  const value = boundOf(record, field, side);
  return value !== null && value !== undefined && value !== '';
}

/** Label key of a range field: the row's name with "from" or "to", so the two read apart. */
export function sideLabelKey(side: Side): string {
  return side === 'min' ? 'app_range_from' : 'app_range_to';
}

/**
 * Whether both bounds of a range are set and the lower one lies above the upper one, which
 * no ad can match. Bounds are read as the matching reads them.
 */
export function boundsInverted(record: FilterState, field: BoundFilterKey): boolean {
  const min = readBound(boundOf(record, field, 'min'));
  const max = readBound(boundOf(record, field, 'max'));
  return min !== undefined && max !== undefined && min > max;
}
