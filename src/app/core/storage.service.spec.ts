import { TestBed } from '@angular/core/testing';

import {
  PLATFORM_STORE,
  STORE_NAME,
  STORE_TABLE,
  StorageService,
  type PlatformStore,
  type StoredValue,
} from './storage.service';
import { STORE_KEYS } from './store-keys';
import { FakePlatformStorage, provideFakeStore } from './testing/fake-storage';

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

  it('opens the store on first use, whichever operation comes first', async () => {
    const platform = new FakePlatformStorage();
    platform.seed('depos', '[{"g_org_id":"x"}]');
    const store = setup(platform);
    expect(store._storage).toBeNull();
    expect(await store.get('depos')).toBe('[{"g_org_id":"x"}]');
    expect(store._storage).not.toBeNull();
    expect(platform.opened).toBe(1);
    await store.get('depos');
    expect(platform.opened).toBe(1);
  });

  it('opens the store once for operations that come before the store has opened', async () => {
    const platform = new FakePlatformStorage();
    const store = setup(platform);
    await Promise.all([store.get('ads'), store.set('currencies', '{}'), store.get('depos')]);
    expect(platform.opened).toBe(1);
  });

  it("tries again on the next operation when the store's code could not be fetched", async () => {
    const platform = new FakePlatformStorage();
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
    TestBed.resetTestingModule();
    expect(await setup(platform).get('currencies')).toBe('{"rates":{}}');
  });

  it('passes a failing write on to the caller', async () => {
    const platform = new FakePlatformStorage();
    platform.failWrites = true;
    await expect(setup(platform).set('ads', '[]')).rejects.toThrow(/quota/);
  });

  it('makes the database before it names it to a worker, which makes none itself', async () => {
    let made = false;
    const make = async <T>(value: T): Promise<T> => {
      await Promise.resolve();
      made = true;
      return value;
    };
    const indexedDb: PlatformStore = {
      // Opening picks the driver and makes nothing yet; the first operation makes the database.
      create: () =>
        Promise.resolve({
          driver: 'asyncStorage',
          get: () => make(null),
          set: (_key: string, value: StoredValue) => make(value),
          length: () => make(0),
        }),
    };
    TestBed.configureTestingModule({
      providers: [{ provide: PLATFORM_STORE, useValue: () => Promise.resolve(indexedDb) }],
    });
    expect(await TestBed.inject(StorageService).indexedDbPlace()).toEqual({
      db: STORE_NAME,
      store: STORE_TABLE,
    });
    expect(made).toBe(true);
  });

  it('names no database for a store on another driver', async () => {
    expect(await setup().indexedDbPlace()).toBeUndefined();
  });

  it('gives every stored value a key of its own', () => {
    const keys = Object.values(STORE_KEYS);
    expect(new Set(keys).size).toBe(keys.length);
  });
});
