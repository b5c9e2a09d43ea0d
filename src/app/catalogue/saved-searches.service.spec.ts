/*
 * Runs the saved searches together with the catalogue store over a fake phone store and a fake
 * marketplace. Each call of `run` is one start of the app: calls that share a storage play
 * restarts, and the product list given to the fake API decides what the next load finds. Counting
 * happens after a load, behind a frame callback and a promise, so the tests wait with `settle`
 * before they look at counts, news or stored values.
 */
import { TestBed } from '@angular/core/testing';

import type { AdRecord } from '../core/ad-record';
import { FakePlatformStorage } from '../core/testing/fake-storage';
import { settle } from '../core/testing/settle';
import { CatalogueStore } from './catalogue-store';
import { MAX_SAVED_SEARCHES, SavedSearchesService } from './saved-searches.service';
import { ListReadError, ListWriteError } from './stored-list';
import { FakeApi, provideCatalogueFakes } from './testing/catalogue-fakes';
import { STORE_KEYS } from '../core/store-keys';

/**
 * The year defaults to 2010, so an ad given another year stands apart when results are ordered by
 * year.
 */
const ad = (id: number, Brand: string, YearOfManufacture = 2010): AdRecord => ({
  CatalogName: 'cat',
  ProductID: id,
  Brand,
  YearOfManufacture,
});
const FIRST: AdRecord[] = [ad(1, 'Arkon', 2016), ad(2, 'Halden'), ad(3, 'Arkon')];

