import { Injectable, inject, signal, type Signal } from '@angular/core';
import { toObservable } from '@angular/core/rxjs-interop';
import { Subject, distinctUntilChanged, filter, map, type Observable } from 'rxjs';

import type { AdRecord } from '../core/ad-record';
import { StorageService } from '../core/storage.service';
import { STORE_KEYS } from '../core/store-keys';
import { TabSync } from '../core/tab-sync';
import { adsOfKind } from './ad-catalogue';
import { adKey } from './ad-key';
import { AFTER_FRAME } from './after-frame';
import { CatalogueStore } from './catalogue-store';
import { MAX_SAVED_SEARCHES, SavedSearchSchema, type SavedSearch } from './saved-search';
import { StoredList, type ListState } from './stored-list';

export { MAX_SAVED_SEARCHES, type SavedSearch } from './saved-search';

/** A loaded list and the ads (by `adKey`) that the saved searches find in it. */
export interface CountedList {
  readonly list: readonly AdRecord[];
  readonly matched: ReadonlySet<string>;
}

/** New matches a load found for one search, beyond what the phone told the user before. */
export interface NewMatches {
  readonly search: SavedSearch;
  readonly fresh: number;
}

function ignore(): void {
  // A count or a switch the store refused is made again at the next load or switch.
}

/** The search a save into a full list replaces. */
function oldestOf(searches: readonly SavedSearch[]): SavedSearch | undefined {
  return searches.reduce<SavedSearch | undefined>(
    (oldest, search) => (!oldest || search.saved < oldest.saved ? search : oldest),
    undefined,
  );
}

/**
 * The user's saved searches, kept in the store across runs. Every load of the catalogue counts
 * each search's matches and the new ones among them: ads it finds that were not among its
 * matches when the user last opened it. Created at start-up, so the first load is counted.
 */
/** The search under the name the user gave it, no longer the app's proposal. */
function renamed(search: SavedSearch, name: string): SavedSearch {
  const { proposed: _proposed, ...rest } = search;
  return { ...rest, name: name.trim() };
}

@Injectable({ providedIn: 'root' })
export class SavedSearchesService {
  private readonly _storage = inject(StorageService);
  private readonly _catalogue = inject(CatalogueStore);
  private readonly _afterFrame = inject(AFTER_FRAME);

  private readonly _list = new StoredList<SavedSearch>(
    this._storage,
    STORE_KEYS.savedSearches,
    SavedSearchSchema,
    { tabs: inject(TabSync), identity: (search) => search.id },
  );
  /** Oldest first, as saved. */
  readonly searches$: Observable<readonly SavedSearch[]> = this._list.entries$;
  /** The searches with those that cannot be shown, and whether the store could be read. */
  readonly state$: Observable<ListState<SavedSearch>> = this._list.state$;
  /**
   * Each time the stored searches have become unreadable (at start, or read in after another
   * tab's change): nothing is saved until they can be read.
   */
  readonly readFailed$: Observable<unknown> = this._list.state$.pipe(
    map((state) => state.status === 'unreadable'),
    distinctUntilChanged(),
    filter(Boolean),
  );
  private readonly _counted = new Subject<CountedList>();
  /** Each load's whole list once the searches are counted on it, with the ads they find. */
  readonly counted$: Observable<CountedList> = this._counted.asObservable();
  private readonly _found = new Subject<readonly NewMatches[]>();
  /** The searches for which a load found new matches the user has not been told of. */
  readonly found$: Observable<readonly NewMatches[]> = this._found.asObservable();

  private readonly _alertsOn = signal(true);
  /** Whether the phone may tell of new matches while the app is not in front. */
  readonly alertsOn: Signal<boolean> = this._alertsOn.asReadonly();

  private readonly _ready: Promise<void>;
  private _whole: readonly AdRecord[] | null = null;

  constructor() {
    this._ready = this._list.load();
    this._storage.get(STORE_KEYS.savedSearchAlerts).then((value) => {
      if (value === 'off') this._alertsOn.set(false);
    }, ignore);
    toObservable(this._catalogue.wholeList).subscribe((list) => {
      if (!list) return;
      this._whole = list;
      // Counted once the screen showing the list is painted, so it never waits for the counts.
      this._afterFrame(() => {
        void this._ready.then(() => {
          // A later load may have come meanwhile; only the newest list is counted.
          if (this._whole === list) this._count(list);
        });
      });
    });
  }

