/*
 * Drives the storage service against a fake platform store that counts openings and can refuse
 * writes. The cases follow a value from set to get, including its kept form and the mirrored list
 * time, and then the lazy opening: nothing opens before the first operation, later ones share that
 * opening, and a failed one is repeated. Two cases replace the store's loader itself to control
 * its timing or failure.
 */
import { TestBed } from '@angular/core/testing';

import {
  PLATFORM_STORE,
  STORE_NAME,
  STORE_TABLE,
  StorageService,
  type PlatformStore,
} from './storage.service';
import { MIRROR_PREFIX, mirroredListTime } from './choice-mirror';
import { STORE_KEYS } from './store-keys';
import { LONGEST_INLINE_TEXT } from './store-place';
import { FakePlatformStorage, provideFakeStore } from './testing/fake-storage';

/**
 * Passing the same platform twice stands for one phone across restarts. A second call within a
 * test needs resetTestingModule first, since the test bed cannot be configured again once a
 * service has been injected.
 */
function setup(platform = new FakePlatformStorage()): StorageService {
  TestBed.configureTestingModule({ providers: [provideFakeStore(platform)] });
  return TestBed.inject(StorageService);
}

describe('StorageService', () => {
  it('gives nothing for a key never written', async () => {
    expect(await setup().get('ads')).toBeUndefined();
  });

  it('keeps the kind of each value: a number stays a number, a text a text', async () => {
    const store = setup();
    await store.set('ads_timestamp', 1700000000000);
    await store.set('ads', '[]');
    const time = await store.get('ads_timestamp');
    expect(time).toBe(1700000000000);
    expect(typeof time).toBe('number');
    expect(await store.get('ads')).toBe('[]');
  });

  it("mirrors the kept list's time, once it is kept, where the start reads it at once", async () => {
    // localStorage outlives the test bed, so a time left by another test could make the first
    // check pass by itself.
    localStorage.removeItem(MIRROR_PREFIX + STORE_KEYS.adsTime);
    const store = setup();
    await store.set('ads_timestamp', 1700000000000);
    expect(mirroredListTime()).toBe(1700000000000);
    // The service mirrors the time only after the write has succeeded, so the refused
    // 1800000000000 must leave 1700000000000 in place; otherwise the mirror would tell of a list
    // that was never kept.
    const refusing = new FakePlatformStorage();
    refusing.failWrites = true;
    TestBed.resetTestingModule();
    await expect(setup(refusing).set('ads_timestamp', 1800000000000)).rejects.toThrow();
    expect(mirroredListTime()).toBe(1700000000000);
  });

  it('keeps a text too long for one IndexedDB value as a file, and reads it back as text', async () => {
    const platform = new FakePlatformStorage();
    const store = setup(platform);
    // One character over the limit is enough to change the kept form. The letter takes two bytes
    // in UTF-8, so a wrong encoding on the way through the file would show in the text read back.
    const long = 'Ł'.repeat(LONGEST_INLINE_TEXT + 1);
    await store.set('ads', long);
    await store.set('depos', '[]');
    expect(platform.values.get('ads')).toBeInstanceOf(Blob);
    expect(platform.values.get('depos')).toBe('[]');
    expect(await store.get('ads')).toBe(long);
  });

  it('opens the store on first use, whichever operation comes first', async () => {
    const platform = new FakePlatformStorage();
    platform.seed('depos', '[{"g_org_id":"x"}]');
    const store = setup(platform);
    // Creating the service opens nothing; the first get does, and the second finds the store in
    // _storage, so the count stays at 1.
    expect(store._storage).toBeNull();
    expect(await store.get('depos')).toBe('[{"g_org_id":"x"}]');
    expect(store._storage).not.toBeNull();
    expect(platform.opened).toBe(1);
    await store.get('depos');
    expect(platform.opened).toBe(1);
  });

  it('makes the IndexedDB database before it tells a worker where it is', async () => {
    // The platform store makes its database on its first operation, not when it opens.
    let made = false;
    // Either operation counts as making the database. The driver name below has to be the
    // IndexedDB one, or indexedDbPlace returns undefined before it reads anything.
    const operation = (): Promise<null> => {
      made = true;
      return Promise.resolve(null);
    };
    const platform: PlatformStore = {
      create: () => Promise.resolve({ driver: 'asyncStorage', get: operation, set: operation }),
    };
    TestBed.configureTestingModule({
      providers: [{ provide: PLATFORM_STORE, useValue: () => Promise.resolve(platform) }],
    });
    const place = await TestBed.inject(StorageService).indexedDbPlace();
    expect(place).toEqual({ db: STORE_NAME, store: STORE_TABLE });
    expect(made).toBe(true);
  });

  it('opens the store once for operations that come before the store has opened', async () => {
    const platform = new FakePlatformStorage();
    const store = setup(platform);
    // All three start while _storage is still null, so only the shared _opening promise keeps them
    // from opening the store three times.
    await Promise.all([store.get('ads'), store.set('currencies', '{}'), store.get('depos')]);
    expect(platform.opened).toBe(1);
  });

  it("tries again on the next operation when the store's code could not be fetched", async () => {
    const platform = new FakePlatformStorage();
    // The first load fails and every later one succeeds. The failure clears _opening, so the set
    // loads again; the last get uses the open store, which makes two loads and not three.
    const load = vi
      .fn<() => Promise<FakePlatformStorage>>()
      .mockRejectedValueOnce(new Error('chunk load failed'))
      .mockResolvedValue(platform);
    TestBed.configureTestingModule({ providers: [{ provide: PLATFORM_STORE, useValue: load }] });
    const store = TestBed.inject(StorageService);
    await expect(store.get('ads')).rejects.toThrow(/chunk load failed/);
    await store.set('ads', '[]');
    expect(await store.get('ads')).toBe('[]');
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('keeps values across a restart of the app', async () => {
    const platform = new FakePlatformStorage();
    await setup(platform).set('currencies', '{"rates":{}}');
    // Discards the service with its open store, so the value can only come from the platform.
    TestBed.resetTestingModule();
    expect(await setup(platform).get('currencies')).toBe('{"rates":{}}');
  });

  it('passes a failing write on to the caller', async () => {
    const platform = new FakePlatformStorage();
    platform.failWrites = true;
    await expect(setup(platform).set('ads', '[]')).rejects.toThrow(/quota/);
  });

  it('gives every stored value a key of its own', () => {
    const keys = Object.values(STORE_KEYS);
    // A set drops duplicates, so two features sharing a key would make it smaller than the list.
    expect(new Set(keys).size).toBe(keys.length);
  });
});
