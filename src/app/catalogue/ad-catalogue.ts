import { computed, signal, untracked, type Signal } from '@angular/core';

import { AdRecordSchema, RENTAL_ITEM_TYPE, type AdRecord } from '../core/ad-record';
import { parseStoredList } from '../core/decode';
import type { StoredValue } from '../core/storage.service';
import { STORE_KEYS, type StoreKey } from '../core/store-keys';
import { readBound } from './ad-filter';
import { adKey } from './ad-key';
import type { AdOrder } from './ad-order';
import { searchAds } from './ad-search';
import type { CurrencyPair } from './currency.service';
import type { ListTally } from './ad-list-thread/messages';
import { keyFacet, narrowedCounts, offeredNames, tallyFacet } from './facet-counts';
import { FACET_KEYS, type Facet, type FacetKey, type FacetsRecord } from './facet-groups';
import {
  FILTER_KEYS,
  emptyFilterState,
  type BoundFilterKey,
  type BoundValue,
  type Bounds,
  type FilterKey,
  type FilterState,
  type ListFilterKey,
} from './filter-state';
import type { SearchSnapshot } from './saved-search';
import { isFreshTime } from './staleness';

/** The two lists the app shows: every ad of the dealer, or its rental fleet alone. */
export type CatalogueKind = 'equip' | 'rental';

/** Where the fetch of the list for one kind stands: none yet, under way, done or failed. */
export type FetchStatus = 'idle' | 'under-way' | 'done' | 'failed';

/** The whole list as the marketplace sent it (both kinds), with the time of that fetch. */
export interface KeptList {
  readonly list: readonly AdRecord[];
  readonly time: number;
}

/**
 * A fetched ad list, decoded, with the text it came as (which is what the store keeps), or with
 * a way to store that text where it already is (the thread that fetched it).
 */
export type FetchedAds =
  | { readonly list: readonly AdRecord[]; readonly text: string }
  | { readonly list: readonly AdRecord[]; readonly keep: () => Promise<void> };

/** What the catalogue needs of the app's other services; `CatalogueStore` hands in the real ones. */
export interface AdCatalogueDeps {
  /** Fetches the list; `tally` may be told its category counts before the list is decoded whole. */
  readonly api: { getProductList(tally?: (tally: ListTally) => void): Promise<FetchedAds> };
  readonly storage: {
    get(key: StoreKey): Promise<unknown>;
    set(key: StoreKey, value: StoredValue): Promise<void>;
  };
  /** The display currency and its factor against EUR. */
  readonly currency: Signal<CurrencyPair>;
  /** The display language: category names are searched and ordered as shown in it. */
  readonly language?: Signal<string>;
  /** A category's name in the display language. */
  readonly categoryName?: (category: string) => string;
  /** Runs work once the coming frame is painted; storing a fetched list waits for it. */
  readonly afterFrame?: (work: () => void) => void;
  /**
   * Reads the kept list and decodes it (away from the page, where it can); by default its
   * text is read from `storage` and decoded here.
   */
  readonly readList?: (
    tally: (tally: ListTally) => void,
    time: unknown,
  ) => Promise<readonly AdRecord[] | undefined>;
  /** Reads the kept list's time; by default from `storage`. */
  readonly readTime?: () => Promise<unknown>;
}

interface CatalogueState {
  readonly kept: KeptList | null;
  /** The kind the screens asked for last. */
  readonly kind: CatalogueKind;
  /** The filter record, the typed text and the order; replaced whole on every change. */
  readonly search: SearchSnapshot;
  /** Ads (by `adKey`) the list shows first and marks new: a saved search's new matches. */
  readonly firstKeys: ReadonlySet<string>;
  /** The load started last could not fetch the list. */
  readonly loadFailed: boolean;
  readonly fetches: Readonly<Record<CatalogueKind, FetchStatus>>;
  /** Announced fetches started and neither done nor failed. */
  readonly fetching: number;
  /** The category counts of the first list while it is still being taken in. */
  readonly tally: ListTally | null;
}

const NO_KEYS: ReadonlySet<string> = new Set();
const NO_ADS: readonly AdRecord[] = [];
const NO_FACETS: readonly Facet[] = [];

/** Rental is the ads of item type 6; equipment is every ad, rental ones included. */
export function adsOfKind(list: readonly AdRecord[], kind: CatalogueKind): readonly AdRecord[] {
  return kind === 'rental' ? list.filter((ad) => ad.ItemType === RENTAL_ITEM_TYPE) : list;
}

