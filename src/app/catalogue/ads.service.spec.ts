/*
 * Runs the ads service against fake storage and a fake marketplace API, and checks what it
 * publishes, stores and requests. Creating the service starts a load by itself, so a test seeds
 * the storage first, then injects the service and lets pending work settle before it looks. Loads
 * take a stored list that is young enough or fetch a new one, and the result goes out on the
 * filtered, whole and per-kind streams. Later tests overlap loads, make the request or the storage
 * fail, and change the filters, the search text, the currency or the language while a list is
 * held.
 */
import { TestBed } from '@angular/core/testing';
import { TranslateService } from '@ngx-translate/core';
import { type Observable, skip } from 'rxjs';

import type { AdRecord } from '../core/ad-record';
import type { StoredValue } from '../core/storage.service';
import { FakePlatformStorage } from '../core/testing/fake-storage';
import { settle } from '../core/testing/settle';
import type { FetchEvent } from './ad-catalogue';
import { AdsService } from './ads.service';
import { CurrencyService } from './currency.service';
import { FiltersService } from './filters.service';
import { FakeApi, provideCatalogueFakes } from './testing/catalogue-fakes';

/**
 * `Date.now` returns this in every test, so ages can be set to the exact millisecond.
 */
const NOW = 1_750_000_000_000;
const TWO_HOURS = 7_200_000;
// Both kinds in one stored list; the text "6" is no rental item type.
const STORED_TEXT = JSON.stringify([
  { ProductID: 1, ItemType: 4, Brand: 'CAT' },
  { ProductID: 2, ItemType: 6, Brand: 'JCB' },
  { ProductID: 3, ItemType: '6', Brand: 'CAT' },
  { ProductID: 4, Brand: 'Volvo' },
]);
/**
 * Ids from 10 up cannot be mistaken for the stored 1 to 4, so an expected id shows which source a
 * list came from. Only ad 10 is a rental; the equipment view shows all three.
 */
const FETCHED: AdRecord[] = [
  { ProductID: 10, ItemType: 6, Brand: 'CAT' },
  { ProductID: 11, ItemType: 4, Brand: 'Volvo' },
  { ProductID: 12, Brand: 'CAT' },
];

/**
 * A seed left undefined leaves its key absent from the storage, which is a different case from an
 * empty text. The products of the API passed in are replaced by `FETCHED`, but its `hold` and
 * `failProducts` settings stay in force, so set those before the call.
 */
function start(seed: { text?: StoredValue; time?: StoredValue } = {}, api = new FakeApi()) {
  const storage = new FakePlatformStorage();
  if (seed.text !== undefined) storage.seed('ads', seed.text);
  if (seed.time !== undefined) storage.seed('ads_timestamp', seed.time);
  api.products = FETCHED;
  const bed = provideCatalogueFakes(storage, api);
  // Must come after the seeding, since the start-up load begins here. `fetchesOf` then subscribes
  // in the same turn, early enough to catch that load's first "started".
  const ads = TestBed.inject(AdsService);
  return { ...bed, ads, fetches: fetchesOf(ads), filters: TestBed.inject(FiltersService) };
}

/** Every fetch event the catalogue publishes from now on. */
function fetchesOf(ads: AdsService): FetchEvent[] {
  // The same array keeps growing as events arrive, so a test can compare it again later for the
  // whole history since the start.
  const events: FetchEvent[] = [];
  ads.fetches$.subscribe((event) => events.push(event));
  return events;
}

function latest<T>(stream: Observable<T>): T {
  // Works only for a stream that emits at once on subscription, since the subscription ends in the
  // same statement. Any other stream would give undefined in spite of the return type.
  let value: T | undefined;
  stream.subscribe((v) => (value = v)).unsubscribe();
  return value as T;
}

function ids(list: readonly AdRecord[]): unknown[] {
  return list.map((ad) => ad.ProductID);
}

beforeEach(() => vi.spyOn(Date, 'now').mockReturnValue(NOW));
// Also takes off the spy that one test puts on `JSON.parse`.
afterEach(() => vi.restoreAllMocks());

