import { Injectable, inject } from '@angular/core';
import { BehaviorSubject, type Observable } from 'rxjs';

import type { AdRecord } from '../core/ad-record';
import { AdsService } from './ads.service';
import { buildFacets, type FacetKey, type FacetsRecord } from './facet-groups';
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

  /** New lists of new, unpicked entries; the filter record keeps its picks. */
  initFacets(): void {
    const facets = buildFacets(this.allAds);
    this.facetsData.Brand = facets.Brand;
    this.facetsData.Model = facets.Model;
    this.facetsData.QCategoryName = facets.QCategoryName;
    this.updateFacetsSubject(this.facetsData);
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
