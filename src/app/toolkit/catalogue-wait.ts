import { Injectable, computed, inject } from '@angular/core';

import { CatalogueStore } from '../catalogue/catalogue-store';
import type { CatalogueKind } from '../catalogue/ad-catalogue';

/**
 * What the screens that wait for the catalogue show meanwhile: whether a fetch is under way
 * (the progress bar under the header), whether a list has come at all (skeleton rows until
 * then), and whether the last load failed (the failure notice with its retry).
 */
@Injectable({ providedIn: 'root' })
export class CatalogueWait {
  private readonly _catalogue = inject(CatalogueStore);

  /** A fetch from the marketplace is under way. */
  readonly fetching = computed(() => this._catalogue.fetching() > 0);
  /** The load started last could not fetch the list. */
  readonly failed = this._catalogue.loadFailed;
  /** A list has been published in this run, from the store or from the marketplace. */
  readonly known = computed(() => this._catalogue.wholeList() !== null);
  /** Nothing to show yet, and nothing has failed: skeleton rows stand in for the data. */
  readonly waiting = computed(() => !this.known() && !this.failed());

  /** The failure notice's retry: the kind shown, or the one given. */
  retry(kind: CatalogueKind = this._catalogue.kind()): void {
    void this._catalogue.load(kind);
  }
}
