import { Injectable, computed, inject } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { map, merge, of } from 'rxjs';

import { AdsService } from '../catalogue/ads.service';

/**
 * What the screens that wait for the catalogue show meanwhile: whether a fetch is under way
 * (the progress bar under the header), whether a list has come at all (skeleton rows until
 * then), and whether the last load failed (the failure notice with its retry).
 */
@Injectable({ providedIn: 'root' })
export class CatalogueWait {
  private readonly _ads = inject(AdsService);

  /** A fetch from the marketplace is under way. */
  readonly fetching = toSignal(
    merge(of(null), this._ads.fetches$).pipe(map(() => this._ads.fetchesUnderWay > 0)),
    { requireSync: true },
  );
  /** The load started last could not fetch the list. */
  readonly failed = toSignal(this._ads.loadFailed$, { requireSync: true });
  /** A list has been published in this run, from the store or from the marketplace. */
  readonly known = toSignal(this._ads.wholeList$.pipe(map((list) => list !== null)), {
    requireSync: true,
  });
  /** Nothing to show yet, and nothing has failed: skeleton rows stand in for the data. */
  readonly waiting = computed(() => !this.known() && !this.failed());

  /** The failure notice's retry: the kind loaded last, or the one given. */
  retry(rental = this._ads.lastRental): void {
    void this._ads.load(rental);
  }
}
