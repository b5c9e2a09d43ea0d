import { TestBed } from '@angular/core/testing';

import type { AdRecord } from '../core/ad-record';
import { FakePlatformStorage } from '../core/testing/fake-storage';
import { settle } from '../core/testing/settle';
import { CatalogueStore } from './catalogue-store';
import { decodeSavedSearches } from './saved-search';
import { MAX_SAVED_SEARCHES, SavedSearchesService } from './saved-searches.service';
import { FakeApi, provideCatalogueFakes } from './testing/catalogue-fakes';
import { STORE_KEYS } from '../core/store-keys';

const ad = (id: number, Brand: string, YearOfManufacture = 2010): AdRecord => ({
  CatalogName: 'cat',
  ProductID: id,
  Brand,
  YearOfManufacture,
});
const FIRST: AdRecord[] = [ad(1, 'Arkon', 2016), ad(2, 'Halden'), ad(3, 'Arkon')];

/** A run of the app over a phone's store: the marketplace answers with `products`. */
async function run(storage: FakePlatformStorage, products: AdRecord[]) {
  TestBed.resetTestingModule();
  const api = new FakeApi();
  api.products = products;
  provideCatalogueFakes(storage, api);
  const saved = TestBed.inject(SavedSearchesService);
  const store = TestBed.inject(CatalogueStore);
  await settle();
  return { saved, store, api };
}

const ids = (list: readonly AdRecord[]): unknown[] => list.map((one) => one.ProductID);

describe('SavedSearchesService', () => {
  it('counts new matches at a later load, shows them first on opening, then has none new', async () => {
    const storage = new FakePlatformStorage();
    const first = await run(storage, FIRST);
    first.store.setFilter('Brand', ['Arkon']);
    const saved = await first.saved.save('  Arkon  ');
    expect(saved).toMatchObject({ name: 'Arkon', count: 2, fresh: 0, rental: false });

    // A restart after the marketplace added two Arkons and a Halden; the store keeps the search.
    const second = await run(storage, [...FIRST, ad(4, 'Halden'), ad(5, 'Arkon'), ad(6, 'Arkon')]);
    await second.store.noCacheLoad('equip');
    await settle();
    expect(second.saved.searches).toMatchObject([{ name: 'Arkon', count: 4, fresh: 2 }]);

    const found: unknown[] = [];
    second.saved.found$.subscribe((news) => found.push(news.map((one) => one.fresh)));
    await second.saved.open(saved.id);
    await settle();
    expect(ids(second.store.results())).toEqual([5, 6, 1, 3]);
    expect(second.saved.searches[0]).toMatchObject({ count: 4, fresh: 0 });

    // The next change of the search shows it without the marks and in its own order.
    second.store.setOrder('year-newest');
    expect(ids(second.store.results())).toEqual([1, 3, 5, 6]);
    expect(found).toEqual([]);
  });

  it('tells of new matches once per rise, not again at each load', async () => {
    const storage = new FakePlatformStorage();
    const first = await run(storage, FIRST);
    first.store.setFilter('Brand', ['Halden']);
    await first.saved.save('Halden');
    const found: number[][] = [];
    first.saved.found$.subscribe((news) => found.push(news.map((one) => one.fresh)));

    // Loads some time apart, each counted when it comes.
    first.api.products = [...FIRST, ad(7, 'Halden')];
    await first.store.noCacheLoad('equip');
    await settle();
    await first.store.noCacheLoad('equip');
    await settle();
    first.api.products = [...FIRST, ad(7, 'Halden'), ad(8, 'Halden')];
    await first.store.noCacheLoad('equip');
    await settle();
    expect(found).toEqual([[1], [2]]);
  });

  it('replaces the oldest of a full list, renames, and puts a removed search back', async () => {
    const first = await run(new FakePlatformStorage(), FIRST);
    for (let i = 0; i < MAX_SAVED_SEARCHES; i++) await first.saved.save(`s${i}`, 1000 + i);
    expect(first.saved.full).toBe(true);
    expect(first.saved.oldest?.name).toBe('s0');
    await first.saved.save('newest', 5000);
    const names = () => first.saved.searches.map((search) => search.name);
    expect(names()).toHaveLength(MAX_SAVED_SEARCHES);
    expect(names()[0]).toBe('s1');
    expect(names().at(-1)).toBe('newest');

    const id = first.saved.searches[3].id;
    first.saved.rename(id, 'renamed');
    const removed = first.saved.remove(id);
    expect(names()).not.toContain('renamed');
    first.saved.restore(removed!);
    expect(names()[3]).toBe('renamed');
  });

  it('drops a stored entry that does not read and keeps the others', async () => {
    const storage = new FakePlatformStorage();
    const good = await run(storage, FIRST);
    await good.saved.save('kept');
    const stored = JSON.parse(String(storage.values.get(STORE_KEYS.savedSearches))) as unknown[];
    storage.seed(STORE_KEYS.savedSearches, JSON.stringify([{ id: 'x', name: 7 }, ...stored]));

    TestBed.resetTestingModule();
    provideCatalogueFakes(storage);
    const service = TestBed.inject(SavedSearchesService);
    const dropped: number[] = [];
    service.dropped$.subscribe((count) => dropped.push(count));
    await settle();
    expect(dropped).toEqual([1]);
    expect(service.searches.map((search) => search.name)).toEqual(['kept']);
    expect(JSON.parse(String(storage.values.get(STORE_KEYS.savedSearches)))).toHaveLength(1);
  });
});

describe('decodeSavedSearches', () => {
  it.each([
    ['nothing stored', undefined, 0, 0],
    ['broken JSON', '[{', 0, 1],
    ['JSON that is no list', '{"id":"a"}', 0, 1],
    ['an empty list', '[]', 0, 0],
    ['entries of the wrong shape', '[1, null, {"id": ""}]', 0, 3],
  ])('%s', (_case, text, kept, dropped) => {
    const result = decodeSavedSearches(text);
    expect(result.searches).toHaveLength(kept);
    expect(result.dropped).toBe(dropped);
  });
});