/** A run of the app over a phone's store: the marketplace answers with `products`. */
async function run(storage: FakePlatformStorage, products: AdRecord[]) {
  // Gives every run new service instances, so whatever a later run knows of an earlier one has
  // come through `storage`.
  TestBed.resetTestingModule();
  const api = new FakeApi();
  api.products = products;
  provideCatalogueFakes(storage, api);
  const saved = TestBed.inject(SavedSearchesService);
  const store = TestBed.inject(CatalogueStore);
  // Lets the start-up work finish: the tests save right after `run` and expect matches to be
  // counted, and the alerts switch is also read from the store asynchronously.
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
    // The search now finds ads 1, 3, 5 and 6. Ads 1 and 3 were seen when it was saved, which
    // leaves a count of 4 with 2 fresh.
    await second.store.noCacheLoad('equip');
    await settle();
    expect(second.saved.searches).toMatchObject([{ name: 'Arkon', count: 4, fresh: 2 }]);

    // Subscribed after the count that found ads 5 and 6, and `found$` does not replay, so this
    // array would catch only news caused by opening the search. Opening marks all four matches as
    // seen, so the load it starts finds none fresh.
    const found: unknown[] = [];
    second.saved.found$.subscribe((news) => found.push(news.map((one) => one.fresh)));
    await second.saved.open(saved.id);
    await settle();
    // Ads 5 and 6 are the fresh ones and come ahead of 1 and 3, although the marketplace lists
    // them last.
    expect(ids(second.store.results())).toEqual([5, 6, 1, 3]);
    expect(second.saved.searches[0]).toMatchObject({ count: 4, fresh: 0 });

    // The next change of the search shows it without the marks and in its own order.
    second.store.setOrder('year-newest');
    // Ad 1 leads by its year, 2016; the other three share 2010 and stay in the marketplace's
    // order.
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
    // Ad 7 makes 1 fresh match against 0 told, so `[1]` is sent. The repeated load finds 1 against
    // 1 told and stays silent. Ad 8 then makes 2 against 1, and `[2]` is sent: the number is all
    // matches unseen since the save, not the rise alone. The `settle` after each load matters,
    // since a list replaced before its turn is not counted.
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
    // Explicit save times from 1000 to 1019 make `s0` the oldest for certain; with the real clock
    // several saves could share one millisecond.
    for (let i = 0; i < MAX_SAVED_SEARCHES; i++) await first.saved.save(`s${i}`, 1000 + i);
    expect(first.saved.full).toBe(true);
    expect(first.saved.oldest?.name).toBe('s0');
    await first.saved.save('newest', 5000);
    const names = () => first.saved.searches.map((search) => search.name);
    expect(names()).toHaveLength(MAX_SAVED_SEARCHES);
    expect(names()[0]).toBe('s1');
    expect(names().at(-1)).toBe('newest');

    // After `s0` went, index 3 holds `s4`. Removing it leaves 19 searches, so `restore` has room
    // and puts it back at the index that `remove` handed over; in a list still full it would
    // change nothing.
    const id = first.saved.searches[3].id;
    await first.saved.rename(id, 'renamed');
    const removed = await first.saved.remove(id);
    expect(names()).not.toContain('renamed');
    await first.saved.restore(removed!);
    expect(names()[3]).toBe('renamed');
  });

  it('marks a name the app proposed, kept across a restart, until the user renames the search', async () => {
    const disk = new FakePlatformStorage();
    const first = await run(disk, FIRST);
    await first.saved.save('Arkon', 1000, true);
    await first.saved.save('Mine', 2000);
    // A save without the flag leaves the property out rather than storing false, hence undefined
    // for the second search. Renaming likewise drops the property altogether.
    expect(first.saved.searches.map((search) => search.proposed)).toEqual([true, undefined]);
    const again = await run(disk, FIRST);
    expect(again.saved.searches[0]?.proposed).toBe(true);
    await again.saved.rename(again.saved.searches[0]?.id ?? '', 'Arkons');
    expect(again.saved.searches[0]).not.toHaveProperty('proposed');
  });

  it('keeps a stored entry it cannot read, as stored, through later saves', async () => {
    const storage = new FakePlatformStorage();
    const good = await run(storage, FIRST);
    await good.saved.save('kept');
    const stored = JSON.parse(String(storage.values.get(STORE_KEYS.savedSearches))) as unknown[];
    // The numeric name fails the schema, so this entry must stay out of `searches` yet survive the
    // next write, still in first place.
    const foreign = { id: 'x', name: 7 };
    storage.seed(STORE_KEYS.savedSearches, JSON.stringify([foreign, ...stored]));

    const again = await run(storage, FIRST);
    expect(again.saved.searches.map((search) => search.name)).toEqual(['kept']);
    await again.saved.save('another');
    const now = JSON.parse(String(storage.values.get(STORE_KEYS.savedSearches))) as unknown[];
    expect(now).toHaveLength(3);
    expect(now[0]).toEqual(foreign);
  });

  it('saves nothing over searches it could not read, and says so', async () => {
    const storage = new FakePlatformStorage();
    const first = await run(storage, FIRST);
    await first.saved.save('kept');
    const stored = storage.values.get(STORE_KEYS.savedSearches);

    // The store fails every read of the next run.
    storage.failReads = true;
    const second = await run(storage, FIRST);
    const told: unknown[] = [];
    second.saved.readFailed$.subscribe((value) => told.push(value));
    // The failure arrives asynchronously, so the test polls until `readFailed$` has given its
    // value.
    await vi.waitFor(() => expect(told).toHaveLength(1));
    await expect(second.saved.save('new')).rejects.toBeInstanceOf(ListReadError);
    expect(storage.values.get(STORE_KEYS.savedSearches)).toBe(stored);

    // Once the store answers again, the next save keeps both.
    storage.failReads = false;
    await second.saved.save('new');
    expect(second.saved.searches.map((search) => search.name)).toEqual(['kept', 'new']);
  });

  it('rejects a save the store refuses, and the list stays as stored', async () => {
    const storage = new FakePlatformStorage();
    const first = await run(storage, FIRST);
    await first.saved.save('kept');
    // Switched on after one search is stored, so both the refused save and the refused rename have
    // an entry they must leave unchanged in memory.
    storage.failWrites = true;
    await expect(first.saved.save('refused')).rejects.toBeInstanceOf(ListWriteError);
    await expect(first.saved.rename(first.saved.searches[0].id, 'x')).rejects.toBeInstanceOf(
      ListWriteError,
    );
    expect(first.saved.searches.map((search) => search.name)).toEqual(['kept']);
  });

  it('keeps the alerts switch across runs, on until the user turns it off', async () => {
    const storage = new FakePlatformStorage();
    const first = await run(storage, FIRST);
    expect(first.saved.alertsOn()).toBe(true);
    first.saved.setAlerts(false);
    expect(first.saved.alertsOn()).toBe(false);
    // `setAlerts` changes the signal at once but does not hand back its write, so the stored value
    // is looked at only after settling.
    await settle();
    expect(storage.values.get(STORE_KEYS.savedSearchAlerts)).toBe('off');

    const second = await run(storage, FIRST);
    expect(second.saved.alertsOn()).toBe(false);
    second.saved.setAlerts(true);
    await settle();
    // The signal starts as on, so this run shows that the stored `off` was overwritten.
    const third = await run(storage, FIRST);
    expect(third.saved.alertsOn()).toBe(true);
  });
});
