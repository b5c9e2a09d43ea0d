import { Injectable, computed, inject } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';

import { AdRecordSchema, type AdRecord } from '../core/ad-record';
import { marketplaceRecord, number, text } from '../core/record-schema';
import { StorageService } from '../core/storage.service';
import { STORE_KEYS } from '../core/store-keys';
import { TabSync } from '../core/tab-sync';
import { adKeyOf, keyText, sameAd, type AdKey } from './ad-key';
import { StoredList } from './stored-list';

/** How many machines the comparison holds side by side. */
export const MAX_COMPARE_PICKS = 4;

/** A machine picked to compare: its key and the ad as it was when picked (shown once it is gone). */
export interface ComparePick extends AdKey {
  readonly pickedAt: number;
  readonly ad: AdRecord;
}

const ComparePickSchema = marketplaceRecord(
  {},
  { required: { catalog: text, id: text, pickedAt: number, ad: AdRecordSchema } },
);

/** What a tap on a compare toggle did; `full` changed nothing: four are picked already. */
export type PickOutcome = 'added' | 'removed' | 'full';

/**
 * The machines the user compares, in the order picked, kept in the store across runs through
 * the app's one way of keeping lists. Changes reject (`ListReadError`, `ListWriteError`) when the
 * store could not be read or written; the picks then stay as stored.
 */
@Injectable({ providedIn: 'root' })
export class ComparePicks {
  private readonly _list = new StoredList<ComparePick>(
    inject(StorageService),
    STORE_KEYS.comparePicks,
    ComparePickSchema,
    { tabs: inject(TabSync), identity: keyText },
  );

  private readonly _state = toSignal(this._list.state$, { requireSync: true });
  /** Oldest pick first: the comparison's columns, left to right. */
  readonly picks = computed(() => this._state().entries);
  readonly count = computed(() => this.picks().length);
  /** The stored picks have been read. */
  readonly read = computed(() => this._state().status !== 'unread');
  /** Stored entries that do not decode; they stay stored but take no column. */
  readonly unreadable = computed(
    () => this._state().slots.filter((slot) => !('entry' in slot)).length,
  );

  load(): Promise<void> {
    return this._list.load();
  }

  isPicked(key: AdKey, list: readonly ComparePick[] = this.picks()): boolean {
    return list.some((pick) => sameAd(pick, key));
  }

  /** Picks the ad, or lets it go when it is picked; a fifth pick changes nothing and says `full`. */
  async toggle(ad: AdRecord, now = Date.now()): Promise<PickOutcome> {
    const key = adKeyOf(ad);
    if (!key) return 'removed';
    let outcome: PickOutcome = 'added';
    await this._list.update((list) => {
      if (this.isPicked(key, list)) {
        outcome = 'removed';
        return list.filter((pick) => !sameAd(pick, key));
      }
      if (list.length >= MAX_COMPARE_PICKS) {
        outcome = 'full';
        return list;
      }
      outcome = 'added';
      return [...list, { ...key, pickedAt: now, ad }];
    });
    return outcome;
  }

  /** Lets `drop` go and picks `ad` in its stead, at the end. */
  replace(drop: AdKey, ad: AdRecord, now = Date.now()): Promise<void> {
    const key = adKeyOf(ad);
    if (!key) return Promise.resolve();
    return this._list.update((list) => {
      const rest = list.filter((pick) => !sameAd(pick, drop) && !sameAd(pick, key));
      return [...rest, { ...key, pickedAt: now, ad }].slice(-MAX_COMPARE_PICKS);
    });
  }

  remove(key: AdKey): Promise<void> {
    return this._list.update((list) =>
      this.isPicked(key, list) ? list.filter((pick) => !sameAd(pick, key)) : list,
    );
  }

  /** Lets every pick go; resolves with what was picked, for an undo. */
  async clear(): Promise<readonly ComparePick[]> {
    let cleared: readonly ComparePick[] = [];
    await this._list.update((list) => {
      cleared = list;
      return list.length === 0 ? list : [];
    });
    return cleared;
  }

  /**
   * Puts cleared picks back in their places, before any picked since; the oldest picked since
   * give way when that makes more than four.
   */
  restore(picks: readonly ComparePick[]): Promise<void> {
    return this._list.update((list) => {
      const since = list.filter((pick) => !this.isPicked(pick, picks));
      const back = [...picks, ...since];
      return back.length <= MAX_COMPARE_PICKS ? back : back.slice(0, MAX_COMPARE_PICKS);
    });
  }
}
