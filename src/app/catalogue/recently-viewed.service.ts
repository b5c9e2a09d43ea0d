import { Injectable, inject } from '@angular/core';
import type { Observable } from 'rxjs';

import { marketplaceRecord, number, text } from '../core/record-schema';
import { StorageService } from '../core/storage.service';
import { STORE_KEYS } from '../core/store-keys';
import { TabSync } from '../core/tab-sync';
import { keyText, sameAd, type AdKey } from './ad-key';
import { StoredList, type ListState } from './stored-list';

/** How many opened cards the home screen remembers. */
export const RECENTLY_VIEWED_LIMIT = 20;

/** A product card the user opened: its key and its title ("<brand> <model>"). */
export interface ViewedCard extends AdKey {
  readonly title: string;
  readonly viewedAt: number;
}

// The record rule the app already starts with: an entry lacking one of these is kept as stored
// and shown as one that cannot be.
const ViewedCardSchema = marketplaceRecord(
  {},
  { required: { catalog: text, id: text, title: text, viewedAt: number } },
);

/** The product cards opened last, most recent first, kept in the store across runs. */
@Injectable({ providedIn: 'root' })
export class RecentlyViewedService {
  private readonly _list = new StoredList<ViewedCard>(
    inject(StorageService),
    STORE_KEYS.recentlyViewed,
    ViewedCardSchema,
    { tabs: inject(TabSync), identity: keyText },
  );

  readonly recent$: Observable<readonly ViewedCard[]> = this._list.entries$;
  /** The cards with those that cannot be shown, and whether the store could be read. */
  readonly state$: Observable<ListState<ViewedCard>> = this._list.state$;

  /** Reads the stored list unless it has been read; `state$` tells how it went. */
  load(): Promise<void> {
    return this._list.load();
  }

  /**
   * Puts the card first, once: opening it again moves it up. Nothing to show without a
   * title. Rejects when the store could not be read or written.
   */
  record(key: AdKey, title: string, now = Date.now()): Promise<void> {
    if (!title) return Promise.resolve();
    return this._list.update((list) =>
      [
        { catalog: key.catalog, id: key.id, title, viewedAt: now },
        ...list.filter((entry) => !sameAd(entry, key)),
      ].slice(0, RECENTLY_VIEWED_LIMIT),
    );
  }
}
