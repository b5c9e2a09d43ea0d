/*
 * Checks how favourites are added, let go, told apart and kept across restarts, with a fake
 * platform storage beneath the real service. A restart is played by building a second service over
 * the same storage, so what it shows after load can only have come from the store. The later tests
 * cover an ad without a key, writes that fail and stored entries that cannot be read.
 */
import { TestBed } from '@angular/core/testing';
import { describe, expect, it } from 'vitest';

import type { AdRecord } from '../core/ad-record';
import { FakePlatformStorage, provideFakeStore } from '../core/testing/fake-storage';
import { STORE_KEYS } from '../core/store-keys';
import { FavouritesService } from './favourites.service';

/**
 * Resetting the test bed drops the earlier service and its list in memory; only the platform
 * passed in carries over.
 */
function start(platform: FakePlatformStorage): FavouritesService {
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({ providers: [provideFakeStore(platform)] });
  return TestBed.inject(FavouritesService);
}

const ad = (id: number | string, extra: Partial<AdRecord> = {}): AdRecord => ({
  CatalogName: 'machines',
  ProductID: id,
  BrandModel: `Halden T${id}`,
  ...extra,
});

/**
 * The list is delivered during the subscribe call, so it can be read and the subscription ended in
 * one expression.
 */
const ids = (service: FavouritesService) => {
  let seen: string[] = [];
  service.favourites$.subscribe((list) => (seen = list.map((entry) => entry.id))).unsubscribe();
  return seen;
};

describe('FavouritesService', () => {
  it('keeps favourites newest first; a second toggle lets one go; they survive a restart', async () => {
    const platform = new FakePlatformStorage();
    const service = start(platform);
    await service.toggle(ad(1), 100);
    await service.toggle(ad('2'), 200);
    await service.toggle(ad(3), 300);
    // The list grows to 3, 2, 1; this second toggle of ad 1 takes it out and leaves 3, 2.
    await service.toggle(ad(1), 400);
    expect(ids(service)).toEqual(['3', '2']);
    expect(service.isFavourite({ catalog: 'machines', id: '2' })).toBe(true);

    const restarted = start(platform);
    await restarted.load();
    expect(ids(restarted)).toEqual(['3', '2']);
    let first: AdRecord | undefined;
    restarted.favourites$.subscribe((list) => (first = list[0]?.ad)).unsubscribe();
    // The kept ad comes back with its number ProductID, although the entry's own id is the text
    // '3'.
    expect(first).toEqual(ad(3));
  });

  it('tells the same ad by catalogue and identifier, a number id as its text', async () => {
    const service = start(new FakePlatformStorage());
    await service.toggle(ad(5));
    await service.toggle(ad('5', { CatalogName: 'rental' }));
    expect(ids(service)).toEqual(['5', '5']);
    // The text '5' matches the ad kept under the number 5, so this toggle removes it; the rental
    // ad has another catalogue and stays.
    await service.toggle(ad('5'));
    expect(service.isFavourite({ catalog: 'machines', id: '5' })).toBe(false);
    expect(service.isFavourite({ catalog: 'rental', id: '5' })).toBe(true);
  });

  // Joined by a bare slash, both keys would read a/b/c and one ad could displace the other.
  it('keeps two ads apart whose catalogue and identifier differ only in where a slash falls', async () => {
    const platform = new FakePlatformStorage();
    const service = start(platform);
    await service.toggle(ad('b/c', { CatalogName: 'a' }), 100);
    await service.toggle(ad('c', { CatalogName: 'a/b' }), 200);
    const restarted = start(platform);
    await restarted.load();
    expect(ids(restarted)).toEqual(['c', 'b/c']);
  });

  it('ignores an ad that names no card', async () => {
    const platform = new FakePlatformStorage();
    const service = start(platform);
    await service.toggle({ BrandModel: 'no key' });
    // Without a key the toggle resolves before it reaches the list, so nothing is written, not
    // even an empty list.
    expect(platform.values.has(STORE_KEYS.favourites)).toBe(false);
  });

  it('rejects a failed write and keeps every other favourite', async () => {
    const platform = new FakePlatformStorage();
    const service = start(platform);
    await service.toggle(ad(1));
    await service.toggle(ad(2));
    platform.failWrites = true;
    await expect(service.toggle(ad(3))).rejects.toThrow();
    await expect(service.remove({ catalog: 'machines', id: '1' })).rejects.toThrow();
    // Neither the failed addition of 3 nor the failed removal of 1 shows in memory; the restart
    // below checks the same for the store.
    expect(ids(service)).toEqual(['2', '1']);
    const restarted = start(platform);
    await restarted.load();
    expect(ids(restarted)).toEqual(['2', '1']);
  });

  it('shows the others beside an entry it cannot read, and keeps that entry through changes', async () => {
    const platform = new FakePlatformStorage();
    // The number id makes this entry unreadable, since the schema asks for a text.
    const older = { catalog: 'machines', id: 7, savedAt: 1, ad: ad(7) };
    platform.seed(
      STORE_KEYS.favourites,
      JSON.stringify([{ catalog: 'machines', id: '1', savedAt: 2, ad: ad(1) }, null, older]),
    );
    const service = start(platform);
    await service.load();
    expect(ids(service)).toEqual(['1']);

    await service.toggle(ad(2), 3);
    await service.toggle(ad(1), 4);
    const stored = JSON.parse(String(platform.values.get(STORE_KEYS.favourites))) as unknown[];
    // Ad 2 went in front and ad 1 was removed, while null and the older entry were written back
    // unchanged and in their order.
    expect(stored).toEqual([expect.objectContaining({ id: '2' }), null, older]);
  });
});
