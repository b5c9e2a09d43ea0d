import { Injectable } from '@angular/core';
import { BehaviorSubject, type Observable } from 'rxjs';

import {
  FILTER_KEYS,
  copyFilterState,
  emptyFilterState,
  type BoundFilterKey,
  type BoundValue,
  type Bounds,
  type FilterKey,
  type FilterState,
} from './filter-state';
import type { AdOrder } from './ad-order';
import type { SearchSnapshot } from './saved-search';

const NO_KEYS: ReadonlySet<string> = new Set();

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
export { FILTER_KEYS, copyFilterState } from './filter-state';
export type { SearchSnapshot } from './saved-search';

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
  /**
   * Ads (by `adKey`) the list shows first and marks new: those a saved search found since it
   * was last opened. Any change the user makes afterwards shows another search, without them.
   */
  firstKeys: ReadonlySet<string> = NO_KEYS;

  setFilter<K extends FilterKey>(key: K, value: FilterState[K]): void {
    this.firstKeys = NO_KEYS;
    this.filtersData[key] = value;
    this.updateFilters(this.filtersData);
  }

  setNumericFilter(key: BoundFilterKey, bound: 'min' | 'max', value: BoundValue): void {
    this.firstKeys = NO_KEYS;
    const current = this.filtersData[key];
    // A key emptied by `clearFilter` holds a list; it gets bounds again.
    const bounds: Bounds = 'min' in current ? current : { min: null, max: null };
    bounds[bound] = value;
    this.filtersData[key] = bounds;
    this.updateFilters(this.filtersData);
  }

  clearFilter(key: FilterKey): void {
    this.firstKeys = NO_KEYS;
    this.filtersData[key] = [];
    this.updateFilters(this.filtersData);
  }

  /** Text and order narrow and sort with the record, so a change publishes the record too. */
  setSearchText(text: string): void {
    this.firstKeys = NO_KEYS;
    this.searchText = text;
    this.updateFilters(this.filtersData);
  }

  setOrder(order: AdOrder): void {
    this.firstKeys = NO_KEYS;
    this.order = order;
    this.updateFilters(this.filtersData);
  }

  /** Puts a whole search in place at once, with the ads to show first, and publishes once. */
  applySearch(search: SearchSnapshot, first: ReadonlySet<string> = NO_KEYS): void {
    const copy = copyFilterState(search.filters);
    for (const key of FILTER_KEYS)
      (this.filtersData as Record<FilterKey, unknown>)[key] = copy[key];
    this.searchText = search.text;
    this.order = search.order;
    this.firstKeys = first;
    this.updateFilters(this.filtersData);
  }

  /** The search as it stands, copied, so later changes leave it as it was. */
  snapshot(): SearchSnapshot {
    return { filters: copyFilterState(this.filtersData), text: this.searchText, order: this.order };
  }

  updateFilters(record: FilterState): void {
    this._filters.next(record);
  }
}
