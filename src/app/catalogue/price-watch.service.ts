import { Injectable, computed, inject, signal } from '@angular/core';
import { Subject, type Observable } from 'rxjs';

import type { AdRecord } from '../core/ad-record';
import { StorageService } from '../core/storage.service';
import { STORE_KEYS } from '../core/store-keys';
import { adKey, keyText } from './ad-key';
import { FavouritesService, type Favourite } from './favourites.service';
import {
  PriceMemory,
  acknowledgePrice,
  decodePriceMemory,
  encodePriceMemory,
  markOf,
  rememberPrices,
  scanPrices,
  type PriceMark,
} from './price-memory';
import { SavedSearchesService } from './saved-searches.service';

function ignore(): void {
  // A failed write keeps the memory of this run; the next load writes it again.
}

/**
 * Watches the prices of the favourites and of the ads the saved searches find: every load is
 * scanned against the prices seen before, and a change stays marked until the user opens the
 * ad's card. Created at start-up, so the first load is scanned.
 */
@Injectable({ providedIn: 'root' })
export class PriceWatchService {
  private readonly _storage = inject(StorageService);
  private readonly _favourites = inject(FavouritesService);

  private readonly _memory = signal(PriceMemory.empty);
  /** The marked changes, by `adKey`. */
  readonly marks = computed(() => {
    const marks = new Map<string, PriceMark>();
    for (const entry of this._memory().entries()) {
      const mark = markOf(entry);
      if (mark) marks.set(entry.key, mark);
    }
    return marks;
  });

  private readonly _cheaper = new Subject<number>();
  /** How many favourites a load found cheaper than at the load before; only counts above 0. */
  readonly cheaperFavourites$: Observable<number> = this._cheaper.asObservable();

  private readonly _ready: Promise<void>;
  private _kept: readonly Favourite[] = [];
  private _latest: readonly AdRecord[] | null = null;
  private _writes: Promise<unknown> = Promise.resolve();
  /** The memory's text as the store holds it (as read, then as last written); none while unset. */
  private _storedText: string | undefined;

  constructor() {
    this._ready = this._read();
    this._favourites.favourites$.subscribe((list) => (this._kept = list));
    void Promise.all([this._ready, this._favourites.load()]).then(() => this._rememberKept());
    inject(SavedSearchesService).counted$.subscribe(({ list, matched }) => {
      this._latest = list;
      void Promise.all([this._ready, this._favourites.load()]).then(() => {
        // A later load may have come meanwhile; only the newest list is scanned.
        if (this._latest === list) this._scan(list, matched);
      });
    });
  }

  /**
   * The user opens the ad's card: gives the change marked on it, if any, which is then no
   * longer marked anywhere.
   */
  async open(key: string): Promise<PriceMark | undefined> {
    await this._ready;
    const memory = this._memory();
    const mark = markOf(memory.get(key));
    if (mark) this._put(acknowledgePrice(memory, key));
    return mark;
  }

  /**
   * From now on, an ad the user keeps is remembered at the price it was kept at, which a later
   * load compares with. The favourites kept before are not: their prices come from the loads.
   */
  private _rememberKept(): void {
    let before = new Set(this._kept.map(keyText));
    this._favourites.favourites$.subscribe((list) => {
      const added = list.filter((favourite) => !before.has(keyText(favourite)));
      before = new Set(list.map(keyText));
      if (added.length === 0) return;
      const memory = this._memory();
      const next = rememberPrices(
        memory,
        added.map((favourite) => favourite.ad),
      );
      if (next !== memory) this._put(next);
    });
  }

  private _scan(list: readonly AdRecord[], matched: ReadonlySet<string>): void {
    const favourites = new Set(this._kept.map(keyText));
    // A phone that watches nothing has no ad to key: a big list costs no walk.
    const watched =
      favourites.size === 0 && matched.size === 0
        ? []
        : list.filter((ad) => {
            const key = adKey(ad);
            return favourites.has(key) || matched.has(key);
          });
    const scan = scanPrices(this._memory(), watched, favourites);
    this._put(scan.memory);
    if (scan.cheaperFavourites > 0) this._cheaper.next(scan.cheaperFavourites);
  }

  private async _read(): Promise<void> {
    try {
      // A stored memory that does not decode is none: the next load starts it afresh.
      const stored = await this._storage.get(STORE_KEYS.priceMemory);
      if (typeof stored === 'string') this._storedText = stored;
      this._memory.set(decodePriceMemory(stored));
    } catch {
      // The store could not be read: this run starts with no memory.
    }
  }

  private _put(memory: PriceMemory): void {
    this._memory.set(memory);
    const text = encodePriceMemory(memory);
    // Most loads change no price, and a phone that watches nothing keeps no memory at all.
    if (text === this._storedText || (memory.size === 0 && this._storedText === undefined)) return;
    this._storedText = text;
    this._writes = this._writes
      .then(() => this._storage.set(STORE_KEYS.priceMemory, text))
      .catch(ignore);
  }
}
