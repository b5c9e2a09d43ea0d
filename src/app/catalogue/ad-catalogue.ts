import { BehaviorSubject, Subject, skip, type Observable } from 'rxjs';

import { AdRecordSchema, RENTAL_ITEM_TYPE, type AdRecord } from '../core/ad-record';
import { parseStoredList } from '../core/decode';
import type { StoredValue } from '../core/storage.service';
import { STORE_KEYS, type StoreKey } from '../core/store-keys';
import type { BoundValue, FilterState } from './filter-state';
import * as matching from './ad-filter';
import type { AdOrder } from './ad-order';
import { adKey } from './ad-key';
import { searchAds } from './ad-search';

/** The stored list serves for two hours after its fetch. */
export const CACHE_LIFETIME_MS = 7_200_000;

/** What the catalogue needs of the app's other services; `AdsService` hands in the real ones. */
export interface AdCatalogueDeps {
  readonly api: { getProducts(): Promise<AdRecord[]> };
  readonly storage: {
    get(key: StoreKey): Promise<unknown>;
    set(key: StoreKey, value: StoredValue): Promise<void>;
  };
  readonly filters: {
    readonly filters$: Observable<FilterState>;
    /** The result list's search text and order; none means no text and the marketplace's order. */
    readonly searchText?: string;
    readonly order?: AdOrder;
    /** Ads (by `adKey`) the list shows before the others: the new matches of a saved search. */
    readonly firstKeys?: ReadonlySet<string>;
  };
  /** Category names in the current language, for the text search, and when that language changes. */
  readonly categories?: {
    name(category: string): string;
    readonly changes$: Observable<unknown>;
  };
  readonly currency: {
    readonly current: string;
    readonly rate: readonly [string, number | undefined];
    /** The code and rate each time either changes, the ones in use first. */
    readonly rateChanges$?: Observable<unknown>;
  };
}

/**
 * The stored list is fresh while it is set, its time is set (a number other than 0), the
 * time is not ahead of now and the time plus two hours lies strictly ahead of now. A time
 * ahead of now was written by a clock that was wrong then: nothing tells the list's age, so
 * it counts as stale and the next load fetches.
 */
export function isCacheFresh(text: unknown, time: unknown, now: number): boolean {
  return (
    typeof text === 'string' &&
    text !== '' &&
    typeof time === 'number' &&
    time !== 0 &&
    time <= now &&
    time + CACHE_LIFETIME_MS > now
  );
}

/** The ads whose key is in `first`, then the others, each part in its order. */
function putFirst(ads: readonly AdRecord[], first: ReadonlySet<string>): readonly AdRecord[] {
  const ahead: AdRecord[] = [];
  const rest: AdRecord[] = [];
  for (const ad of ads) (first.has(adKey(ad)) ? ahead : rest).push(ad);
  return ahead.length === 0 ? ads : ahead.concat(rest);
}

function ignore(): void {
  // A failed store write changes nothing the user sees.
}

/** What one fetch of the list from the marketplace did, from its start to its end. */
export type FetchEvent = 'started' | 'done' | 'failed';

/**
 * The dealer's ad list: kept in the store for two hours, selected by kind, published on
 * `allAds$` and, narrowed by the filter record, on `filteredAds$`. Every load narrows its new
 * list by the record in force, so what the screens show as picked is what filters, also after
 * a reload. Free of Angular so the benchmarks can drive it; `AdsService` is this class wired
 * to the app's services.
 */
export class AdCatalogue {
  private readonly _allAds = new BehaviorSubject<readonly AdRecord[]>([]);
  private readonly _filteredAds = new BehaviorSubject<readonly AdRecord[]>([]);
  readonly allAds$: Observable<readonly AdRecord[]> = this._allAds.asObservable();
  readonly filteredAds$: Observable<readonly AdRecord[]> = this._filteredAds.asObservable();
  private readonly _fetches = new Subject<FetchEvent>();
  /** Each fetch starts, then is done or has failed; the screens show their overlay from it. */
  readonly fetches$: Observable<FetchEvent> = this._fetches.asObservable();
  private _fetchesUnderWay = 0;
  private readonly _loadFailed = new BehaviorSubject<boolean>(false);
  /**
   * True while the load started last has failed to fetch the list, so a screen can say so and
   * offer a retry; false again once a load starts or publishes. A failed `refresh` leaves it.
   */
  readonly loadFailed$: Observable<boolean> = this._loadFailed.asObservable();
  private readonly _wholeList = new BehaviorSubject<readonly AdRecord[] | null>(null);
  /**
   * The whole list of every load, both kinds, once that load publishes; null before the first.
   * Saved searches count their matches on it.
   */
  readonly wholeList$: Observable<readonly AdRecord[] | null> = this._wholeList.asObservable();
  allAdsData: readonly AdRecord[] = [];
  /** The kind of the load started last: true for rental, false for equipment. */
  lastRental = false;

