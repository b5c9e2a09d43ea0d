import { Injectable, inject } from '@angular/core';

import type { AdKey } from '../catalogue/ad-key';
import { FavouritesService } from '../catalogue/favourites.service';
import { ListReadError } from '../catalogue/stored-list';
import type { AdRecord } from '../core/ad-record';
import { UiService } from './ui.service';

/** What the screens do to the favourites: each change, and a notice when the store refuses it. */
@Injectable({ providedIn: 'root' })
export class FavouriteActions {
  private readonly _favourites = inject(FavouritesService);
  private readonly _ui = inject(UiService);

  toggle(ad: AdRecord): Promise<void> {
    return this._favourites.toggle(ad).catch((error: unknown) => this._announceFailure(error));
  }

  remove(key: AdKey): Promise<void> {
    return this._favourites.remove(key).catch((error: unknown) => this._announceFailure(error));
  }

  /** A store that could not be read, or one that refused the write: nothing has changed. */
  private async _announceFailure(error: unknown): Promise<void> {
    const key =
      error instanceof ListReadError ? 'app_favourite_read_failed' : 'app_favourite_failed';
    await this._ui.notify(key, { duration: 3000 });
  }
}
