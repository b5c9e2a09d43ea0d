/*
 * Exercises CatalogueStore, and in the last block a directly built AdCatalogue, on fake storage, a
 * fake API and a clock frozen at NOW. Creating the store already begins the equipment load, so
 * storage and API answers are prepared first and settle() then lets the pending work finish. After
 * that the tests read the store's signals next to what the fakes recorded: requests sent, keys
 * read, values written. Stored and fetched lists carry different ProductIDs, so the ids on show
 * tell which source a list came from.
 */
import { signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { TranslateService } from '@ngx-translate/core';

import type { AdRecord } from '../core/ad-record';
import type { StoredValue } from '../core/storage.service';
import { FakePlatformStorage } from '../core/testing/fake-storage';
import { settle } from '../core/testing/settle';
import { AdCatalogue } from './ad-catalogue';
import type { CurrencyPair } from './currency.service';
import type { Facet } from './facet-groups';
import { TIME_NOT_READ } from './staleness';
import { CatalogueStore } from './catalogue-store';
import { CurrencyService } from './currency.service';
import { FakeApi, provideCatalogueFakes } from './testing/catalogue-fakes';

/**
 * Date.now is mocked to this value, so the age of a stored list is exact to the millisecond and
 * the two-hour limit can be tested from both sides.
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
 * Ids 10 to 12 never occur in STORED_TEXT. Ad 10 is the one rental item, so the rental view of
 * this list is [10] and that of the stored list is [2].
 */
const FETCHED: AdRecord[] = [
  { ProductID: 10, ItemType: 6, Brand: 'CAT' },
  { ProductID: 11, ItemType: 4, Brand: 'Volvo' },
  { ProductID: 12, Brand: 'CAT' },
];

/**
 * Seeds storage before injecting the store, because the load begins on creation and would
 * otherwise find nothing. A test that needs held or failing requests sets that on its own FakeApi
 * and passes it in; passing a used storage carries one run's data into the next.
 */
function start(
  seed: { text?: StoredValue; time?: StoredValue } = {},
  api = new FakeApi(),
  storage = new FakePlatformStorage(),
) {
  // Compares with undefined, not for truthiness: an empty text and the time 0 are cases of their
  // own and must reach the storage, while undefined leaves the key absent.
  if (seed.text !== undefined) storage.seed('ads', seed.text);
  if (seed.time !== undefined) storage.seed('ads_timestamp', seed.time);
  if (api.products.length === 0) api.products = FETCHED;
  const bed = provideCatalogueFakes(storage, api);
  return { ...bed, store: TestBed.inject(CatalogueStore) };
}

/**
 * A null list gives [] as well, so a test that must tell "no list" from "empty list" has to check
 * for null itself.
 */
function ids(list: readonly AdRecord[] | null): unknown[] {
  return (list ?? []).map((ad) => ad.ProductID);
}

/**
 * Flattens a facet to text such as "CAT 0 picked", so one array comparison covers order, count and
 * mark together.
 */
function names(facets: readonly Facet[]): string[] {
  return facets.map((facet) => `${facet.name} ${facet.count}${facet.selected ? ' picked' : ''}`);
}

beforeEach(() => vi.spyOn(Date, 'now').mockReturnValue(NOW));
// Also undoes the JSON.parse and JSON.stringify spies that single tests set, so their call records
// do not run on into later tests.
afterEach(() => vi.restoreAllMocks());

describe('CatalogueStore start-up load and the two-hour rule', () => {
  // The age is NOW minus the stored time. 7,199,999 ms is still fresh, 7,200,000 is stale, and -1,
  // a time in the future, counts as stale too. A stored '[]' is a valid list of no ads and is
  // shown without a request, whereas text that does not parse to an array leads to a fetch.
  it.each([
    ['one millisecond younger than two hours', STORED_TEXT, NOW - TWO_HOURS + 1, [1, 2, 3, 4]],
    ['exactly two hours old', STORED_TEXT, NOW - TWO_HOURS, 'fetch'],
    ['stored one millisecond after now (a clock ahead then)', STORED_TEXT, NOW + 1, 'fetch'],
    ['without a stored time', STORED_TEXT, undefined, 'fetch'],
    ['with the time 0', STORED_TEXT, 0, 'fetch'],
    ['with an empty text', '', NOW, 'fetch'],
    ['without a stored list', undefined, NOW, 'fetch'],
    ['holding an empty list', '[]', NOW, []],
    ['holding JSON that is no list', '{"ProductID":1}', NOW, 'fetch'],
    ['holding broken JSON', '[{"ProductID":', NOW, 'fetch'],
  ] as const)('a store %s', async (_case, text, time, expected) => {
    const { store, api, storage } = start({ text, time });
    await settle();
    if (expected === 'fetch') {
      expect(api.productCalls).toBe(1);
      expect(ids(store.ads())).toEqual([10, 11, 12]);
      // The fetched list and its time replace what was stored, whatever state that was in.
      expect(storage.values.get('ads')).toBe(JSON.stringify(FETCHED));
      expect(storage.values.get('ads_timestamp')).toBe(NOW);
      expect(store.fetches().equip).toBe('done');
    } else {
      expect(api.productCalls).toBe(0);
      expect(ids(store.ads())).toEqual(expected);
      // 'idle' and not 'done': a list served from storage is not reported as a fetch.
      expect(store.fetches().equip).toBe('idle');
    }
    // Compared by identity: with no filter, text or order set, the results are the very array that
    // ads() holds, not a copy.
    expect(store.results()).toBe(store.ads());
  });
});

describe('CatalogueStore kinds and results', () => {
  it('selects rental and equipment from the same kept list without a request', async () => {
    const { store, api } = start({ text: STORED_TEXT, time: NOW });
    await settle();
    // Deliberately not awaited, because the two checks that follow need the new kind and its list
    // to be there synchronously.
    void store.load('rental');
    // The kind shown is part of the state at once; its list is taken from the kept one.
    expect(store.kind()).toBe('rental');
    // Ad 3 has the text '6' and ad 4 no type at all, so ad 2 with the number 6 is the one rental
    // item.
    expect(ids(store.ads())).toEqual([2]);
    await settle();
    expect(ids(store.results())).toEqual([2]);
    // The kept list still holds both kinds, which is why going back to equipment needs no request.
    expect(ids(store.wholeList())).toEqual([1, 2, 3, 4]);

    await store.load('equip');
    await settle();
    expect(ids(store.ads())).toEqual([1, 2, 3, 4]);
    expect(api.productCalls).toBe(0);
  });

  // The first row keeps the stored list, whose CAT ads are 1 and 3; the other two bring the
  // fetched one, whose CAT ads are 10 and 12. The filter is set once, before the reload, and must
  // outlive the change of list.
  it.each([
    ['a load from the store', (s: CatalogueStore) => s.load('equip'), [1, 3]],
    ['a forced reload', (s: CatalogueStore) => s.noCacheLoad('equip'), [10, 12]],
    ['a refresh', (s: CatalogueStore) => s.refresh('equip'), [10, 12]],
  ])('narrows %s by the filters in force', async (_case, reload, filtered) => {
    const { store } = start({ text: STORED_TEXT, time: NOW });
    await settle();
    store.setFilter('Brand', ['CAT']);
    expect(ids(store.results())).toEqual([1, 3]);
    await reload(store);
    await settle();
    expect(ids(store.results())).toEqual(filtered);
    store.setFilter('Brand', ['Volvo']);
    // Worked out from the list now held, so one line serves all rows: ad 4 for the stored list, ad
    // 11 for the fetched one.
    expect(ids(store.results())).toEqual(ids(store.ads().filter((ad) => ad.Brand === 'Volvo')));
  });

  it('replaces the filter record on every change and never edits a published one', async () => {
    const { store } = start({ text: STORED_TEXT, time: NOW });
    await settle();
    // Keeps a reference to the record published before any change; an edit in place would show up
    // in it below.
    const first = store.filters();
    store.setFilter('Brand', ['CAT']);
    store.setNumericFilter('Price', 'min', '100');
    store.setNumericFilter('Price', 'max', '900');
    // Null lifts the lower bound alone; the upper one set just before stays. Bounds are kept as
    // the text given, not as numbers.
    store.setNumericFilter('Price', 'min', null);
    expect(first.Brand).toEqual([]);
    expect(first.Price).toEqual({ min: null, max: null });
    expect(store.filters()).not.toBe(first);
    expect(store.filters().Price).toEqual({ min: null, max: '900' });

    // Clearing leaves an empty array here, so the next numeric bound has to build a fresh min/max
    // pair with null on the other side.
    store.clearFilter('YearOfManufacture');
    expect(store.filters().YearOfManufacture).toEqual([]);
    store.setNumericFilter('YearOfManufacture', 'max', '2015');
    expect(store.filters().YearOfManufacture).toEqual({ min: null, max: '2015' });
  });

  it('narrows and orders by text at once and keeps both over a later load', async () => {
    const { store } = start({ text: STORED_TEXT, time: NOW });
    await settle();
    store.setSearchText('cat');
    expect(ids(store.results())).toEqual([1, 3]);
    // None of these ads has a year, so this order leaves them in list order and the ids below show
    // just the narrowing.
    store.setOrder('year-newest');
    // The brand filter lets Volvo through but the text 'cat' does not, so ad 4 appears once the
    // text is emptied.
    store.setFilter('Brand', ['CAT', 'Volvo']);
    await store.load('equip');
    await settle();
    expect(ids(store.results())).toEqual([1, 3]);
    store.setSearchText('');
    expect(ids(store.results())).toEqual([1, 3, 4]);
  });

  it('shows a saved search new matches first until the user changes the search', async () => {
    const { store } = start({ text: STORED_TEXT, time: NOW });
    await settle();
    const search = { ...store.search(), text: 'cat' };
    // '\n3' is the key that matches ad 3, which moves ahead of ad 1 although it comes later in the
    // list.
    store.applySearch(search, new Set(['\n3']));
    expect(ids(store.results())).toEqual([3, 1]);
    expect(store.search()).toBe(search);
    // Changing the order empties the set of keys to show first, so ad 3 drops back behind ad 1.
    store.setOrder('year-oldest');
    expect(store.firstKeys().size).toBe(0);
    expect(ids(store.results())).toEqual([1, 3]);
  });

  it('orders and bounds by the prices shown again when the currency changes', async () => {
    // 400 PLN is shown as 100 EUR; 95 EUR as 409 PLN at the fake table's 4.3.
    const text = JSON.stringify([
      { ProductID: 1, PriceOriginal: 400, PriceOriginalUnit: 'PLN', PriceEURO: 100 },
      { ProductID: 2, PriceOriginal: 95, PriceOriginalUnit: 'EUR', PriceEURO: 95 },
    ]);
    const { store } = start({ text, time: NOW });
    const currency = TestBed.inject(CurrencyService);
    await settle();
    // In PLN the ads cost 400 and 95 × 4.3 = 408.5, so ad 1 is cheaper; in EUR they cost 100 and
    // 95, so ad 2 is. The switch alone must turn the order round, without a new load or setOrder
    // call.
    store.setOrder('price-rising');
    expect(ids(store.results())).toEqual([1, 2]);
    currency.currency = 'EUR';
    expect(ids(store.results())).toEqual([2, 1]);

    store.setOrder('marketplace');
    // The bound is a plain number read in the currency in use and is not converted on a switch. In
    // EUR 97 keeps 100 and drops 95; in PLN both 400 and 409 lie above it.
    store.setNumericFilter('Price', 'min', '97');
    expect(ids(store.results())).toEqual([1]);
    currency.currency = 'PLN';
    expect(ids(store.results())).toEqual([1, 2]);
  });

  it('searches category names in the language in use and again after a switch', async () => {
    const text = JSON.stringify([{ ProductID: 1, QCategoryName: 'cranes' }]);
    // Set up by hand instead of through start(), so that the translations and the language are in
    // place before the store is created.
    const storage = new FakePlatformStorage();
    storage.seed('ads', text);
    storage.seed('ads_timestamp', NOW);
    provideCatalogueFakes(storage);
    const translate = TestBed.inject(TranslateService);
    translate.setTranslation('pl', { pc_cranes: 'Żurawie' });
    translate.setTranslation('en', { pc_cranes: 'Cranes' });
    translate.use('en');
    const store = TestBed.inject(CatalogueStore);
    // Typed without the Polish marks, yet it has to match 'Żurawie'. It matches neither 'Cranes'
    // nor the raw 'cranes', so the ad appears only after the switch to Polish.
    store.setSearchText('zurawie');
    await settle();
    expect(ids(store.results())).toEqual([]);
    translate.use('pl');
    expect(ids(store.results())).toEqual([1]);
  });
});

describe('CatalogueStore facets', () => {
  // Ad 5 has no brand and is counted under the name 'undefined'. The ads have no ItemType, so a
  // rental view of them is empty.
  const ADS: AdRecord[] = [
    { ProductID: 1, Brand: 'Volvo', Model: '320', QCategoryName: 'excavators', PriceEURO: 10 },
    { ProductID: 2, Brand: 'CAT', Model: 'EC210', QCategoryName: 'excavators', PriceEURO: 20 },
    { ProductID: 3, Brand: 'CAT', Model: '950', QCategoryName: 'loaders', PriceEURO: 30 },
    { ProductID: 4, Brand: 'Ärnberg', Model: '20', QCategoryName: 'loaders', PriceEURO: 40 },
    { ProductID: 5, Model: '20', QCategoryName: 'cranes', PriceEURO: 50 },
  ];

  // Nothing is seeded, so the list comes through the API. The translations are registered once the
  // store exists but before the load has settled.
  async function setup(language = 'en') {
    const api = new FakeApi();
    api.products = ADS;
    const { store } = start({}, api);
    const translate = TestBed.inject(TranslateService);
    translate.setTranslation('en', {
      pc_excavators: 'Excavators',
      pc_loaders: 'Loaders',
      pc_cranes: 'Cranes',
    });
    translate.setTranslation('de', {
      pc_excavators: 'Bagger',
      pc_loaders: 'Lader',
      pc_cranes: 'Kräne',
    });
    translate.use(language);
    await settle();
    return { store, api, translate };
  }

  it('counts each facet over the ads the other picks and bounds leave', async () => {
    const { store } = await setup();
    // Ärnberg stands before CAT, which is language order; by character code it would come after
    // Volvo. The ad without a brand goes last.
    expect(names(store.facets().Brand)).toEqual(['Ärnberg 1', 'CAT 2', 'Volvo 1', 'undefined 1']);

    store.pickOnly('QCategoryName', 'loaders');
    // The brands add up to the category's two ads; the category counts ignore its own pick.
    expect(names(store.facets().Brand)).toEqual(['Ärnberg 1', 'CAT 1', 'Volvo 0', 'undefined 0']);
    expect(names(store.facets().QCategoryName)).toEqual([
      'cranes 1',
      'excavators 2',
      'loaders 2 picked',
    ]);

    store.toggleFacet('Brand', 'CAT');
    // At 4.3 the five ads cost 43, 86, 129, 172 and 215 PLN, so ads 1 and 2 stay under the bound.
    // Brands are counted over cheap loaders, of which there are none; categories over cheap CAT
    // ads, which leaves ad 2, an excavator.
    store.setNumericFilter('Price', 'max', '100');
    // Under 100 PLN CAT has no loader left: picked, it stays where it is with 0.
    expect(names(store.facets().Brand)).toEqual([
      'CAT 0 picked',
      'Ärnberg 0',
      'Volvo 0',
      'undefined 0',
    ]);
    expect(names(store.facets().QCategoryName)).toEqual([
      'excavators 1',
      'loaders 0 picked',
      'cranes 0',
    ]);
    expect(ids(store.results())).toEqual([]);
  });

  it('moves only the marks of the key picked in, and counts the keys it narrows again', async () => {
    const { store } = await setup();
    store.pickOnly('QCategoryName', 'cranes');
    // Ad 5 is the one crane and has no brand, so 'undefined' leads and the brands left without ads
    // follow in reading order.
    expect(names(store.facetOf.Brand())).toEqual(['undefined 1', 'Ärnberg 0', 'CAT 0', 'Volvo 0']);
    store.toggleFacet('Brand', 'CAT');
    // A picked brand without ads stands where the reading order puts it, not among the empty.
    expect(names(store.facetOf.Brand())).toEqual([
      'CAT 0 picked',
      'undefined 1',
      'Ärnberg 0',
      'Volvo 0',
    ]);
    // Now counted over the CAT ads 2 and 3. The picked category has no ads left but keeps its
    // place by name, ahead of Excavators.
    expect(names(store.facetOf.QCategoryName())).toEqual([
      'cranes 0 picked',
      'excavators 1',
      'loaders 1',
    ]);
    store.toggleFacet('Brand', 'CAT');
    expect(names(store.facetOf.Brand())).toEqual(['undefined 1', 'Ärnberg 0', 'CAT 0', 'Volvo 0']);
    expect(names(store.facetOf.QCategoryName())).toEqual([
      'cranes 1 picked',
      'excavators 2',
      'loaders 2',
    ]);
  });

  it('orders brands and categories by name in the language in use', async () => {
    const { store, translate } = await setup('de');
    // German names order as Bagger, Kräne, Lader, English ones as Cranes, Excavators, Loaders. The
    // facets carry the raw category keys, so the order is all that changes.
    expect(names(store.facets().QCategoryName)).toEqual(['excavators 2', 'cranes 1', 'loaders 2']);
    translate.use('en');
    expect(names(store.facets().QCategoryName)).toEqual(['cranes 1', 'excavators 2', 'loaders 2']);
    // Whole-number models first, rising, then the others where their first ad is.
    expect(names(store.facets().Model)).toEqual(['20 2', '320 1', '950 1', 'EC210 1']);
  });

  it('toggles picks in the facet order and takes a pick back on the second tap', async () => {
    const { store } = await setup();
    store.toggleFacet('Brand', 'Volvo');
    store.toggleFacet('Brand', 'CAT');
    // Volvo was picked first, but the record follows the facet order and not the order of the
    // taps.
    expect(store.filters().Brand).toEqual(['CAT', 'Volvo']);
    store.toggleFacet('Brand', 'CAT');
    expect(store.filters().Brand).toEqual(['Volvo']);
    expect(ids(store.results())).toEqual([1]);
    store.toggleFacet('Brand', 'Volvo');
    expect(store.filters().Brand).toEqual([]);
    expect(store.results()).toHaveLength(5);
  });

  it('drops the picks the rental fleet does not offer when the rental list is shown', async () => {
    const api = new FakeApi();
    api.products = [...ADS, { ProductID: 6, ItemType: 6, Brand: 'CAT', QCategoryName: 'cranes' }];
    const { store } = start({}, api);
    await settle();
    store.toggleFacet('Brand', 'CAT');
    store.toggleFacet('Brand', 'Volvo');
    // Ad 6 is the sole rental item, so its brand CAT is all the fleet offers: that pick stays, and
    // Volvo leaves the record itself, not just the results.
    await store.load('rental');
    await settle();
    expect(store.filters().Brand).toEqual(['CAT']);
    expect(ids(store.results())).toEqual([6]);
  });

  it('drops from the record the picks a new list no longer offers', async () => {
    const { store, api } = await setup();
    store.toggleFacet('Brand', 'Volvo');
    store.toggleFacet('Brand', 'CAT');
    store.toggleFacet('Model', 'EC210');
    expect(ids(store.results())).toEqual([2]);

    // Volvo is gone, while CAT and EC210 are still offered, though by different ads. Each pick is
    // kept on its own value, so the two stay together even though no single ad has both and the
    // results are empty.
    api.products = [
      { ProductID: 6, Brand: 'CAT', Model: '320', QCategoryName: 'excavators' },
      { ProductID: 7, Brand: 'JCB', Model: 'EC210', QCategoryName: 'excavators' },
    ];
    await store.noCacheLoad('equip');
    expect(store.filters().Brand).toEqual(['CAT']);
    expect(store.filters().Model).toEqual(['EC210']);
    expect(ids(store.results())).toEqual([]);
  });
});

describe('CatalogueStore overlapping loads', () => {
  it.each([
    ['a rental load', (s: CatalogueStore) => s.load('rental')],
    ['a forced rental reload', (s: CatalogueStore) => s.noCacheLoad('rental')],
  ])('the start-up load, an equipment load and %s share one request', async (_case, last) => {
    const api = new FakeApi();
    api.hold = true;
    const { store } = start({}, api);
    await settle();
    // Can be awaited while the request is still held, so load() completes without waiting for the
    // fetch.
    await store.load('equip');
    // Not awaited, since the forced reload completes only when the outcome of the fetch is known,
    // and that is still held back here.
    void last(store);
    await settle();
    expect(api.pendingProducts).toHaveLength(1);
    // Counts the loads that wait, three of them, not the requests, of which there is one.
    expect(store.fetching()).toBe(3);
    expect(store.fetches()).toEqual({ equip: 'under-way', rental: 'under-way' });

    api.pendingProducts[0].resolve(FETCHED);
    await settle();
    // The rental kind was asked for last, so the shared answer is shown as the rental list.
    expect(ids(store.results())).toEqual([10]);
    expect(store.fetching()).toBe(0);
    expect(store.fetches()).toEqual({ equip: 'done', rental: 'done' });
    expect(api.productCalls).toBe(1);
  });

  it('reads the kept list once for loads that overlap, and not again for the same stored time', async () => {
    // Parsing is counted for this exact text, because other code may call JSON.parse as well.
    const parse = vi.spyOn(JSON, 'parse');
    const { store, storage } = start({ text: STORED_TEXT, time: NOW - 1000 });
    void store.load('equip');
    void store.load('rental');
    await settle();
    await store.load('equip');
    await settle();
    // The later load needs no second read of the long text, because the stored time has not
    // changed.
    expect(storage.reads.filter((key) => key === 'ads')).toHaveLength(1);
    expect(parse.mock.calls.filter(([arg]) => arg === STORED_TEXT)).toHaveLength(1);

    // Another stored time (another tab or run stored a list) is read again.
    const newer = JSON.stringify([{ ProductID: 7 }]);
    storage.seed('ads', newer);
    // Both times are well inside two hours, so it is the difference between them, not staleness,
    // that makes the store read the list again.
    storage.seed('ads_timestamp', NOW);
    await store.load('equip');
    await settle();
    expect(ids(store.ads())).toEqual([7]);
    expect(storage.reads.filter((key) => key === 'ads')).toHaveLength(2);
  });

  it('sends a new request for a load that starts after the shared one has failed', async () => {
    const api = new FakeApi();
    api.hold = true;
    const { store, storage } = start({}, api);
    await settle();
    await store.load('rental');
    await settle();
    // One rejection ends both waiting loads, so both kinds are marked as failed and nothing is
    // written to storage.
    api.pendingProducts[0].reject(new Error('offline'));
    await settle();
    expect(store.ads()).toEqual([]);
    expect(store.fetches()).toEqual({ equip: 'failed', rental: 'failed' });
    expect(store.loadFailed()).toBe(true);
    expect(storage.values.has('ads')).toBe(false);

    await store.load('equip');
    // The failure is withdrawn as soon as a new load is under way, before its answer is known.
    expect(store.loadFailed()).toBe(false);
    await settle();
    // Index 1 is a second request: the rejected one is not reused.
    api.pendingProducts[1].resolve(FETCHED);
    await settle();
    expect(ids(store.ads())).toEqual([10, 11, 12]);
    expect(store.loadFailed()).toBe(false);
  });
});

describe('CatalogueStore keeping the fetched list', () => {
  it('shows a fetched list first and stores it after the frame, as the text it came as', async () => {
    const api = new FakeApi();
    // The spaces at both ends matter: JSON.stringify would not produce them, so finding them in
    // storage proves that the received text was kept and not a new rendering of the list.
    api.productsText =
      ' [{"ProductID":10,"ItemType":6,"Brand":"CAT"},{"ProductID":11},{"ProductID":12}] ';
    const stringify = vi.spyOn(JSON, 'stringify');
    const { store, storage, frames } = start({}, api);
    // Holds back the work queued for after the frame, which separates showing the list from
    // storing it.
    frames.held = true;
    await settle();
    expect(ids(store.ads())).toEqual([10, 11, 12]);
    expect(storage.values.has('ads')).toBe(false);

    frames.paint();
    await settle();
    expect(storage.values.get('ads')).toBe(api.productsText);
    expect(storage.values.get('ads_timestamp')).toBe(NOW);
    expect(stringify.mock.calls.some(([value]) => value === api.products)).toBe(false);
  });

  it('keeps showing a fetched list that is not stored yet over the older stored one', async () => {
    const { store, storage, frames } = start({ text: STORED_TEXT, time: NOW - 1000 });
    await settle();
    frames.held = true;
    await store.refresh('equip');
    expect(ids(store.ads())).toEqual([10, 11, 12]);
    // Storage still has the older list with a time that counts as fresh. Reading it here would
    // show ad 2; the answer has to come from the newer list in memory, which gives ad 10.
    await store.load('rental');
    await settle();
    expect(ids(store.ads())).toEqual([10]);
    expect(storage.values.get('ads')).toBe(STORED_TEXT);
    frames.paint();
    await settle();
    expect(storage.values.get('ads_timestamp')).toBe(NOW);
  });

  it('leaves the old time when the store refuses the list, so the next start fetches again', async () => {
    const storage = new FakePlatformStorage();
    // The list must be written before its time, and the time only if that succeeded. A new time
    // beside the old list would make stale ads count as fresh for another two hours.
    storage.refusedKeys.add('ads');
    const old = NOW - TWO_HOURS - 1;
    const { store, api } = start({ text: STORED_TEXT, time: old }, new FakeApi(), storage);
    await settle();
    expect(ids(store.ads())).toEqual([10, 11, 12]);
    expect(storage.values.get('ads')).toBe(STORED_TEXT);
    expect(storage.values.get('ads_timestamp')).toBe(old);

    // The next run finds the old list still stale and fetches.
    TestBed.resetTestingModule();
    storage.refusedKeys.clear();
    // Seeds nothing, so this run starts from what the first one left behind. The API fake is
    // shared too, which is why its count reaches 2 below.
    const next = start({}, api, storage);
    await settle();
    expect(api.productCalls).toBe(2);
    expect(ids(next.store.ads())).toEqual([10, 11, 12]);
    expect(storage.values.get('ads_timestamp')).toBe(NOW);
  });

  it('ends a load quietly when the store cannot be read', async () => {
    const storage = new FakePlatformStorage();
    storage.failReads = true;
    const { store, api } = start({}, new FakeApi(), storage);
    // A storage failure neither rejects the load nor leads to a request. wholeList() stays null,
    // which sets "never loaded" apart from an empty list.
    await expect(store.load('rental')).resolves.toBeUndefined();
    await settle();
    expect(api.productCalls).toBe(0);
    expect(store.ads()).toEqual([]);
    expect(store.wholeList()).toBeNull();
  });
});

describe('CatalogueStore failures and refresh', () => {
  it('completes a forced reload with whether the list came', async () => {
    const { store, api } = start();
    await settle();
    await expect(store.noCacheLoad('equip')).resolves.toBe(true);
    api.failProducts = true;
    // A failed forced reload completes with false and does not reject, so callers have to look at
    // the value.
    await expect(store.noCacheLoad('equip')).resolves.toBe(false);
    expect(store.loadFailed()).toBe(true);
    expect(store.fetches().equip).toBe('failed');
  });

  it('refreshes past a fresh stored list, unannounced', async () => {
    const { store, api, storage } = start({ text: STORED_TEXT, time: NOW });
    await settle();
    await store.refresh('equip');
    await settle();
    expect(api.productCalls).toBe(1);
    // The request went out, but the fetch state does not move: a refresh replaces the list without
    // reporting itself.
    expect(store.fetches().equip).toBe('idle');
    expect(ids(store.ads())).toEqual([10, 11, 12]);
    expect(storage.values.get('ads')).toBe(JSON.stringify(FETCHED));
  });

  it.each([
    ['after a good load', false],
    ['after a failed load', true],
  ])('rejects a failed refresh %s and leaves the screen as it was', async (_case, failedBefore) => {
    const api = new FakeApi();
    api.failProducts = failedBefore;
    // Without a stored text the start has to fetch, and fails; with one it makes no request. That
    // gives both states of loadFailed() before the refresh.
    const { store } = start({ text: failedBefore ? undefined : STORED_TEXT, time: NOW }, api);
    await settle();
    const before = store.ads();
    expect(store.loadFailed()).toBe(failedBefore);
    api.failProducts = true;
    // Unlike noCacheLoad, a failed refresh rejects. It leaves the same list object in place and
    // neither raises nor clears an earlier failure.
    await expect(store.refresh('equip')).rejects.toThrow();
    expect(store.ads()).toBe(before);
    expect(store.loadFailed()).toBe(failedBefore);
  });
});

describe('AdCatalogue when the start sent for the list before reading the store', () => {
  /** A catalogue whose first time read says the start read no store, as the worker's does. */
  function unreadStart(kept: { text: string; time: number } | null, api: FakeApi) {
    const values = new Map<string, unknown>(
      kept
        ? [
            ['ads', kept.text],
            ['ads_timestamp', kept.time],
          ]
        : [],
    );
    const storage = {
      get: (key: string) => Promise.resolve(values.get(key)),
      set: (key: string, value: unknown) => Promise.resolve(void values.set(key, value)),
    };
    let first = true;
    // The first call answers TIME_NOT_READ, so the catalogue sends its request without consulting
    // storage. Later calls give the real time, which it needs when it falls back on the kept list.
    const readTime = () => {
      const time = first ? TIME_NOT_READ : values.get('ads_timestamp');
      first = false;
      return Promise.resolve(time);
    };
    return new AdCatalogue({
      api,
      storage,
      readTime,
      currency: signal<CurrencyPair>(['EUR', 1]),
    });
  }

  // One minute old is fresh, so the kept list stands in for the failed fetch and the state is
  // 'done'. Six hours is beyond the limit, so nothing is shown and the failure stands.
  it.each([
    [
      'a fresh list is kept after all: it is shown, and no failure',
      NOW - 60_000,
      [1, 2, 3, 4],
      false,
    ],
    ['the kept list is stale: the failure, as for any failed fetch', NOW - 3 * TWO_HOURS, [], true],
  ] as const)('the fetch fails and %s', async (_case, time, shown, failed) => {
    const api = new FakeApi();
    api.failProducts = true;
    const catalogue = unreadStart({ text: STORED_TEXT, time }, api);
    await settle();
    expect(ids(catalogue.ads())).toEqual(shown);
    expect(catalogue.loadFailed()).toBe(failed);
    expect(catalogue.fetches().equip).toBe(failed ? 'failed' : 'done');
  });

  it('takes the fetched list when the fetch comes, without reading the kept one', async () => {
    const api = new FakeApi();
    api.products = FETCHED;
    // The kept list is fresh as well, so the ids show that a fetched list takes precedence and the
    // kept one is just the way out of a failure.
    const catalogue = unreadStart({ text: STORED_TEXT, time: NOW - 60_000 }, api);
    await settle();
    expect(ids(catalogue.ads())).toEqual([10, 11, 12]);
    expect(catalogue.loadFailed()).toBe(false);
  });
});