  /** Bumped by every load; only the load started last may publish. */
  private _loadSeq = 0;
  /** The filter record published last, which every load applies to its new list. */
  private _filterRecord: FilterState | undefined;
  /** The stored text decoded last, with its stored time, so repeated loads skip the decode. */
  private _decoded: { time: number; length: number; list: readonly AdRecord[] } | null = null;
  /** The list request under way, shared by every load that needs it until it answers. */
  private _pending: Promise<readonly AdRecord[]> | null = null;

  constructor(private readonly _deps: AdCatalogueDeps) {
    void this.load(false);
    this._deps.filters.filters$.subscribe((record) => {
      this._filterRecord = record;
      this.updateFilteredAds(this._narrow(this.allAdsData, record));
    });
    // Category names are searched as shown: another language may find other ads.
    this._deps.categories?.changes$.subscribe(() => {
      if (this._deps.filters.searchText)
        this.updateFilteredAds(this._narrow(this.allAdsData, this._filterRecord ?? null));
    });
    // Price bounds and the price order read the prices as shown, in the currency in use:
    // another currency or rate may find or order the ads otherwise.
    this._deps.currency.rateChanges$?.pipe(skip(1)).subscribe(() => {
      if (this._readsPrices())
        this.updateFilteredAds(this._narrow(this.allAdsData, this._filterRecord ?? null));
    });
  }

  /** Whether the list in force depends on the prices: a price bound is set or they order it. */
  private _readsPrices(): boolean {
    const { order } = this._deps.filters;
    if (order === 'price-rising' || order === 'price-falling') return true;
    const price = this._filterRecord?.Price;
    return (
      price !== undefined &&
      'min' in price &&
      (matching.readBound(price.min) !== undefined || matching.readBound(price.max) !== undefined)
    );
  }

  /**
   * Publishes the list of one kind, from the store when it is fresh, otherwise fetched under
   * the loading overlay. Completes once the stored time is read and the read of the list
   * has started; the list itself arrives on the streams. A failed store read ends the load.
   */
  async load(rental: boolean): Promise<void> {
    const ticket = this._begin(rental);
    let time: unknown;
    try {
      time = await this._deps.storage.get(STORE_KEYS.adsTime);
    } catch {
      return;
    }
    void this._deps.storage
      .get(STORE_KEYS.ads)
      .then((text) => this._useStored(ticket, rental, time, text), ignore);
  }

  /**
   * Fetches, stores and publishes the list whatever the age of the stored one. Completes with
   * whether the list came.
   */
  noCacheLoad(rental: boolean): Promise<boolean> {
    return this._fetch(this._begin(rental), rental, true);
  }

  /**
   * A pull-down refresh: fetches without looking at the stored list and unannounced (the
   * screen shows its own progress instead of the overlay), stores and publishes the list.
   * Rejects when the list does not come; what is published stays as it was.
   */
  async refresh(rental: boolean): Promise<void> {
    const ticket = this._begin(rental, false);
    const fetched = await this._fetch(ticket, rental, false);
    if (!fetched) throw new Error('The ad list could not be fetched');
  }

  /** Rental is the ads of item type 6; equipment is every ad, rental ones included. */
  filterAllAds(list: readonly AdRecord[], rental: boolean): readonly AdRecord[] {
    return rental ? list.filter((ad) => ad.ItemType === RENTAL_ITEM_TYPE) : list;
  }

  updateAllAds(list: readonly AdRecord[]): void {
    this._allAds.next(list);
  }

  updateFilteredAds(list: readonly AdRecord[]): void {
    this._filteredAds.next(list);
  }

  filterData(list: readonly AdRecord[], record: FilterState): readonly AdRecord[] {
    const { current, rate } = this._deps.currency;
    return matching.filterData(list, record, current, rate[1]);
  }

  filterPrice(min: BoundValue, max: BoundValue, ad: AdRecord): boolean {
    const { current, rate } = this._deps.currency;
    return matching.filterPrice(min, max, ad, current, rate[1]);
  }

  comparePrices(min: BoundValue, max: BoundValue, price: unknown): boolean {
    return matching.comparePrices(min, max, price);
  }