/** Whether a search depends on the prices shown: a price bound is set or they order it. */
function readsPrices(search: SearchSnapshot): boolean {
  if (search.order === 'price-rising' || search.order === 'price-falling') return true;
  const price = search.filters.Price;
  return (
    'min' in price && (readBound(price.min) !== undefined || readBound(price.max) !== undefined)
  );
}

/** The ads whose key is in `first`, then the others, each part in its order. */
function putFirst(ads: readonly AdRecord[], first: ReadonlySet<string>): readonly AdRecord[] {
  if (first.size === 0) return ads;
  const ahead: AdRecord[] = [];
  const rest: AdRecord[] = [];
  for (const ad of ads) (first.has(adKey(ad)) ? ahead : rest).push(ad);
  return ahead.length === 0 ? ads : ahead.concat(rest);
}

/** The record without the picks a list no longer offers: no entry could show or take them back. */
function keepOffered(record: FilterState, list: readonly AdRecord[]): FilterState {
  let kept = record;
  for (const key of FACET_KEYS) {
    if (record[key].length === 0) continue;
    const offered = offeredNames(list, key);
    const names = record[key].filter((name) => offered.has(name));
    if (names.length !== record[key].length) kept = { ...kept, [key]: names };
  }
  return kept;
}

/** No pick and no bound set. */
function isUnfiltered(record: FilterState): boolean {
  return Object.values(record).every((value: FilterState[FilterKey]) =>
    'min' in value
      ? readBound(value.min) === undefined && readBound(value.max) === undefined
      : value.length === 0,
  );
}

function ignore(): void {
  // A failed store write changes nothing the user sees.
}

/**
 * The dealer's ad catalogue as one signal store: the kept list and the kind shown, the search
 * (filter record, text, order), and what follows from them (the list of each kind, the results,
 * the facets) as computed values. Screens read its signals and call its methods. The list is
 * kept in the store for two hours; loads that overlap share one store read and one download.
 * Free of Angular's injector so the benchmarks can drive it; `CatalogueStore` is this class
 * wired to the app's services.
 */
export class AdCatalogue {
  private readonly _state = signal<CatalogueState>({
    kept: null,
    kind: 'equip',
    search: { filters: emptyFilterState(), text: '', order: 'marketplace' },
    firstKeys: NO_KEYS,
    loadFailed: false,
    fetches: { equip: 'idle', rental: 'idle' },
    fetching: 0,
    tally: null,
  });

  // State, read one part at a time.
  readonly kept = computed(() => this._state().kept);
  readonly kind = computed(() => this._state().kind);
  readonly search = computed(() => this._state().search);
  readonly filters = computed(() => this.search().filters);
  readonly searchText = computed(() => this.search().text);
  readonly order = computed(() => this.search().order);
  readonly firstKeys = computed(() => this._state().firstKeys);
  readonly loadFailed = computed(() => this._state().loadFailed);
  /** Per kind, where its last announced fetch stands; the screens show their progress from it. */
  readonly fetches = computed(() => this._state().fetches);
  readonly fetching = computed(() => this._state().fetching);

  // What follows from the state.
  /** The whole list of the last load, both kinds; null before the first. */
  readonly wholeList = computed(() => this.kept()?.list ?? null);
  readonly equipmentAds = computed(() => this.wholeList() ?? NO_ADS);
  readonly rentalAds = computed(() => adsOfKind(this.equipmentAds(), 'rental'));
  /** Every ad of the kind shown. */
  readonly ads = computed(() =>
    this.kind() === 'rental' ? this.rentalAds() : this.equipmentAds(),
  );
  /** The ads of the kind shown that the search finds, in its order, a saved search's new first. */
  readonly results = computed(() => {
    const search = this.search();
    const found = this._find(this.ads(), search);
    return putFirst(found, this.firstKeys());
  });
  /**
   * Each key's facet on its own, so that a screen showing one facet (the pick dialog, the
   * categories) has no other counted. A key's counts follow the other keys' picks and the
   * bounds: a pick in the key itself only moves its marks, and counts nothing again.
   */
  readonly facetOf: Readonly<Record<FacetKey, Signal<readonly Facet[]>>> = {
    Brand: this._keyFacet('Brand'),
    Model: this._keyFacet('Model'),
    QCategoryName: this._keyFacet('QCategoryName'),
  };
  readonly facets = computed<FacetsRecord>(() => ({
    Brand: this.facetOf.Brand(),
    Model: this.facetOf.Model(),
    QCategoryName: this.facetOf.QCategoryName(),
  }));