  setAlerts(on: boolean): void {
    this._alertsOn.set(on);
    this._storage.set(STORE_KEYS.savedSearchAlerts, on ? 'on' : 'off').catch(ignore);
  }

  get searches(): readonly SavedSearch[] {
    return this._list.entries;
  }

  /** Whether a new search replaces the oldest. */
  get full(): boolean {
    return this.searches.length >= MAX_SAVED_SEARCHES;
  }

  /** The oldest search, which saving into a full list replaces. */
  get oldest(): SavedSearch | undefined {
    return oldestOf(this.searches);
  }

  /**
   * Saves the current search under a name; its present matches count as seen. In a full
   * list it replaces the oldest search, which the caller has asked the user about. Rejects
   * (`ListReadError`, `ListWriteError`) when the store could not be read or refused the write:
   * the search is then not saved.
   */
  async save(name: string, now = Date.now(), proposed = false): Promise<SavedSearch> {
    await this._ready;
    const search = this._catalogue.search();
    const rental = this._catalogue.kind() === 'rental';
    const seen = this._matches({ search, rental }, this._currentList());
    const saved: SavedSearch = {
      id: `${now.toString(36)}-${Math.random().toString(36).slice(2, 8)}`,
      name: name.trim(),
      ...(proposed && { proposed: true }),
      saved: now,
      rental,
      search,
      count: seen.length,
      seen,
      fresh: 0,
      told: 0,
    };
    await this._list.update((searches) => {
      const oldest = searches.length >= MAX_SAVED_SEARCHES ? oldestOf(searches) : undefined;
      return [...searches.filter((kept) => kept !== oldest), saved];
    });
    return saved;
  }

  /** Renames a search, which then keeps the name given; rejects like `save`, leaving it as it was. */
  rename(id: string, name: string): Promise<void> {
    return this._list.update((searches) =>
      searches.map((search) => (search.id === id ? renamed(search, name) : search)),
    );
  }

  /**
   * Removes a search; what it gives back puts it back in its place (`restore`), undefined when
   * there was no such search. Rejects like `save`, leaving the search in the list.
   */
  async remove(id: string): Promise<{ search: SavedSearch; index: number } | undefined> {
    let removed: { search: SavedSearch; index: number } | undefined;
    await this._list.update((searches) => {
      const index = searches.findIndex((search) => search.id === id);
      if (index < 0) return searches;
      removed = { search: searches[index], index };
      return searches.filter((_, at) => at !== index);
    });
    return removed;
  }

  /** Puts a removed search back, unless the list is full or holds it; rejects like `save`. */
  restore(removed: { search: SavedSearch; index: number }): Promise<void> {
    return this._list.update((searches) => {
      if (
        searches.length >= MAX_SAVED_SEARCHES ||
        searches.some((search) => search.id === removed.search.id)
      ) {
        return searches;
      }
      const next = [...searches];
      next.splice(Math.min(removed.index, next.length), 0, removed.search);
      return next;
    });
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
    // A refused write only keeps the badge until the next open.
    await this._list
      .update((searches) =>
        searches.map((search) =>
          search.id === id
            ? { ...search, seen: matches, count: matches.length, fresh: 0, told: 0 }
            : search,
        ),
      )
      .catch(ignore);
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
    const matched = new Set<string>();
    if (this.searches.length === 0) {
      this._counted.next({ list: whole, matched });
      return;
    }
    let told: NewMatches[] = [];
    const counting = this._list.update((searches) => {
      told = [];
      matched.clear();
      let changed = false;
      const counted = searches.map((search) => {
        const matches = this._matches(search, whole);
        for (const key of matches) matched.add(key);
        const seen = new Set(search.seen);
        const fresh = matches.reduce((sum, key) => (seen.has(key) ? sum : sum + 1), 0);
        let next = { ...search, count: matches.length, fresh, told: Math.min(search.told, fresh) };
        if (fresh > next.told) {
          told.push({ search: next, fresh });
          next = { ...next, told: fresh };
        }
        const same =
          next.count === search.count && next.fresh === search.fresh && next.told === search.told;
        if (!same) changed = true;
        return same ? search : next;
      });
      return changed ? counted : searches;
    });
    // The user is told of new matches once they are kept as told, so never twice.
    const counted = () => this._counted.next({ list: whole, matched });
    counting.then(() => {
      counted();
      if (told.length > 0) this._found.next(told);
    }, counted);
  }
}
