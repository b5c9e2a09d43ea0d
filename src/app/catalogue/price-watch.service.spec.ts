/*
 * Runs the price watch on a fake platform store and checks what it marks, tells and writes.
 * `runWatched` builds a fresh set of services over the store it is given, so calling it twice with
 * one store plays a restart of the app. Loads are pushed through a fake `SavedSearchesService`,
 * while the favourites come from the real service. Scans and writes happen in promises, so results
 * are read only after the helper has let these settle.
 */
import { TestBed } from '@angular/core/testing';
import { Subject } from 'rxjs';
import { describe, expect, it } from 'vitest';

import type { AdRecord } from '../core/ad-record';
import { STORE_KEYS } from '../core/store-keys';
import { FakePlatformStorage, provideFakeStore } from '../core/testing/fake-storage';
import { settle } from '../core/testing/settle';
import { adKey } from './ad-key';
import { FavouritesService } from './favourites.service';
import { PriceWatchService } from './price-watch.service';
import { SavedSearchesService, type CountedList } from './saved-searches.service';

const ad = (id: number, euro: number): AdRecord => ({
  CatalogName: 'machines',
  ProductID: id,
  PriceEURO: euro,
  PriceOriginal: euro,
  PriceOriginalUnit: 'EUR',
});

describe('PriceWatchService', () => {
  it('marks a cheaper favourite and a dearer match, tells of the favourite, and keeps the marks', async () => {
    const platform = new FakePlatformStorage();
    const watch = await runWatched(platform);
    // The first load only records prices. Ad 3 is filtered out before the scan, so its later fall
    // to 50 leaves no trace.
    await watch.load([ad(1, 100), ad(2, 100), ad(3, 100)], [ad(2, 100)]);
    await watch.load([ad(1, 90), ad(2, 120), ad(3, 50)], [ad(2, 120)]);
    // The list holds counts, not ids: one load told of one cheaper favourite.
    expect(watch.told).toEqual([1]);
    const marks = watch.prices.marks();
    expect(marks.get(adKey(ad(1, 0)))).toMatchObject({ direction: 'dropped', was: { euro: 100 } });
    expect(marks.get(adKey(ad(2, 0)))?.direction).toBe('raised');
    // Neither kept nor found by a search: not watched.
    expect(marks.has(adKey(ad(3, 0)))).toBe(false);

    const again = await runWatched(platform, false);
    // The stored memory is read asynchronously; until then `marks` is empty. No load is pushed in
    // this run, so the mark below comes from the store alone.
    await again.settled();
    expect(again.prices.marks().get(adKey(ad(1, 0)))?.direction).toBe('dropped');
    // `open` returns the mark it has just cleared, so the second call finds none.
    expect(await again.prices.open(adKey(ad(1, 0)))).toMatchObject({ direction: 'dropped' });
    expect(again.prices.marks().has(adKey(ad(1, 0)))).toBe(false);
    expect(await again.prices.open(adKey(ad(1, 0)))).toBeUndefined();
  });

  it('remembers an ad kept during the run at the price it was kept at', async () => {
    const platform = new FakePlatformStorage();
    const watch = await runWatched(platform, false);
    await watch.load([ad(2, 100)]);
    // The toggle must follow the first settled load: favourites present when the stores have been
    // read count as kept before, and their prices are left to the loads. Nothing was watched in
    // that load, so the 100 comes from this toggle.
    await TestBed.inject(FavouritesService).toggle(ad(2, 100));
    await watch.settled();
    await watch.load([ad(2, 80)]);
    expect(watch.told).toEqual([1]);
    expect(watch.prices.marks().get(adKey(ad(2, 0)))?.was.euro).toBe(100);
  });

  it('keeps no memory on a phone that watches nothing, and writes none again for a load that changes no price', async () => {
    const platform = new FakePlatformStorage();
    const idle = await runWatched(platform, false);
    await idle.load([ad(1, 100), ad(2, 100)]);
    // An empty memory is not written while the store has held none.
    expect(platform.values.has(STORE_KEYS.priceMemory)).toBe(false);

    const watch = await runWatched(platform);
    await watch.load([ad(1, 100)]);
    expect(typeof platform.values.get(STORE_KEYS.priceMemory)).toBe('string');
    // Taken away behind the app's back: a load with the same prices does not write it again.
    platform.values.delete(STORE_KEYS.priceMemory);
    await watch.load([ad(1, 100)]);
    // The service compares with the text it last wrote, not with the store, so it does not notice
    // the deletion.
    expect(platform.values.has(STORE_KEYS.priceMemory)).toBe(false);
    await watch.load([ad(1, 90)]);
    expect(platform.values.has(STORE_KEYS.priceMemory)).toBe(true);
  });

  it('drops a stored memory that does not decode, showing no change and telling of none', async () => {
    const platform = new FakePlatformStorage();
    platform.values.set(
      STORE_KEYS.priceMemory,
      JSON.stringify({ prices: [{ key: adKey(ad(1, 0)), euro: 'a lot' }] }),
    );
    const watch = await runWatched(platform);
    await watch.load([ad(1, 90)]);
    expect(watch.told).toEqual([]);
    expect(watch.prices.marks().size).toBe(0);
    // The unreadable text differs from the new one, so the first scan replaces it with 90, which
    // the next load's 80 is compared to.
    expect(platform.values.get(STORE_KEYS.priceMemory)).not.toContain('a lot');
    await watch.load([ad(1, 80)]);
    expect(watch.told).toEqual([1]);
  });
});

/** A run of the app on a store that outlives it, whose favourite is ad 1. */
async function runWatched(platform: FakePlatformStorage, keep = true) {
  // Drops the services of an earlier run, with their memory in signals; only `platform` carries
  // over.
  TestBed.resetTestingModule();
  // A plain subject does not replay, so the price watch has to be created before the first load is
  // pushed.
  const counted = new Subject<CountedList>();
  TestBed.configureTestingModule({
    providers: [
      provideFakeStore(platform),
      { provide: SavedSearchesService, useValue: { counted$: counted } },
    ],
  });
  // Kept before the price watch exists, so this 100 is not remembered; ad 1 gets its first price
  // from a load.
  if (keep) await TestBed.inject(FavouritesService).toggle(ad(1, 100));
  const prices = TestBed.inject(PriceWatchService);
  const told: number[] = [];
  prices.cheaperFavourites$.subscribe((count) => told.push(count));
  /** A load of `list`, in which the saved searches find `matched`. */
  const load = async (list: readonly AdRecord[], matched: readonly AdRecord[] = []) => {
    // `matched` holds keys, as the service looks up each ad's key in it.
    counted.next({ list, matched: new Set(matched.map(adKey)) });
    // The scan waits for the stored memory and favourites, then writes: a few rounds of promises.
    await settle(10);
  };
  return { prices, told, load, settled: () => settle(10) };
}