  /**
   * The categories of the kind shown with their counts under the filters. Before the first list
   * has been taken in whole, and while nothing is filtered, they come from its tally, so the
   * category screen draws them without waiting for the list.
   */
  readonly categories = computed<readonly Facet[]>(() => {
    const tally = this._state().tally;
    if (tally === null || this.kept() !== null || !isUnfiltered(this.filters())) {
      return this.facetOf.QCategoryName();
    }
    const language = this._deps.language?.() ?? 'en';
    return tallyFacet(tally[this.kind()], {
      collator: this._collator(language),
      categoryName: this._categoryNameIn(language),
    });
  });
  /** The first list is being taken in and its category counts are known. */
  readonly tallied = computed(() => this._state().tally !== null && this.kept() === null);

  /** Bumped by every load; only the load started last may publish. */
  private _loadSeq = 0;
  /**
   * The list in hand, with its time: the stored one decoded last, or the one fetched last. A
   * load that finds that time (or an older one) in the store reads no text.
   */
  private _decoded: KeptList | null = null;
  /** The store read under way, shared by the loads that overlap it. */
  private _reading: Promise<{ time: unknown; list: readonly AdRecord[] | undefined }> | null = null;
  /** The download under way, shared by every load that needs it until it answers. */
  private _pending: Promise<KeptList> | null = null;
  /** Store writes, one after the other. */
  private _writes: Promise<unknown> = Promise.resolve();
  private _collators = new Map<string, Intl.Collator>();
  private _namers = new Map<string, (category: string) => string>();

  constructor(private readonly _deps: AdCatalogueDeps) {
    void this.load('equip');
    // Making the language's collator loads its tables, a long step on a slow phone: it is
    // taken in a task of its own while the list is on its way, not inside its first drawing.
    setTimeout(() => this._collator(untracked(() => this._deps.language?.() ?? 'en')));
  }

  /**
   * Shows the list of one kind, from the store when it is fresh, otherwise fetched (announced
   * on `fetches`). Completes once the store has answered and, when that is needed, the fetch
   * has been started; the list itself arrives on the signals. A failed store read ends the load.
   */
  async load(kind: CatalogueKind): Promise<void> {
    const ticket = this._begin(kind);
    let stored: { time: unknown; list: readonly AdRecord[] | undefined };
    try {
      stored = await this._readStore();
    } catch {
      return;
    }
    const { list, time } = stored;
    if (list && isFreshTime(time, Date.now())) {
      this._publish(ticket, { list, time });
      return;
    }
    // A stored text that is no list counts as stale: the fetch replaces it.
    void this._fetch(ticket, kind, true);
  }

  /** Fetches and shows the list whatever the age of the stored one; completes with whether it came. */
  noCacheLoad(kind: CatalogueKind): Promise<boolean> {
    return this._fetch(this._begin(kind), kind, true);
  }

  /**
   * A pull-down refresh: fetches past the stored list, unannounced (the screen shows its own
   * progress). Rejects when the list does not come; what is shown stays as it was.
   */
  async refresh(kind: CatalogueKind): Promise<void> {
    const fetched = await this._fetch(this._begin(kind, false), kind, false);
    if (!fetched) throw new Error('The ad list could not be fetched');
  }

  /** Puts a list of names under one facet key. */
  setFilter(key: ListFilterKey, names: readonly string[]): void {
    this._setFilters({ ...this.filters(), [key]: names });
  }

  /** Puts a bound (the number field's text, or none once cleared) into one side of a range. */
  setNumericFilter(key: BoundFilterKey, side: 'min' | 'max', value: BoundValue): void {
    const current = this.filters()[key];
    // A key emptied by `clearFilter` holds a list; it gets bounds again.
    const bounds: Bounds = 'min' in current ? current : { min: null, max: null };
    this._setFilters({ ...this.filters(), [key]: { ...bounds, [side]: value } });
  }

  /** Empties a key: no pick, or no bound. */
  clearFilter(key: FilterKey): void {
    this._setFilters({ ...this.filters(), [key]: [] });
  }

