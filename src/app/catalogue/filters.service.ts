import { Injectable } from '@angular/core';
import { BehaviorSubject, type Observable } from 'rxjs';

import {
  emptyFilterState,
  type BoundFilterKey,
  type BoundValue,
  type Bounds,
  type FilterKey,
  type FilterState,
} from './filter-state';
import type { AdOrder } from './ad-order';

export type { AdOrder } from './ad-order';
export { AD_ORDERS, isAdOrder } from './ad-order';
export type {
  BoundFilterKey,
  BoundValue,
  Bounds,
  FilterKey,
  FilterState,
  ListFilterKey,
} from './filter-state';
export { FILTER_KEYS } from './filter-state';

/**
 * The one filter record of the app. Every change is made in place and publishes the record
 * itself, even when nothing changed, so the catalogue narrows its list within the call.
 */
@Injectable({ providedIn: 'root' })
export class FiltersService {
  readonly filtersData: FilterState = emptyFilterState();
  private readonly _filters = new BehaviorSubject<FilterState>(this.filtersData);
  readonly filters$: Observable<FilterState> = this._filters.asObservable();
  /** The result list's search text; the empty text searches for nothing. */
  searchText = '';
  /** The result list's order. */
  order: AdOrder = 'marketplace';

  setFilter<K extends FilterKey>(key: K, value: FilterState[K]): void {
    this.filtersData[key] = value;
    this.updateFilters(this.filtersData);
  }

  setNumericFilter(key: BoundFilterKey, bound: 'min' | 'max', value: BoundValue): void {
    const current = this.filtersData[key];
    // A key emptied by `clearFilter` holds a list; it gets bounds again.
    const bounds: Bounds = 'min' in current ? current : { min: null, max: null };
    bounds[bound] = value;
    this.filtersData[key] = bounds;
    this.updateFilters(this.filtersData);
  }

  clearFilter(key: FilterKey): void {
    this.filtersData[key] = [];
    this.updateFilters(this.filtersData);
  }

  /** Text and order narrow and sort with the record, so a change publishes the record too. */
  setSearchText(text: string): void {
    this.searchText = text;
    this.updateFilters(this.filtersData);
  }

  setOrder(order: AdOrder): void {
    this.order = order;
    this.updateFilters(this.filtersData);
  }

  updateFilters(record: FilterState): void {
    this._filters.next(record);
  }
}