describe('AdsService start-up load and the two-hour rule', () => {
  // The last column is the ids expected from the store, or "fetch". With a limit of 7,200,000 ms,
  // an age of 7,199,999 is still fresh and 7,200,000 is not; an age of 0 is fresh and -1 is not,
  // so a time ahead of the clock never keeps a list alive. A time must be a number, not its text.
  // An empty list is a valid answer and causes no request, unlike an empty text or JSON that is
  // not a list.
  it.each([
    ['one millisecond younger than two hours', STORED_TEXT, NOW - TWO_HOURS + 1, [1, 2, 3, 4]],
    ['exactly two hours old', STORED_TEXT, NOW - TWO_HOURS, 'fetch'],
    ['stored at this very moment', STORED_TEXT, NOW, [1, 2, 3, 4]],
    ['stored one millisecond after now (a clock ahead then)', STORED_TEXT, NOW + 1, 'fetch'],
    ['stored a year after now', STORED_TEXT, NOW + 365 * 12 * TWO_HOURS, 'fetch'],
    ['without a stored time', STORED_TEXT, undefined, 'fetch'],
    ['with the time 0', STORED_TEXT, 0, 'fetch'],
    ['with a time stored as text', STORED_TEXT, String(NOW), 'fetch'],
    ['with an empty text', '', NOW, 'fetch'],
    ['without a stored list', undefined, NOW, 'fetch'],
    ['holding an empty list', '[]', NOW, []],
    ['holding JSON that is no list', '{"ProductID":1}', NOW, 'fetch'],
    ['holding broken JSON', '[{"ProductID":', NOW, 'fetch'],
  ] as const)('a store %s', async (_case, text, time, expected) => {
    const { ads, api, storage, fetches } = start({ text, time });
    await settle();
    if (expected === 'fetch') {
      expect(api.productCalls).toBe(1);
      expect(ids(latest(ads.allAds$))).toEqual([10, 11, 12]);
      // What is stored must be the whole answer with the time of the fetch, or the next start
      // would judge its age wrongly.
      expect(storage.values.get('ads')).toBe(JSON.stringify(FETCHED));
      expect(storage.values.get('ads_timestamp')).toBe(NOW);
      expect(fetches).toEqual(['started', 'done']);
    } else {
      expect(api.productCalls).toBe(0);
      expect(ids(latest(ads.allAds$))).toEqual(expected);
      // A load served from the store announces no fetch, so nothing listening to these events
      // would show progress for it.
      expect(fetches).toEqual([]);
    }
    // Identity, not equality: with no filter in force, the filtered stream, the whole stream and
    // the property share one array.
    expect(ads.allAdsData).toBe(latest(ads.allAds$));
    expect(latest(ads.filteredAds$)).toBe(latest(ads.allAds$));
  });
});

