/*
 * Runs the service over a fake phone store and checks the titles it lists. Each test builds its
 * service through `start`; passing the same platform twice plays an app restart, since the
 * platform keeps what was written while the service is new.
 */
import { TestBed } from '@angular/core/testing';
import { describe, expect, it } from 'vitest';

import { FakePlatformStorage, provideFakeStore } from '../core/testing/fake-storage';
import { RECENTLY_VIEWED_LIMIT, RecentlyViewedService } from './recently-viewed.service';

function start(platform: FakePlatformStorage): RecentlyViewedService {
  // A test module that has already given out a service cannot be configured again, so the second
  // `start` within one test needs this reset.
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({ providers: [provideFakeStore(platform)] });
  return TestBed.inject(RecentlyViewedService);
}

const key = (id: number) => ({ catalog: 'machines', id: String(id) });

function titles(service: RecentlyViewedService): string[] {
  let seen: string[] = [];
  // Leaves at once, so it sees only what the stream gives on subscribing; otherwise the result
  // stays empty.
  service.recent$.subscribe((list) => (seen = list.map((entry) => entry.title))).unsubscribe();
  return seen;
}

describe('RecentlyViewedService', () => {
  it('lists the cards opened most recent first, each once, and keeps them across a restart', async () => {
    const platform = new FakePlatformStorage();
    const service = start(platform);
    await service.record(key(1), 'Halden T1');
    await service.record(key(2), 'Borvik 320');
    await service.record(key(1), 'Halden T1');
    expect(titles(service)).toEqual(['Halden T1', 'Borvik 320']);

    const restarted = start(platform);
    await restarted.load();
    expect(titles(restarted)).toEqual(['Halden T1', 'Borvik 320']);
  });

  it(`keeps only the last ${RECENTLY_VIEWED_LIMIT}`, async () => {
    const service = start(new FakePlatformStorage());
    // With a limit of 20 this records cards 1 to 22; the cut drops 1 and 2, leaving `M 22` first
    // and `M 3` last.
    for (let n = 1; n <= RECENTLY_VIEWED_LIMIT + 2; n++) await service.record(key(n), `M ${n}`);
    const list = titles(service);
    expect(list).toHaveLength(RECENTLY_VIEWED_LIMIT);
    expect(list[0]).toBe(`M ${RECENTLY_VIEWED_LIMIT + 2}`);
    expect(list.at(-1)).toBe('M 3');
  });

  it('records nothing without a title, and a failed write leaves the list as it was', async () => {
    const platform = new FakePlatformStorage();
    const service = start(platform);
    await service.record(key(1), '');
    expect(platform.values.size).toBe(0);
    await service.record(key(2), 'Borvik 320');
    platform.failWrites = true;
    await expect(service.record(key(3), 'Halden T3')).rejects.toThrow();
    expect(titles(service)).toEqual(['Borvik 320']);
  });
});