  /**
   * The list narrowed by the record (none: not at all), then by the search text, in the chosen
   * order. Text and order apply to every publication, since the list screen shows them while
   * it shows the list.
   */
  private _narrow(list: readonly AdRecord[], record: FilterState | null): readonly AdRecord[] {
    const { searchText = '', order = 'marketplace', firstKeys } = this._deps.filters;
    return this.searchList(list, record, searchText, order, firstKeys);
  }

  /** The ads of a list that a record and a text find, in an order, those of `first` first. */
  searchList(
    list: readonly AdRecord[],
    record: FilterState | null,
    text: string,
    order: AdOrder = 'marketplace',
    first?: ReadonlySet<string>,
  ): readonly AdRecord[] {
    const { current, rate } = this._deps.currency;
    const categoryName = this._deps.categories?.name ?? ((category: string) => category);
    const found = searchAds(list, record, { text, order, categoryName }, current, rate[1]);
    return first && first.size > 0 ? putFirst(found, first) : found;
  }

  private _begin(rental: boolean, clearsFailure = true): number {
    this.lastRental = rental;
    if (clearsFailure && this._loadFailed.value) this._loadFailed.next(false);
    return ++this._loadSeq;
  }

  private _useStored(
    ticket: number,
    rental: boolean,
    time: unknown,
    text: unknown,
  ): Promise<void> | void {
    const list = isCacheFresh(text, time, Date.now())
      ? this._decode(text as string, time as number)
      : undefined;
    // A stored text that is no list counts as stale: the fetch replaces it.
    if (!list) return this._fetch(ticket, rental, true).then(ignore);
    this._publish(ticket, list, rental);
  }

  private _decode(text: string, time: number): readonly AdRecord[] | undefined {
    const known = this._decoded;
    if (known && known.time === time && known.length === text.length) return known.list;
    const list = parseStoredList(text, AdRecordSchema);
    if (list) this._decoded = { time, length: text.length, list };
    return list;
  }

  /**
   * Completes with whether the list came. Loads that overlap share the request under way. A
   * failed request publishes no list, only the failure: on `fetches$`, and on `loadFailed$` when
   * it is the load started last. A refresh is not announced on either: its screen shows its own
   * progress and its own notice.
   */
  private async _fetch(ticket: number, rental: boolean, announced: boolean): Promise<boolean> {
    if (announced) this._announce('started');
    let list: readonly AdRecord[];
    try {
      list = await this._request();
    } catch {
      if (announced) {
        this._announce('failed');
        if (ticket === this._loadSeq) this._loadFailed.next(true);
      }
      return false;
    }
    this._publish(ticket, list, rental);
    if (announced) this._announce('done');
    return true;
  }

  /**
   * The announced fetches that have started and are neither done nor failed, for a follower
   * of `fetches$` that comes while they are under way.
   */
  get fetchesUnderWay(): number {
    return this._fetchesUnderWay;
  }

  private _announce(event: FetchEvent): void {
    this._fetchesUnderWay += event === 'started' ? 1 : -1;
    this._fetches.next(event);
  }

  /** The list request under way, or a new one; its answer is stored once, whoever asked. */
  private _request(): Promise<readonly AdRecord[]> {
    if (this._pending) return this._pending;
    const pending = this._deps.api
      .getProducts()
      .then((list) => {
        const text = JSON.stringify(list);
        const time = Date.now();
        this._deps.storage.set(STORE_KEYS.ads, text).catch(ignore);
        this._deps.storage.set(STORE_KEYS.adsTime, time).catch(ignore);
        this._decoded = { time, length: text.length, list };
        return list;
      })
      .finally(() => {
        if (this._pending === pending) this._pending = null;
      });
    this._pending = pending;
    return pending;
  }

  /**
   * The new list, narrowed by the record in force, then the whole list. The list is the one
   * the matching reads before either goes out, so a record changed by a subscriber of
   * `allAds$` (the facets drop the picks the new list no longer offers) narrows the new list.
   */
  private _publish(ticket: number, whole: readonly AdRecord[], rental: boolean): void {
    // An older load that answers after a newer one was started keeps quiet.
    if (ticket !== this._loadSeq) return;
    const list = this.filterAllAds(whole, rental);
    this.allAdsData = list;
    this.updateFilteredAds(this._narrow(list, this._filterRecord ?? null));
    this.updateAllAds(list);
    if (this._loadFailed.value) this._loadFailed.next(false);
    this._wholeList.next(whole);
  }
}
