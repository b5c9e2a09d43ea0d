/** The filter record and its keys, free of Angular so plain code and the benchmarks can use it. */

/** A bound as the search screen delivers it: the number field's text, or none once cleared. */
export type BoundValue = string | number | null | undefined;

export interface Bounds {
  min: BoundValue;
  max: BoundValue;
}

export type ListFilterKey = 'Brand' | 'Model' | 'QCategoryName';
export type BoundFilterKey = 'YearOfManufacture' | 'MeterReadoutHours' | 'Price';
export type FilterKey = ListFilterKey | BoundFilterKey;

/**
 * The user's choices. `clearFilter` puts an empty list under any key, a bound key included;
 * such an empty list narrows nothing.
 */
export interface FilterState {
  Brand: readonly string[];
  Model: readonly string[];
  QCategoryName: readonly string[];
  YearOfManufacture: Bounds | readonly [];
  MeterReadoutHours: Bounds | readonly [];
  Price: Bounds | readonly [];
}

/** The keys in the order the matching visits them. */
export const FILTER_KEYS: readonly FilterKey[] = [
  'Brand',
  'Model',
  'QCategoryName',
  'YearOfManufacture',
  'MeterReadoutHours',
  'Price',
];

export function emptyFilterState(): FilterState {
  return {
    Brand: [],
    Model: [],
    QCategoryName: [],
    YearOfManufacture: { min: null, max: null },
    MeterReadoutHours: { min: null, max: null },
    Price: { min: null, max: null },
  };
}

/** A copy that shares no list or bounds with the record. */
export function copyFilterState(record: FilterState): FilterState {
  const bounds = (value: Bounds | readonly []): Bounds | readonly [] =>
    'min' in value ? { min: value.min, max: value.max } : [];
  return {
    Brand: [...record.Brand],
    Model: [...record.Model],
    QCategoryName: [...record.QCategoryName],
    YearOfManufacture: bounds(record.YearOfManufacture),
    MeterReadoutHours: bounds(record.MeterReadoutHours),
    Price: bounds(record.Price),
  };
}