describe('AdsService publication', () => {
  // The two arrays are the ids expected on the filtered and on the whole stream with the brand CAT
  // picked. The rental load has only ad 2, a JCB, so its filtered list is empty. Ad 3 has the text
  // "6" as its type and is no rental.
  it.each([
    ['a load from the store', (ads: AdsService) => ads.load(false), [1, 3], [1, 2, 3, 4]],
    ['a rental load from the store', (ads: AdsService) => ads.load(true), [], [2]],
    ['a forced reload', (ads: AdsService) => ads.noCacheLoad(false), [10, 12], [10, 11, 12]],
    ['a refresh', (ads: AdsService) => ads.refresh(false), [10, 12], [10, 11, 12]],
  ])(
    'publishes %s narrowed by the filter in force, then whole',
    async (_case, reload, filtered, all) => {
      const { ads, filters } = start({ text: STORED_TEXT, time: NOW });
      await settle();
      filters.setFilter('Brand', ['CAT']);
      expect(ids(latest(ads.filteredAds$))).toEqual([1, 3]);

      const events: string[] = [];
      // `skip(1)` drops the value replayed on subscription, leaving only what the reload
      // publishes.
      ads.filteredAds$.pipe(skip(1)).subscribe((list) => events.push(`filtered ${ids(list)}`));
      ads.allAds$.pipe(skip(1)).subscribe((list) => {
        // Reading `allAdsData` inside the subscriber checks that the property already holds the
        // new list when the stream announces it.
        events.push(`all ${ids(list)}, data ${ids(ads.allAdsData)}`);
      });
      await reload(ads);
      await settle();
      // An exact match also proves that each stream emitted once; a second publication of the same
      // list would fail here.
      expect(events).toEqual([`filtered ${filtered}`, `all ${all}, data ${all}`]);
      expect(ads.allAdsData).toBe(latest(ads.allAds$));

      // The next publication of the record narrows the new list at once, within the call.
      filters.setFilter('Brand', ['Volvo']);
      // There is no `settle` before this, so the narrowing has to happen inside `setFilter`.
      expect(ids(latest(ads.filteredAds$))).toEqual(
        ids(ads.allAdsData.filter((ad) => ad.Brand === 'Volvo')),
      );
    },
  );

  // The nested `setFilter` runs while the new list is still being published. If the service sent
  // the list narrowed by the old record after that, CAT ads 10 and 12 would replace the right
  // answer, Volvo ad 11.
  it('narrows a list that a subscriber of the whole list narrows further in its turn', async () => {
    const { ads, filters } = start({ text: STORED_TEXT, time: NOW });
    await settle();
    filters.setFilter('Brand', ['CAT']);
    // As the facets do when they drop a pick: the record changes while the list goes out.
    ads.allAds$.pipe(skip(1)).subscribe(() => filters.setFilter('Brand', ['Volvo']));
    await ads.noCacheLoad(false);
    expect(ids(latest(ads.filteredAds$))).toEqual([11]);
  });

  it('selects rental and equipment from the same stored list without a request', async () => {
    const { ads, api } = start({ text: STORED_TEXT, time: NOW });
    await settle();
    await ads.load(true);
    await settle();
    expect(ids(latest(ads.allAds$))).toEqual([2]);
    expect(ids(latest(ads.filteredAds$))).toEqual([2]);
    expect(ads.lastRental).toBe(true);

    await ads.load(false);
    await settle();
    expect(ids(latest(ads.allAds$))).toEqual([1, 2, 3, 4]);
    expect(ads.lastRental).toBe(false);
    expect(api.productCalls).toBe(0);
  });

  // The last check is the stricter one: even a forced rental reload, whose own view would be ad 10
  // alone, puts all three fetched ads on this stream.
  it('publishes the whole list of both kinds on wholeList$, also while rental is shown', async () => {
    const { ads } = start({ text: STORED_TEXT, time: NOW });
    await settle();
    await ads.load(true);
    await settle();
    expect(ids(latest(ads.allAds$))).toEqual([2]);
    expect(ids(latest(ads.wholeList$) ?? [])).toEqual([1, 2, 3, 4]);
    await ads.noCacheLoad(true);
    expect(ids(latest(ads.wholeList$) ?? [])).toEqual([10, 11, 12]);
  });

  // Null means that no list has come yet, which an empty array could not tell apart from a
  // marketplace without ads.
  it('publishes no whole list while none has come', async () => {
    const api = new FakeApi();
    api.failProducts = true;
    const { ads } = start({}, api);
    await settle();
    expect(latest(ads.wholeList$)).toBeNull();
  });

  it('decodes a stored text once while its stored time stays the same', async () => {
    // The spy has to be in place before the start, since the start-up load does the one decoding
    // that is expected.
    const parse = vi.spyOn(JSON, 'parse');
    // One second old, so that a later time can be seeded that differs from this one and is still
    // not ahead of the clock.
    const { ads, storage } = start({ text: STORED_TEXT, time: NOW - 1000 });
    await settle();
    await ads.load(true);
    await ads.load(false);
    await settle();
    // Counts only calls with exactly this text, as other code may parse JSON too.
    const decodes = (text: string) => parse.mock.calls.filter(([arg]) => arg === text).length;
    expect(decodes(STORED_TEXT)).toBe(1);

    const newer = JSON.stringify([{ ProductID: 7 }]);
    storage.seed('ads', newer);
    // The changed time is what makes the service decode again; the switches between kinds above
    // left it alone and reused the list.
    storage.seed('ads_timestamp', NOW);
    await ads.load(false);
    await settle();
    expect(decodes(newer)).toBe(1);
    expect(ids(latest(ads.allAds$))).toEqual([7]);
  });
});

