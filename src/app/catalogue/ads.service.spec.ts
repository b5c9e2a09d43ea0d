import { TestBed } from '@angular/core/testing';
import { type Observable, skip } from 'rxjs';

import type { AdRecord } from '../core/ad-record';
import type { StoredValue } from '../core/storage.service';
import { FakePlatformStorage } from '../core/testing/fake-storage';
import { settle } from '../shell/testing/fake-overlays';
import { AdsService } from './ads.service';
import { FiltersService } from './filters.service';
import { FakeApi, provideCatalogueFakes } from './testing/catalogue-fakes';

const NOW = 1_750_000_000_000;
const TWO_HOURS = 7_200_000;
// Both kinds in one stored list; the text "6" is no rental item type.
const STORED_TEXT = JSON.stringify([
  { ProductID: 1, ItemType: 4, Brand: 'CAT' },
  { ProductID: 2, ItemType: 6, Brand: 'JCB' },
  { ProductID: 3, ItemType: '6', Brand: 'CAT' },
  { ProductID: 4, Brand: 'Volvo' },
]);
const FETCHED: AdRecord[] = [
  { ProductID: 10, ItemType: 6, Brand: 'CAT' },
  { ProductID: 11, ItemType: 4, Brand: 'Volvo' },
  { ProductID: 12, Brand: 'CAT' },
];

function start(seed: { text?: StoredValue; time?: StoredValue } = {}, api = new FakeApi()) {
  const storage = new FakePlatformStorage();
  if (seed.text !== undefined) storage.seed('ads', seed.text);
  if (seed.time !== undefined) storage.seed('ads_timestamp', seed.time);
  api.products = FETCHED;
  const bed = provideCatalogueFakes(storage, api);
  return { ...bed, ads: TestBed.inject(AdsService), filters: TestBed.inject(FiltersService) };
}

function latest<T>(stream: Observable<T>): T {
  let value: T | undefined;
  stream.subscribe((v) => (value = v)).unsubscribe();
  return value as T;
}

function ids(list: readonly AdRecord[]): unknown[] {
  return list.map((ad) => ad.ProductID);
}

beforeEach(() => vi.spyOn(Date, 'now').mockReturnValue(NOW));
afterEach(() => vi.restoreAllMocks());

describe('AdsService start-up load and the two-hour rule', () => {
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
    const { ads, api, storage, loading } = start({ text, time });
    await settle();
    if (expected === 'fetch') {
      expect(api.productCalls).toBe(1);
      expect(ids(latest(ads.allAds$))).toEqual([10, 11, 12]);
      expect(storage.values.get('ads')).toBe(JSON.stringify(FETCHED));
      expect(storage.values.get('ads_timestamp')).toBe(NOW);
      expect(loading.created).toHaveLength(1);
      expect(loading.onScreen).toEqual([]);
    } else {
      expect(api.productCalls).toBe(0);
      expect(ids(latest(ads.allAds$))).toEqual(expected);
      expect(loading.created).toEqual([]);
    }
    expect(ads.allAdsData).toBe(latest(ads.allAds$));
    expect(latest(ads.filteredAds$)).toBe(latest(ads.allAds$));
  });
});

