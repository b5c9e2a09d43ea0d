import { Injectable, inject } from '@angular/core';
import { toObservable } from '@angular/core/rxjs-interop';
import { BehaviorSubject, Subject, type Observable } from 'rxjs';

import type { AdRecord } from '../core/ad-record';
import { StorageService } from '../core/storage.service';
import { STORE_KEYS } from '../core/store-keys';
import { adsOfKind } from './ad-catalogue';
import { adKey } from './ad-key';
import { CatalogueStore } from './catalogue-store';
import { MAX_SAVED_SEARCHES, decodeSavedSearches, type SavedSearch } from './saved-search';

export { MAX_SAVED_SEARCHES, type SavedSearch } from './saved-search';

/** New matches a load found for one search, beyond what the phone told the user before. */
export interface NewMatches {
  readonly search: SavedSearch;
  readonly fresh: number;
}

function ignore(): void {
  // A failed write keeps the searches of this run; the next change writes them again.
}

/**
 * The user's saved searches, kept in the store across runs. Every load of the catalogue counts
 * each search's matches and the new ones among them: ads it finds that were not among its
 * matches when the user last opened it. Created at start-up, so the first load is counted.
 */
@Injectable({ providedIn: 'root' })
export class SavedSearchesService {
  private readonly _storage = inject(StorageService);
  private readonly _catalogue = inject(CatalogueStore);

  private readonly _searches = new BehaviorSubject<readonly SavedSearch[]>([]);
  /** Oldest first, as saved. */
  readonly searches$: Observable<readonly SavedSearch[]> = this._searches.asObservable();
  private readonly _dropped = new Subject<number>();
  /** How many stored searches could not be read and were dropped, once per run. */
  readonly dropped$: Observable<number> = this._dropped.asObservable();
  private readonly _found = new Subject<readonly NewMatches[]>();
  /** The searches for which a load found new matches the user has not been told of. */
  readonly found$: Observable<readonly NewMatches[]> = this._found.asObservable();

  private readonly _alertsOn = new BehaviorSubject<boolean>(true);
  /** Whether the phone may tell of new matches while the app is not in front. */
  readonly alertsOn$: Observable<boolean> = this._alertsOn.asObservable();

  private readonly _ready: Promise<void>;
  private _whole: readonly AdRecord[] | null = null;

  constructor() {
    this._ready = this._read();
    this._storage.get(STORE_KEYS.savedSearchAlerts).then((value) => {
      if (value === 'off') this._alertsOn.next(false);
    }, ignore);
    toObservable(this._catalogue.wholeList).subscribe((list) => {
      if (!list) return;
      this._whole = list;
      void this._ready.then(() => {
        // A later load may have come meanwhile; only the newest list is counted.
        if (this._whole === list) this._count(list);
      });
    });
  }

  get alertsOn(): boolean {
    return this._alertsOn.value;
  }

  setAlerts(on: boolean): void {
    this._alertsOn.next(on);
    this._storage.set(STORE_KEYS.savedSearchAlerts, on ? 'on' : 'off').catch(ignore);
  }

  get searches(): readonly SavedSearch[] {
    return this._searches.value;
  }

  /** Whether a new search replaces the oldest. */
  get full(): boolean {
    return this.searches.length >= MAX_SAVED_SEARCHES;
  }

  /** The oldest search, which saving into a full list replaces. */
  get oldest(): SavedSearch | undefined {
    return this.searches.reduce<SavedSearch | undefined>(
      (oldest, search) => (!oldest || search.saved < oldest.saved ? search : oldest),
      undefined,
    );
  }