describe('AdsService overlapping loads', () => {
  it.each([
    ['a rental load', (ads: AdsService) => ads.load(true)],
    ['a forced rental reload', (ads: AdsService) => ads.noCacheLoad(true)],
  ])(
    'the start-up load, an equipment load and %s share one request; the last kind is published once',
    async (_case, last) => {
      const api = new FakeApi();
      // With `hold` set, requests stay pending in `pendingProducts` until the test resolves or
      // rejects them, so all three loads begin before any answer exists.
      api.hold = true;
      const { ads, fetches } = start({}, api);
      await settle();
      // `load` completes while the request is still held, so awaiting it does not wait for the
      // list.
      await ads.load(false);
      // Not awaited, because a forced reload completes only with its result and would block the
      // test before the request is answered.
      void last(ads);
      await settle();
      expect(api.pendingProducts).toHaveLength(1);
      // Sharing a request does not merge the events: each load announces its own start and later
      // its own end, which keeps starts and ends paired and brings the count back to 0.
      expect(fetches).toEqual(['started', 'started', 'started']);
      expect(ads.fetchesUnderWay).toBe(3);

      const published: unknown[][] = [];
      ads.allAds$.pipe(skip(1)).subscribe((list) => published.push(ids(list)));
      api.pendingProducts[0].resolve(FETCHED);
      await settle();
      // One publication with rental ad 10 alone. The two earlier equipment loads must not publish
      // 10, 11 and 12 on the way.
      expect(published).toEqual([[10]]);
      expect(ids(latest(ads.filteredAds$))).toEqual([10]);
      expect(fetches).toEqual(['started', 'started', 'started', 'done', 'done', 'done']);
      expect(ads.fetchesUnderWay).toBe(0);
      expect(api.productCalls).toBe(1);
    },
  );

  // A failed request must not stay the shared one, or every later load would join it and fail as
  // well. The start-up load and the rental load both wait on the first request, hence two "failed"
  // events.
  it('sends a new request for a load that starts after the shared one has failed', async () => {
    const api = new FakeApi();
    api.hold = true;
    const { ads, storage, fetches } = start({}, api);
    await settle();
    await ads.load(true);
    await settle();
    api.pendingProducts[0].reject(new Error('offline'));
    await settle();
    expect(latest(ads.allAds$)).toEqual([]);
    expect(storage.values.has('ads')).toBe(false);
    expect(fetches).toEqual(['started', 'started', 'failed', 'failed']);
    expect(ads.fetchesUnderWay).toBe(0);

    await ads.load(false);
    await settle();
    // The rejected request stays in the array, so 2 means one new request, and the next line
    // answers it by index 1.
    expect(api.pendingProducts).toHaveLength(2);
    api.pendingProducts[1].resolve(FETCHED);
    await settle();
    expect(ids(latest(ads.allAds$))).toEqual([10, 11, 12]);
    expect(storage.values.get('ads')).toBe(JSON.stringify(FETCHED));
  });
});

describe('AdsService failures', () => {
  // A failure leaves the list empty and stores nothing, so no stored time can make the next load
  // believe that it has a fresh list.
  it('publishes only the failure of a failed request, and the next load fetches again', async () => {
    const api = new FakeApi();
    api.failProducts = true;
    const { ads, storage, fetches } = start({}, api);
    await settle();
    expect(latest(ads.allAds$)).toEqual([]);
    expect(storage.values.has('ads')).toBe(false);
    expect(fetches).toEqual(['started', 'failed']);

    api.failProducts = false;
    await ads.load(false);
    await settle();
    expect(api.productCalls).toBe(2);
    expect(ids(latest(ads.allAds$))).toEqual([10, 11, 12]);
    expect(fetches).toEqual(['started', 'failed', 'started', 'done']);
  });

  // Keeping the list is secondary: a refused write neither turns the fetch into a failure nor
  // holds back the publication.
  it('publishes a fetched list even when the store refuses to keep it', async () => {
    const storage = new FakePlatformStorage();
    storage.failWrites = true;
    const bed = provideCatalogueFakes(storage);
    bed.api.products = FETCHED;
    const ads = TestBed.inject(AdsService);
    const fetches = fetchesOf(ads);
    await settle();
    expect(ids(latest(ads.allAds$))).toEqual([10, 11, 12]);
    expect(fetches).toEqual(['started', 'done']);
  });

  // A storage that cannot be read is not treated as an empty one: the load completes without a
  // value, sends no request and leaves the list as it was.
  it('ends a load quietly when the store cannot be read', async () => {
    const storage = new FakePlatformStorage();
    storage.failReads = true;
    const bed = provideCatalogueFakes(storage);
    const ads = TestBed.inject(AdsService);
    await expect(ads.load(true)).resolves.toBeUndefined();
    await settle();
    expect(bed.api.productCalls).toBe(0);
    expect(latest(ads.allAds$)).toEqual([]);
  });

  // The list is stored at this very moment, so an ordinary load would not fetch. Only ad 10 is
  // shown for rental, but the store still gets the answer with both kinds.
  it('fetches on a forced reload whatever the age of the stored list', async () => {
    const { ads, api, storage, fetches } = start({ text: STORED_TEXT, time: NOW });
    await settle();
    await ads.noCacheLoad(true);
    expect(api.productCalls).toBe(1);
    expect(ids(latest(ads.allAds$))).toEqual([10]);
    expect(storage.values.get('ads')).toBe(JSON.stringify(FETCHED));
    expect(fetches).toEqual(['started', 'done']);
  });
});

