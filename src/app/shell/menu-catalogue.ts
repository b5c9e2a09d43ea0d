import type { EnvironmentInjector } from '@angular/core';
import { map, type Observable } from 'rxjs';

import { CatalogueStore } from '../catalogue/catalogue-store';
import { SavedSearchesService } from '../catalogue/saved-searches.service';
import { PriceAlerts } from './price-alerts';
import { SavedSearchAlerts } from './saved-search-alerts';

/** What the app page shows and does of the catalogue. */
export interface MenuCatalogue {
  readonly ads: Pick<CatalogueStore, 'noCacheLoad' | 'kind'>;
  /** The new matches of all saved searches together. */
  readonly savedNew$: Observable<number>;
  /** The stored searches could not be read: nothing is saved until they can be. */
  readonly savedUnreadable$: Observable<unknown>;
}

/**
 * The catalogue's part of the app page, with the phone's alerts for saved searches and for
 * cheaper favourites started.
 */
export function menuCatalogue(injector: EnvironmentInjector): MenuCatalogue {
  injector.get(SavedSearchAlerts).start();
  injector.get(PriceAlerts).start();
  const saved = injector.get(SavedSearchesService);
  return {
    ads: injector.get(CatalogueStore),
    savedNew$: saved.searches$.pipe(
      map((searches) => searches.reduce((sum, search) => sum + search.fresh, 0)),
    ),
    savedUnreadable$: saved.readFailed$,
  };
}
