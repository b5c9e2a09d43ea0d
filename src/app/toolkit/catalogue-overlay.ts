import { Injectable, inject } from '@angular/core';

import { AdsService } from '../catalogue/ads.service';
import { UiService } from './ui.service';

function ignore(): void {
  // An overlay that cannot be shown or closed changes nothing else.
}

/**
 * Shows the loading overlay while the catalogue fetches its list. A failed fetch leaves the
 * overlay to the user's tap on its backdrop, so the failure does not pass unseen.
 */
@Injectable({ providedIn: 'root' })
export class CatalogueOverlay {
  private readonly _ui = inject(UiService);
  private readonly _ads = inject(AdsService);
  private _following = false;

  /**
   * Called at start-up, once the first screen is shown; that screen may have started a fetch
   * already, which the overlay then shows as well.
   */
  follow(): void {
    if (this._following) return;
    this._following = true;
    for (let fetch = 0; fetch < this._ads.fetchesUnderWay; fetch++) {
      this._ui.loadingPresent().catch(ignore);
    }
    this._ads.fetches$.subscribe((event) => {
      if (event === 'started') this._ui.loadingPresent().catch(ignore);
      if (event === 'done') this._ui.loadingDismiss().catch(ignore);
    });
  }
}