describe('AdsService failed loads and pull-down refresh', () => {
  it('says the load failed until a load starts again, and clears it when the list comes', async () => {
    const api = new FakeApi();
    api.hold = true;
    const { ads } = start({}, api);
    await settle();
    expect(latest(ads.loadFailed$)).toBe(false);
    api.pendingProducts[0].reject(new Error('offline'));
    await settle();
    expect(latest(ads.loadFailed$)).toBe(true);

    // The retry: the flag goes as it starts; two overlapping loads wait on the one request.
    await ads.load(false);
    await ads.load(false);
    await settle();
    // The second request is still pending here, so the flag was cleared by the start of the retry
    // and not by its success.
    expect(latest(ads.loadFailed$)).toBe(false);
    expect(api.pendingProducts).toHaveLength(2);
    api.pendingProducts[1].resolve(FETCHED);
    await settle();
    expect(latest(ads.loadFailed$)).toBe(false);
    expect(ids(latest(ads.allAds$))).toEqual([10, 11, 12]);
  });

  it('says the load failed when the shared request of overlapping loads fails', async () => {
    const api = new FakeApi();
    api.hold = true;
    const { ads } = start({}, api);
    await settle();
    await ads.load(false);
    await settle();
    expect(api.pendingProducts).toHaveLength(1);
    api.pendingProducts[0].reject(new Error('offline'));
    await settle();
    expect(latest(ads.loadFailed$)).toBe(true);
  });

  // A failed forced reload completes with false instead of rejecting, so the caller has to look at
  // the value. `refresh` below rejects instead.
  it('completes a forced reload with whether the list came', async () => {
    const api = new FakeApi();
    const { ads } = start({}, api);
    await settle();
    await expect(ads.noCacheLoad(false)).resolves.toBe(true);
    api.failProducts = true;
    await expect(ads.noCacheLoad(false)).resolves.toBe(false);
    expect(latest(ads.loadFailed$)).toBe(true);
  });

  // Fetches, stores and publishes like a forced reload, but sends neither "started" nor "done".
  it('refreshes past a fresh stored list, unannounced', async () => {
    const { ads, api, fetches, storage } = start({ text: STORED_TEXT, time: NOW });
    await settle();
    await ads.refresh(false);
    expect(api.productCalls).toBe(1);
    expect(fetches).toEqual([]);
    expect(ids(latest(ads.allAds$))).toEqual([10, 11, 12]);
    expect(storage.values.get('ads')).toBe(JSON.stringify(FETCHED));
  });

  it.each([
    ['after a good load', false],
    ['after a failed load', true],
  ])('rejects a failed refresh %s and leaves the screen as it was', async (_case, failedBefore) => {
    const api = new FakeApi();
    api.failProducts = failedBefore;
    // Leaving out the text makes the start-up load fetch, and that request fails. With the text
    // present, the start succeeds from the store and sends no request.
    const { ads } = start({ text: failedBefore ? undefined : STORED_TEXT, time: NOW }, api);
    await settle();
    const before = latest(ads.allAds$);
    expect(latest(ads.loadFailed$)).toBe(failedBefore);

    api.failProducts = true;
    const published: unknown[] = [];
    ads.allAds$.pipe(skip(1)).subscribe((list) => published.push(list));
    // The caller learns of the failure only from this rejection, since the list and the flag stay
    // as they were.
    await expect(ads.refresh(false)).rejects.toThrow();
    expect(published).toEqual([]);
    expect(latest(ads.allAds$)).toBe(before);
    // The flag is neither raised after a good load nor cleared after a failed one.
    expect(latest(ads.loadFailed$)).toBe(failedBefore);
  });
});

