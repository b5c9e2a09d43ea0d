import type { EnvironmentInjector } from '@angular/core';

import { CatalogueStore } from '../catalogue/catalogue-store';
import { NotificationsService } from './notifications.service';
import { prefetchScreens } from './screen-prefetch';

/** The start's parts that arrive beside the first frame, once they have been started. */
export interface LaterStart {
  readonly ads: Pick<CatalogueStore, 'load' | 'kind'>;
  readonly notifications: Pick<NotificationsService, 'initNotifications'>;
}

/** Creates the catalogue, which starts the equipment load, and fetches the next screens' code. */
export function startLaterParts(injector: EnvironmentInjector): LaterStart {
  prefetchScreens();
  return { ads: injector.get(CatalogueStore), notifications: injector.get(NotificationsService) };
}
