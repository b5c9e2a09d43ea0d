import { Injectable, inject } from '@angular/core';

import type { CatalogueKind } from '../catalogue/ad-catalogue';
import { CatalogueStore } from '../catalogue/catalogue-store';
import { UiService } from './ui.service';

/** What the pull-down needs of Ionic's refresher event: to tell it when the work ends. */
export interface Refresher {
  complete(): void;
}

/** A sentence to read, longer than the one-second notices. */
const FAILED_NOTICE_MS = 4000;

/**
 * The pull-down refresh of the catalogue screens: a fresh list from the marketplace whatever
 * the age of the stored one. The refresher closes when the request ends; when the list did
 * not come, a notice says so and the screen keeps what it showed.
 */
@Injectable({ providedIn: 'root' })
export class CatalogueRefresh {
  private readonly _catalogue = inject(CatalogueStore);
  private readonly _ui = inject(UiService);

  /** `kind` is the kind to fetch; undefined keeps the kind shown. */
  async pull(refresher: Refresher, kind: CatalogueKind | undefined): Promise<void> {
    let fetched = true;
    try {
      await this._catalogue.refresh(kind ?? this._catalogue.kind());
    } catch {
      fetched = false;
    }
    refresher.complete();
    if (!fetched) {
      await this._ui.notify('app_refresh_failed', { duration: FAILED_NOTICE_MS });
    }
  }
}
