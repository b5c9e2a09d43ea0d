import { Injectable, inject } from '@angular/core';
import { BehaviorSubject, type Observable } from 'rxjs';

import type { AdRecord } from '../core/ad-record';
import { AdsService } from './ads.service';
import { FACET_KEYS, buildFacets, type FacetKey, type FacetsRecord } from './facet-groups';
import { FiltersService } from './filters.service';

export type { Facet, FacetKey, FacetsRecord } from './facet-groups';
export { FACET_KEYS, buildFacets } from './facet-groups';

/**
 * Category, brand and model facets of the list of the current kind, rebuilt on every
 * publication of that list. Created with the first category or search screen.
 */
@Injectable({ providedIn: 'root' })
export class FacetsService {
  private readonly _filters = inject(FiltersService);

  readonly facetsData: FacetsRecord = { Brand: [], Model: [], QCategoryName: [] };
  allAds: readonly AdRecord[] = [];
  private readonly _facets = new BehaviorSubject<FacetsRecord>(this.facetsData);

  constructor() {
    inject(AdsService).allAds$.subscribe((list) => {
      this.allAds = list;
      this.initFacets();
    });
  }

  get getAllFacets(): Observable<FacetsRecord> {
    return this._facets.asObservable();
  }

  /**
   * New lists of new entries, marked as the filter record picks them: the dialogs and the
   * search form show what filters the list. A pick the new list no longer offers leaves the
   * record, since no entry could show or take it back.
   */
  initFacets(): void {
    const facets = buildFacets(this.allAds);
    const record = this._filters.filtersData;
    for (const key of FACET_KEYS) {
      const picked = new Set(record[key]);
      const marked = new Set<string>();
      for (const entry of facets[key]) {
        if (!picked.has(entry.name)) continue;
        entry.selected = true;
        marked.add(entry.name);
      }
      this.facetsData[key] = facets[key];
      const kept = record[key].filter((name) => marked.has(name));
      if (kept.length !== record[key].length) this._filters.setFilter(key, kept);
    }
    this.updateFacetsSubject(this.facetsData);
  }

  /** Makes the name the key's only pick, whatever was picked before, and sets the filter so. */
  pickOnly(key: FacetKey, name: string): void {
    const entries = this.facetsData[key];
    for (const entry of entries) entry.selected = entry.name === name;
    this.facetsData[key] = entries.slice();
    this._filters.setFilter(key, [name]);
  }

  /**
   * Flips one entry in place and sets the key's filter to the names now picked. The facets
   * stream is not published: holders of the record see the flag at their next redraw.
   */
  toggleFacet(key: FacetKey, name: string): void {
    const entries = this.facetsData[key];
    const picked: string[] = [];
    for (const entry of entries) {
      if (entry.name === name) entry.selected = !entry.selected;
      if (entry.selected) picked.push(entry.name);
    }
    this.facetsData[key] = entries.slice();
    this._filters.setFilter(key, picked);
  }

  updateFacetsSubject(record: FacetsRecord): void {
    this._facets.next(record);
  }
}