  /** Picks a name of a facet key, or takes the pick back; the key's picks keep the facet's order. */
  toggleFacet(key: FacetKey, name: string): void {
    const picked = new Set(this.filters()[key]);
    if (picked.has(name)) picked.delete(name);
    else picked.add(name);
    const listed = this.facetOf[key]();
    const names = listed.map((entry) => entry.name).filter((entry) => picked.has(entry));
    // A name the facet does not list (yet) stays picked, after those it lists.
    for (const rest of picked) if (!names.includes(rest)) names.push(rest);
    this.setFilter(key, names);
  }

  /** Makes the name the key's only pick, whatever was picked before. */
  pickOnly(key: FacetKey, name: string): void {
    this.setFilter(key, [name]);
  }

  setSearchText(text: string): void {
    this._update({ search: { ...this.search(), text } });
  }

  setOrder(order: AdOrder): void {
    this._update({ search: { ...this.search(), order } });
  }

  /** Puts a whole search in place at once, with the ads to show first. */
  applySearch(search: SearchSnapshot, first: ReadonlySet<string> = NO_KEYS): void {
    this._state.update((state) => ({ ...state, search, firstKeys: first }));
  }

  /**
   * The ads of a list that a search finds, in the marketplace's order: the counts of the saved
   * searches. Read without tracking, as a method of the moment.
   */
  find(
    list: readonly AdRecord[],
    search: Pick<SearchSnapshot, 'filters' | 'text'>,
  ): readonly AdRecord[] {
    return untracked(() => this._find(list, { ...search, order: 'marketplace' }));
  }

  /** A change the user makes shows another search than a saved one's: its new matches go. */
  private _setFilters(filters: FilterState): void {
    this._update({ search: { ...this.search(), filters } });
  }

  private _update(change: Partial<CatalogueState>): void {
    this._state.update((state) => ({ ...state, firstKeys: NO_KEYS, ...change }));
  }

  private _find(list: readonly AdRecord[], search: SearchSnapshot): readonly AdRecord[] {
    const [current, factor] = readsPrices(search) ? this._deps.currency() : ['', undefined];
    // Category names are searched as shown: another language may find other ads.
    const language = search.text.trim() === '' ? 'en' : (this._deps.language?.() ?? 'en');
    return searchAds(
      list,
      search.filters,
      { text: search.text, order: search.order, categoryName: this._categoryNameIn(language) },
      current,
      factor,
    );
  }

  private _keyFacet(key: FacetKey): Signal<readonly Facet[]> {
    // The record as the key's counts read it: the same one until another key changes.
    const counted = computed(() => this.filters(), {
      equal: (a, b) => FILTER_KEYS.every((other) => other === key || a[other] === b[other]),
    });
    const counts = computed(() => {
      const record = counted();
      const [current, factor] = this._prices(record);
      return narrowedCounts(this.ads(), record, current, factor)[FACET_KEYS.indexOf(key)];
    });
    return computed(() => {
      // No list yet: nothing to name or order (the collator is not made for it).
      if (this.ads().length === 0) return NO_FACETS;
      const language = this._deps.language?.() ?? 'en';
      return keyFacet(this.ads(), key, counts(), this.filters()[key], {
        collator: this._collator(language),
        categoryName: this._categoryNameIn(language),
      });
    });
  }

  /** The currency a record's price bounds are read in; none read while no bound is set. */
  private _prices(filters: FilterState): CurrencyPair {
    const price = filters.Price;
    const bounded =
      'min' in price && (readBound(price.min) !== undefined || readBound(price.max) !== undefined);
    return bounded ? this._deps.currency() : ['', undefined];
  }

  private _collator(language: string): Intl.Collator {
    let collator = this._collators.get(language);
    if (!collator) this._collators.set(language, (collator = new Intl.Collator(language)));
    return collator;
  }

  /** One naming function per language, so what is worked out per naming can be kept. */
  private _categoryNameIn(language: string): (category: string) => string {
    let namer = this._namers.get(language);
    if (!namer) {
      const name = this._deps.categoryName ?? ((category: string) => category);
      namer = (category) => name(category);
      this._namers.set(language, namer);
    }
    return namer;
  }

  private _begin(kind: CatalogueKind, clearsFailure = true): number {
    this._state.update((state) => ({
      ...state,
      kind,
      loadFailed: clearsFailure ? false : state.loadFailed,
    }));
    return ++this._loadSeq;
  }