  /**
   * Saves the current search under a name; its present matches count as seen. In a full
   * list it replaces the oldest search, which the caller has asked the user about.
   */
  async save(name: string, now = Date.now()): Promise<SavedSearch> {
    await this._ready;
    const search = this._catalogue.search();
    const rental = this._catalogue.kind() === 'rental';
    const seen = this._matches({ search, rental }, this._currentList());
    const saved: SavedSearch = {
      id: `${now.toString(36)}-${Math.random().toString(36).slice(2, 8)}`,
      name: name.trim(),
      saved: now,
      rental,
      search,
      count: seen.length,
      seen,
      fresh: 0,
      told: 0,
    };
    const oldest = this.full ? this.oldest : undefined;
    this._put([...this.searches.filter((kept) => kept !== oldest), saved]);
    return saved;
  }

  rename(id: string, name: string): void {
    this._put(
      this.searches.map((search) => (search.id === id ? { ...search, name: name.trim() } : search)),
    );
  }

  /** Removes a search; what it gives back puts it back in its place (`restore`). */
  remove(id: string): { search: SavedSearch; index: number } | undefined {
    const index = this.searches.findIndex((search) => search.id === id);
    if (index < 0) return undefined;
    const search = this.searches[index];
    this._put(this.searches.filter((kept) => kept !== search));
    return { search, index };
  }

  restore(removed: { search: SavedSearch; index: number }): void {
    if (this.full || this.searches.some((search) => search.id === removed.search.id)) return;
    const searches = [...this.searches];
    searches.splice(Math.min(removed.index, searches.length), 0, removed.search);
    this._put(searches);
  }

  /**
   * Puts a saved search in place and loads its kind: the list then shows its new matches first.
   * Its matches now count as seen, so its badge is gone.
   */
  async open(id: string): Promise<void> {
    await this._ready;
    const saved = this.searches.find((search) => search.id === id);
    if (!saved) return;
    const matches = this._matches(saved, this._currentList());
    const seen = new Set(saved.seen);
    const fresh = new Set(matches.filter((key) => !seen.has(key)));
    this._put(
      this.searches.map((search) =>
        search === saved
          ? { ...search, seen: matches, count: matches.length, fresh: 0, told: 0 }
          : search,
      ),
    );
    this._catalogue.applySearch(saved.search, fresh);
    await this._catalogue.load(saved.rental ? 'rental' : 'equip');
  }

  /** The whole list of the last load, or, before any, the list of the current kind. */
  private _currentList(): readonly AdRecord[] {
    return this._whole ?? this._catalogue.ads();
  }

  /** The keys of the ads of the search's kind that it finds, in the marketplace's order. */
  private _matches(
    saved: Pick<SavedSearch, 'search' | 'rental'>,
    whole: readonly AdRecord[],
  ): string[] {
    const ads = adsOfKind(whole, saved.rental ? 'rental' : 'equip');
    return this._catalogue.find(ads, saved.search).map((ad) => adKey(ad));
  }

  private _count(whole: readonly AdRecord[]): void {
    if (this.searches.length === 0) return;
    const told: NewMatches[] = [];
    const counted = this.searches.map((search) => {
      const matches = this._matches(search, whole);
      const seen = new Set(search.seen);
      const fresh = matches.reduce((sum, key) => (seen.has(key) ? sum : sum + 1), 0);
      const next = { ...search, count: matches.length, fresh, told: Math.min(search.told, fresh) };
      if (fresh > next.told) {
        told.push({ search: next, fresh });
        return { ...next, told: fresh };
      }
      return next;
    });
    this._put(counted);
    if (told.length > 0) this._found.next(told);
  }

  private async _read(): Promise<void> {
    let text: unknown;
    try {
      text = await this._storage.get(STORE_KEYS.savedSearches);
    } catch {
      return;
    }
    const { searches, dropped } = decodeSavedSearches(text);
    this._searches.next(searches);
    if (dropped > 0) {
      this._write(searches);
      this._dropped.next(dropped);
    }
  }

  private _put(searches: readonly SavedSearch[]): void {
    this._searches.next(searches);
    this._write(searches);
  }

  private _write(searches: readonly SavedSearch[]): void {
    this._storage.set(STORE_KEYS.savedSearches, JSON.stringify(searches)).catch(ignore);
  }
}