describe('AdsService publication', () => {
  it.each([
    ['a load from the store', (ads: AdsService) => ads.load(true), [2]],
    ['a forced reload', (ads: AdsService) => ads.noCacheLoad(true), [10]],
  ])(
    'publishes %s filtered first, then all, unnarrowed even while a filter is set',
    async (_case, reload, rental) => {
      const { ads, filters } = start({ text: STORED_TEXT, time: NOW });
      await settle();
      filters.setFilter('Brand', ['Volvo']);
      expect(ids(latest(ads.filteredAds$))).toEqual([4]);

      const events: string[] = [];
      ads.filteredAds$.pipe(skip(1)).subscribe((list) => events.push(`filtered ${ids(list)}`));
      ads.allAds$.pipe(skip(1)).subscribe((list) => {
        events.push(`all ${ids(list)}, data still ${ids(ads.allAdsData)}`);
      });
      await reload(ads);
      await settle();
      expect(events).toEqual([`filtered ${rental}`, `all ${rental}, data still 1,2,3,4`]);
      expect(ads.allAdsData).toBe(latest(ads.allAds$));

      // The next publication of the record narrows the new list at once, within the call.
      filters.setFilter('Brand', ['CAT']);
      expect(ids(latest(ads.filteredAds$))).toEqual(
        ids(ads.allAdsData.filter((ad) => ad.Brand === 'CAT')),
      );
    },
  );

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

  it('decodes a stored text once while its stored time stays the same', async () => {
    const parse = vi.spyOn(JSON, 'parse');
    const { ads, storage } = start({ text: STORED_TEXT, time: NOW - 1000 });
    await settle();
    await ads.load(true);
    await ads.load(false);
    await settle();
    const decodes = (text: string) => parse.mock.calls.filter(([arg]) => arg === text).length;
    expect(decodes(STORED_TEXT)).toBe(1);

    const newer = JSON.stringify([{ ProductID: 7 }]);
    storage.seed('ads', newer);
    storage.seed('ads_timestamp', NOW);
    await ads.load(false);
    await settle();
    expect(decodes(newer)).toBe(1);
    expect(ids(latest(ads.allAds$))).toEqual([7]);
  });

  it('shows the toast for one second', async () => {
    const { ads, toast } = start();
    await ads.presentToast('Updated');
    expect(toast.shown).toEqual([{ message: 'Updated', duration: 1000 }]);
  });
});

describe('AdsService overlapping loads', () => {
  const OLDER: AdRecord[] = [{ ProductID: 90, ItemType: 6 }, { ProductID: 91 }];

  it.each([
    ['the older answers first', [0, 1]],
    ['the newer answers first', [1, 0]],
  ])('the rental load started last wins when %s', async (_case, order) => {
    const api = new FakeApi();
    api.hold = true;
    const { ads, loading } = start({}, api);
    await settle();
    await ads.load(true);
    await settle();
    expect(api.pendingProducts).toHaveLength(2);

    const published: unknown[][] = [];
    ads.allAds$.pipe(skip(1)).subscribe((list) => published.push(ids(list)));
    const answers = [OLDER, FETCHED];
    for (const index of order) {
      api.pendingProducts[index].resolve(answers[index]);
      await settle();
    }
    expect(published).toEqual([[10]]);
    expect(ids(latest(ads.filteredAds$))).toEqual([10]);
    expect(loading.onScreen).toEqual([]);
  });
});

describe('AdsService failures', () => {
  it('publishes nothing on a failed request and leaves the overlay to the backdrop', async () => {
    const api = new FakeApi();
    api.failProducts = true;
    const { ads, storage, loading } = start({}, api);
    await settle();
    expect(latest(ads.allAds$)).toEqual([]);
    expect(storage.values.has('ads')).toBe(false);
    expect(loading.onScreen).toHaveLength(1);

    await loading.onScreen[0].tapBackdrop();
    api.failProducts = false;
    await ads.load(false);
    await settle();
    expect(api.productCalls).toBe(2);
    expect(ids(latest(ads.allAds$))).toEqual([10, 11, 12]);
    expect(loading.onScreen).toEqual([]);
  });

  it('publishes a fetched list even when the store refuses to keep it', async () => {
    const storage = new FakePlatformStorage();
    storage.failWrites = true;
    const bed = provideCatalogueFakes(storage);
    bed.api.products = FETCHED;
    const ads = TestBed.inject(AdsService);
    await settle();
    expect(ids(latest(ads.allAds$))).toEqual([10, 11, 12]);
    expect(bed.loading.onScreen).toEqual([]);
  });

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

  it('fetches on a forced reload whatever the age of the stored list', async () => {
    const { ads, api, storage, loading } = start({ text: STORED_TEXT, time: NOW });
    await settle();
    await ads.noCacheLoad(true);
    expect(api.productCalls).toBe(1);
    expect(ids(latest(ads.allAds$))).toEqual([10]);
    expect(storage.values.get('ads')).toBe(JSON.stringify(FETCHED));
    await settle();
    expect(loading.created).toHaveLength(1);
    expect(loading.onScreen).toEqual([]);
  });
});
