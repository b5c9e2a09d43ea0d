import { Injectable, inject } from '@angular/core';

import { AdsService } from '../catalogue/ads.service';
import { UiService } from './ui.service';

function ignore(): void {
  // An overlay that cannot be shown or closed changes nothing else.
}

/**
 * Shows the loading overlay while the catalogue fetches its list. A fetch that fails closes it
 * as one that is done does: the screen below says what failed and offers the retry, which an
 * overlay left standing would cover while it went on saying that the list is coming.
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
      if (event === 'done' || event === 'failed') this._ui.loadingDismiss().catch(ignore);
    });
  }
}
