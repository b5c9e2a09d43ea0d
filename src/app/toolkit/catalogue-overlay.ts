import { EnvironmentInjector, Injectable, effect, inject, untracked } from '@angular/core';

import { CatalogueStore } from '../catalogue/catalogue-store';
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
  private readonly _catalogue = inject(CatalogueStore);
  private readonly _injector = inject(EnvironmentInjector);
  private _following = false;

  /**
   * Called at start-up, once the first screen is shown; that screen may have started a fetch
   * already, which the overlay then shows as well. Overlapping fetches share one overlay.
   */
  follow(): void {
    if (this._following) return;
    this._following = true;
    let shown = false;
    effect(
      () => {
        const fetching = this._catalogue.fetching() > 0;
        if (fetching === shown) return;
        shown = fetching;
        untracked(() =>
          (fetching ? this._ui.loadingPresent() : this._ui.loadingDismiss()).catch(ignore),
        );
      },
      { injector: this._injector },
    );
  }
}