  /**
   * The stored time, and the stored list when it is known or fresh. Loads that overlap share
   * one read; a list already decoded for the stored time, or fetched after it, is not read
   * again, and a stale time reads no list at all.
   */
  private _readStore(): Promise<{ time: unknown; list: readonly AdRecord[] | undefined }> {
    if (this._reading) return this._reading;
    const timeRead = this._deps.readTime?.() ?? this._deps.storage.get(STORE_KEYS.adsTime);
    const reading = timeRead.then(async (time) => {
      // The list in hand is newer than the stored one while its write waits (or was refused).
      const known = this._decoded;
      if (known && (known.time === time || typeof time !== 'number' || known.time > time))
        return { time: known.time, list: known.list };
      if (!isFreshTime(time, Date.now())) return { time, list: undefined };
      const list = await this._readList(time);
      if (list) this._decoded = { time, list };
      return { time, list };
    });
    this._reading = reading;
    const done = (): void => {
      if (this._reading === reading) this._reading = null;
    };
    reading.then(done, done);
    return reading;
  }

  private async _readList(time: unknown): Promise<readonly AdRecord[] | undefined> {
    if (this._deps.readList) return this._deps.readList(this._takeTally, time);
    const text = await this._deps.storage.get(STORE_KEYS.ads);
    return typeof text === 'string' ? parseStoredList(text, AdRecordSchema) : undefined;
  }

  /**
   * Completes with whether the list came. Loads that overlap share the request under way. A
   * failed request shows no list, only the failure (on `fetches`, and on `loadFailed` when it
   * is the load started last). A refresh is announced on neither.
   */
  private async _fetch(ticket: number, kind: CatalogueKind, announced: boolean): Promise<boolean> {
    if (announced) this._announce(kind, 'under-way');
    let kept: KeptList;
    try {
      kept = await this._request();
    } catch {
      if (announced) this._announce(kind, 'failed', ticket === this._loadSeq);
      return false;
    }
    this._publish(ticket, kept);
    if (announced) this._announce(kind, 'done');
    return true;
  }

  /** A list on its way told its category counts: shown until a list is published. */
  private readonly _takeTally = (tally: ListTally): void => {
    if (this._state().kept === null) this._state.update((state) => ({ ...state, tally }));
  };

  private _announce(kind: CatalogueKind, status: FetchStatus, failsLoad = false): void {
    this._state.update((state) => ({
      ...state,
      fetches: { ...state.fetches, [kind]: status },
      fetching: state.fetching + (status === 'under-way' ? 1 : -1),
      loadFailed: failsLoad || state.loadFailed,
    }));
  }

  /**
   * The download under way, or a new one. Its answer is shown first and stored after the
   * coming frame, from the text as it came: the time only once the list is stored, so a list
   * the store refuses leaves the old time, and the next start fetches again.
   */
  private _request(): Promise<KeptList> {
    if (this._pending) return this._pending;
    const pending = this._deps.api
      .getProductList(this._takeTally)
      .then((fetched) => {
        const kept: KeptList = { list: fetched.list, time: Date.now() };
        this._decoded = kept;
        const afterFrame = this._deps.afterFrame ?? ((work: () => void) => setTimeout(work));
        afterFrame(() => this._store(fetched, kept.time));
        return kept;
      })
      .finally(() => {
        if (this._pending === pending) this._pending = null;
      });
    this._pending = pending;
    return pending;
  }

  private _store(fetched: FetchedAds, time: number): void {
    const { storage } = this._deps;
    const keep = 'keep' in fetched ? fetched.keep : () => storage.set(STORE_KEYS.ads, fetched.text);
    this._writes = this._writes
      .then(keep)
      .then(() => storage.set(STORE_KEYS.adsTime, time))
      .catch(ignore);
  }

  /**
   * The new list, with the picks the list of the kind shown no longer offers dropped from the
   * record. The same list read again changes nothing that follows from it. An older load that
   * answers after a newer one was started keeps quiet.
   */
  private _publish(ticket: number, kept: KeptList): void {
    if (ticket !== this._loadSeq) return;
    this._state.update((state) => {
      const same = state.kept?.list === kept.list && state.kept.time === kept.time;
      return same && !state.loadFailed && state.tally === null
        ? state
        : { ...state, kept: same ? state.kept : kept, loadFailed: false, tally: null };
    });
    const { filters } = this.search();
    const offered = keepOffered(
      filters,
      untracked(() => this.ads()),
    );
    if (offered !== filters) this._setFilters(offered);
  }
}
