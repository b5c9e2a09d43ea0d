import { Injectable, inject } from '@angular/core';
import type { Observable } from 'rxjs';

import { AdRecordSchema, type AdRecord } from '../core/ad-record';
import { marketplaceRecord, number, text } from '../core/record-schema';
import { StorageService } from '../core/storage.service';
import { STORE_KEYS } from '../core/store-keys';
import { TabSync } from '../core/tab-sync';
import { adKeyOf, keyText, sameAd, type AdKey } from './ad-key';
import { StoredList, type ListState } from './stored-list';

/** A kept ad: its key, the ad as it was when kept (shown while offline or once it is gone). */
export interface Favourite extends AdKey {
  readonly savedAt: number;
  readonly ad: AdRecord;
}

// The record rule the app already starts with, rather than more of the schema library in the
// start-up code: an entry lacking one of these is kept as stored and shown as one that cannot be.
const FavouriteSchema = marketplaceRecord(
  {},
  { required: { catalog: text, id: text, savedAt: number, ad: AdRecordSchema } },
);

/** The user's favourite ads, newest first, kept in the store across runs. */
@Injectable({ providedIn: 'root' })
export class FavouritesService {
  private readonly _list = new StoredList<Favourite>(
    inject(StorageService),
    STORE_KEYS.favourites,
    FavouriteSchema,
    { tabs: inject(TabSync), identity: keyText },
  );

  /** Newest first; empty until the stored list has been read. */
  readonly favourites$: Observable<readonly Favourite[]> = this._list.entries$;
  /** The favourites with those that cannot be shown, and whether the store could be read. */
  readonly state$: Observable<ListState<Favourite>> = this._list.state$;

  /** Reads the stored favourites unless they have been read; `state$` tells how it went. */
  load(): Promise<void> {
    return this._list.load();
  }

  isFavourite(key: AdKey, list: readonly Favourite[] = this._list.entries): boolean {
    return list.some((entry) => sameAd(entry, key));
  }

  /**
   * Keeps the ad, or lets it go when it is kept already. Rejects (`ListReadError`,
   * `ListWriteError`) when the store could not be read or written; the favourites stay as stored.
   */
  toggle(ad: AdRecord, now = Date.now()): Promise<void> {
    const key = adKeyOf(ad);
    if (!key) return Promise.resolve();
    return this._list.update((list) =>
      this.isFavourite(key, list)
        ? list.filter((entry) => !sameAd(entry, key))
        : [{ ...key, savedAt: now, ad }, ...list],
    );
  }

  /** Lets the ad go; rejects like `toggle`. */
  remove(key: AdKey): Promise<void> {
    return this._list.update((list) =>
      this.isFavourite(key, list) ? list.filter((entry) => !sameAd(entry, key)) : list,
    );
  }
}
