import { Injectable, inject } from '@angular/core';

import type { AdKey } from '../catalogue/ad-key';
import { FavouritesService } from '../catalogue/favourites.service';
import type { AdRecord } from '../core/ad-record';
import { UiService } from './ui.service';

/** What the screens do to the favourites: each change, and a notice when the store refuses it. */
@Injectable({ providedIn: 'root' })
export class FavouriteActions {
  private readonly _favourites = inject(FavouritesService);
  private readonly _ui = inject(UiService);

  toggle(ad: AdRecord): Promise<void> {
    return this._favourites.toggle(ad).catch(() => this._announceFailure());
  }

  remove(key: AdKey): Promise<void> {
    return this._favourites.remove(key).catch(() => this._announceFailure());
  }

  private async _announceFailure(): Promise<void> {
    await this._ui.notify('app_favourite_failed', { duration: 3000 });
  }
}
