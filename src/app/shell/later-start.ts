import type { EnvironmentInjector } from '@angular/core';

import { AdsService } from '../catalogue/ads.service';
import { NotificationsService } from './notifications.service';

/** The start's parts that arrive beside the first frame, once they have been started. */
export interface LaterStart {
  readonly ads: Pick<AdsService, 'load' | 'lastRental'>;
  readonly notifications: Pick<NotificationsService, 'initNotifications'>;
}

/** Creates the catalogue, which starts the equipment load, and the notifications. */
export function startLaterParts(injector: EnvironmentInjector): LaterStart {
  return { ads: injector.get(AdsService), notifications: injector.get(NotificationsService) };
}
