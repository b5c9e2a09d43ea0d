/*
 * Drives `ComparePicks` through picks, a restart, clearing and refused writes over a fake platform
 * storage. `start` builds a new service on the storage it is given, so a test passes the same
 * storage twice to play a restart and a new one to begin empty. `ids` reduces the shown picks to
 * their ids in column order. Changes are awaited one by one, because the expected order follows
 * the order of the picks.
 */
import { TestBed } from '@angular/core/testing';
import { describe, expect, it } from 'vitest';

import type { AdRecord } from '../core/ad-record';
import { STORE_KEYS } from '../core/store-keys';
import { FakePlatformStorage, provideFakeStore } from '../core/testing/fake-storage';
import { ComparePicks } from './compare-picks';

function start(platform: FakePlatformStorage): ComparePicks {
  // The reset drops the earlier service with its injector, so the next one knows only what
  // `platform` holds.
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({ providers: [provideFakeStore(platform)] });
  return TestBed.inject(ComparePicks);
}

const ad = (id: number | string): AdRecord => ({
  CatalogName: 'machines',
  ProductID: id,
  BrandModel: `Halden T${id}`,
});
const ids = (picks: ComparePicks) => picks.picks().map((pick) => pick.id);
const key = (id: string) => ({ catalog: 'machines', id });

describe('ComparePicks', () => {
  it('keeps picks in the order picked, lets one go on a second tap, and survives a restart', async () => {
    const platform = new FakePlatformStorage();
    const picks = start(platform);
    expect(await picks.toggle(ad(1))).toBe('added');
    await picks.toggle(ad(2));
    await picks.toggle(ad(3));
    // The id is text here and was a number when picked; both give the same key, so this tap
    // removes pick 1.
    expect(await picks.toggle(ad('1'))).toBe('removed');
    expect(ids(picks)).toEqual(['2', '3']);

    const restarted = start(platform);
    await restarted.load();
    expect(ids(restarted)).toEqual(['2', '3']);
    expect(restarted.picks()[0]?.ad).toEqual(ad(2));
  });

  it('takes no fifth pick, but one can take the place of a pick it drops', async () => {
    const picks = start(new FakePlatformStorage());
    for (const id of [1, 2, 3, 4]) await picks.toggle(ad(id));
    expect(await picks.toggle(ad(5))).toBe('full');
    expect(ids(picks)).toEqual(['1', '2', '3', '4']);
    // Without 2 the list is 1, 3, 4; the new pick goes to the end, not into the gap.
    await picks.replace(key('2'), ad(5));
    expect(ids(picks)).toEqual(['1', '3', '4', '5']);
  });

  it('clears all and puts them back in their places before those picked since', async () => {
    const picks = start(new FakePlatformStorage());
    for (const id of [1, 2, 3]) await picks.toggle(ad(id));
    const cleared = await picks.clear();
    expect(ids(picks)).toEqual([]);
    await picks.toggle(ad(8));
    await picks.toggle(ad(9));
    // The cleared 1, 2, 3 followed by 8, 9 make five; the first four stay, so 9 drops out.
    await picks.restore(cleared);
    expect(ids(picks)).toEqual(['1', '2', '3', '8']);
  });

  it('leaves out a stored entry that does not decode, keeps it stored, and shows the rest', async () => {
    const platform = new FakePlatformStorage();
    const good = { catalog: 'machines', id: '4', pickedAt: 1, ad: ad(4) };
    // `pickedAt` and `ad` are required, so this entry does not decode.
    const bad = { catalog: 'machines', id: 9 };
    platform.seed(STORE_KEYS.comparePicks, JSON.stringify([bad, good]));
    const picks = start(platform);
    await picks.load();
    expect(ids(picks)).toEqual(['4']);
    expect(picks.unreadable()).toBe(1);
    await picks.toggle(ad(5));
    const stored: unknown = JSON.parse(String(platform.values.get(STORE_KEYS.comparePicks)));
    // The bad entry keeps its first place through the write. The new pick's time comes from the
    // clock, so only its id is checked.
    expect(stored).toEqual([bad, good, expect.objectContaining({ id: '5' })]);
  });

  it('rejects a change the store refuses and keeps the picks as stored', async () => {
    const platform = new FakePlatformStorage();
    const picks = start(platform);
    await picks.toggle(ad(1));
    platform.failWrites = true;
    await expect(picks.toggle(ad(2))).rejects.toThrow();
    await expect(picks.clear()).rejects.toThrow();
    expect(ids(picks)).toEqual(['1']);
  });
});