describe('AdsService search text and order', () => {
  it('narrows and orders at once, with the facet record, and keeps both over a later load', async () => {
    const { ads, filters } = start({ text: STORED_TEXT, time: NOW });
    await settle();
    filters.setSearchText('cat');
    expect(ids(latest(ads.filteredAds$))).toEqual([1, 3]);
    // No stored ad has a year, so all of them tie as ads without a key and the list's order stays.
    filters.setOrder('year-newest');
    filters.setFilter('Brand', ['CAT', 'Volvo']);
    expect(ids(latest(ads.filteredAds$))).toEqual([1, 3]);

    // A load publishes its list without the facet record, but the text and order still hold.
    await ads.load(false);
    await settle();
    expect(ids(latest(ads.filteredAds$))).toEqual([1, 3]);
    expect(ids(latest(ads.allAds$))).toEqual([1, 2, 3, 4]);

    // With the text gone, ad 4 is back, but ad 2 is not: it is a JCB, and the picked brands CAT
    // and Volvo still hold.
    filters.setSearchText('');
    expect(ids(latest(ads.filteredAds$))).toEqual([1, 3, 4]);
  });

  it('orders and bounds by the prices shown again when the currency changes', async () => {
    // 400 PLN is shown as 100 EUR; 95 EUR as 409 PLN at the fake table's 4.3.
    const storage = new FakePlatformStorage();
    storage.seed(
      'ads',
      JSON.stringify([
        { ProductID: 1, PriceOriginal: 400, PriceOriginalUnit: 'PLN', PriceEURO: 100 },
        { ProductID: 2, PriceOriginal: 95, PriceOriginalUnit: 'EUR', PriceEURO: 95 },
      ]),
    );
    storage.seed('ads_timestamp', NOW);
    provideCatalogueFakes(storage);
    const ads = TestBed.inject(AdsService);
    const filters = TestBed.inject(FiltersService);
    const currency = TestBed.inject(CurrencyService);
    await settle();
    filters.setOrder('price-rising');
    expect(ids(latest(ads.filteredAds$))).toEqual([1, 2]);
    currency.currency = 'EUR';
    // At 4.3 the second ad costs 408.5 PLN, more than the first one's 400; in EUR it is 95 against
    // 100, so the order turns round. Setting the currency must sort again at once, without a load.
    expect(ids(latest(ads.filteredAds$))).toEqual([2, 1]);

    filters.setOrder('marketplace');
    filters.setNumericFilter('Price', 'min', '97');
    expect(ids(latest(ads.filteredAds$))).toEqual([1]);
    currency.currency = 'PLN';
    // The typed bound is not converted with the currency. In EUR, 97 lets only the price of 100
    // through; in PLN the same 97 lies below both 400 and about 409.
    expect(ids(latest(ads.filteredAds$))).toEqual([1, 2]);
  });

  it('searches category names in the language in use and again after a switch', async () => {
    const storage = new FakePlatformStorage();
    storage.seed('ads', JSON.stringify([{ ProductID: 1, QCategoryName: 'cranes' }]));
    storage.seed('ads_timestamp', NOW);
    provideCatalogueFakes(storage);
    const translate = TestBed.inject(TranslateService);
    translate.setTranslation('pl', { pc_cranes: 'Żurawie' });
    translate.setTranslation('en', { pc_cranes: 'Cranes' });
    translate.use('en');
    const ads = TestBed.inject(AdsService);
    // Set before the first list has arrived, so the text must already be applied when that list is
    // published.
    TestBed.inject(FiltersService).setSearchText('zurawie');
    await settle();
    expect(ids(latest(ads.filteredAds$))).toEqual([]);
    translate.use('pl');
    // The text is not typed again: the language switch alone must repeat the search, now against
    // "Żurawie", which folds to the typed word.
    expect(ids(latest(ads.filteredAds$))).toEqual([1]);
  });
});
