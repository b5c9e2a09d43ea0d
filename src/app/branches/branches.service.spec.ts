/*
 * Drives BranchesService through whole app runs against a fake phone store and a fake marketplace.
 * Each run builds a new service, whose constructor starts loading at once: the stored copy and the
 * fetch race, and a fetched list wins for good. Passing the same store to a second run stands for
 * restarting the app. The cases cover both orders of arrival, bad stored values, failing reads and
 * writes, and the retry after a failed fetch.
 */
import { TestBed } from '@angular/core/testing';

import { ApiService } from '../core/api.service';
import { FakePlatformStorage, provideFakeStore } from '../core/testing/fake-storage';
import { settle } from '../core/testing/settle';
import { BranchesService } from './branches.service';
import type { BranchRecord } from '../core/branch-record';

/**
 * The field extra must come back too: the offline run compares the list read from the store with
 * this whole record.
 */
const HEAD: BranchRecord = { g_org_id: '{HEAD}', u_name: 'Ostrevand Sp. z o.o.', extra: 1 };
const BRANCH: BranchRecord = { g_org_id: '{B1}', ParentID: '{HEAD}', u_name: 'Oddział' };
const STORED = [HEAD];
const FETCHED = [HEAD, BRANCH];

class FakeApi {
  calls = 0;
  constructor(private readonly _answer: () => Promise<BranchRecord[]>) {}
  getBranches(): Promise<BranchRecord[]> {
    this.calls++;
    return this._answer();
  }
}

/** The network answers after the phone's store, as it does on a phone. */
const online = (list: BranchRecord[]) => () =>
  new Promise<BranchRecord[]>((done) => setTimeout(() => done(list), 5));
/**
 * A function, so the rejected promise is created only when the service asks and is there to catch
 * it.
 */
const offline = () => Promise.reject(new Error('no network'));

/** One app run: a fresh service over the given phone store. */
function run(disk: FakePlatformStorage, api: FakeApi) {
  // Without the reset, a second run in the same test would get the first run's service, with its
  // list and finished load.
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({
    providers: [provideFakeStore(disk), { provide: ApiService, useValue: api }],
  });
  return TestBed.inject(BranchesService);
}

describe('BranchesService', () => {
  it('first run online: the empty list, then the fetched one, which is stored as JSON text', async () => {
    const disk = new FakePlatformStorage();
    const service = run(disk, new FakeApi(online(FETCHED)));
    expect(service.branches()).toEqual([]);
    await service.load();
    // load does not wait for the write to the store, so the test gives it a turn before reading
    // the disk.
    await Promise.resolve();
    expect(service.branches()).toEqual(FETCHED);
    expect(JSON.parse(String(disk.values.get('depos')))).toEqual(FETCHED);
  });

  it('a later run offline shows the list kept by an earlier run, whatever its age', async () => {
    const disk = new FakePlatformStorage();
    await run(disk, new FakeApi(online(FETCHED))).load();
    await Promise.resolve();

    const later = run(disk, new FakeApi(offline));
    await later.load();
    expect(later.branches()).toEqual(FETCHED);
  });

  it('first run offline: the list stays empty and nothing is stored', async () => {
    const disk = new FakePlatformStorage();
    const service = run(disk, new FakeApi(offline));
    await service.load();
    expect(service.branches()).toEqual([]);
    expect(disk.values.has('depos')).toBe(false);
  });

  it('shows the stored list while the network is slow, then the fetched one', async () => {
    const disk = new FakePlatformStorage();
    disk.seed('depos', JSON.stringify(STORED));
    // Assigned while run creates the service, since the constructor reaches getBranches before its
    // first wait ends.
    let answer!: (list: BranchRecord[]) => void;
    const service = run(disk, new FakeApi(() => new Promise((done) => (answer = done))));
    // Polled, because load cannot finish until the fetch is answered.
    await vi.waitFor(() => expect(service.branches()).toEqual(STORED));
    answer(FETCHED);
    await service.load();
    expect(service.branches()).toEqual(FETCHED);
  });

  it('ignores a stored list that answers after the fetched one is out', async () => {
    const disk = new FakePlatformStorage();
    disk.seed('depos', JSON.stringify(STORED));
    let release!: () => void;
    disk.readHold = new Promise<void>((done) => (release = done));
    const service = run(disk, new FakeApi(online(FETCHED)));
    await vi.waitFor(() => expect(service.branches()).toEqual(FETCHED));
    release();
    // load also waits for the stored read, so the late copy has been handled, and dropped, by the
    // time the list is checked.
    await service.load();
    expect(service.branches()).toEqual(FETCHED);
  });

  it.each([
    ['text that is no JSON', '[{"g_org_id":'],
    ['a JSON object', '{"g_org_id":"{HEAD}"}'],
    ['a list of non-records', '[1,"a",null]'],
    ['the empty text', ''],
    ['a number', 42],
  ])('shows nothing from a stored value that is %s', async (_what, value) => {
    const disk = new FakePlatformStorage();
    disk.seed('depos', value);
    const service = run(disk, new FakeApi(offline));
    await service.load();
    expect(service.branches()).toEqual([]);
  });

  it('survives a store that fails to read or to write, keeping the fetched list', async () => {
    const disk = new FakePlatformStorage();
    disk.failReads = true;
    disk.failWrites = true;
    const service = run(disk, new FakeApi(online(FETCHED)));
    await service.load();
    // Gives the write that load left running time to fail; its rejection must be swallowed.
    await settle();
    expect(service.branches()).toEqual(FETCHED);
  });

  it('fetches once per run, however often load is called', async () => {
    const api = new FakeApi(online(FETCHED));
    const service = run(new FakePlatformStorage(), api);
    // All these calls share the one load begun in the constructor.
    await Promise.all([service.load(), service.load()]);
    await service.load();
    expect(api.calls).toBe(1);
  });

  it('tells a failed fetch, and a retry that succeeds publishes and keeps the list', async () => {
    const disk = new FakePlatformStorage();
    let answer: () => Promise<BranchRecord[]> = offline;
    const api = new FakeApi(() => answer());
    const service = run(disk, api);
    expect(service.fetch()).toBe('loading');
    await service.load();
    expect(service.fetch()).toBe('failed');
    answer = online(FETCHED);
    const retried = service.retry();
    // The state changes before retry first waits, so it can be read without awaiting.
    expect(service.fetch()).toBe('loading');
    // A second tap while the retry is under way asks nothing more.
    void service.retry();
    await retried;
    // One call from the constructor's load and one from the first retry; the second tap got the
    // retry already running.
    expect(api.calls).toBe(2);
    expect(service.fetch()).toBe('done');
    expect(service.branches()).toEqual(FETCHED);
    expect(JSON.parse(String(disk.values.get('depos')))).toEqual(FETCHED);
    // Once the fetch is done, retry returns the finished promise and the count stays at 2.
    await service.retry();
    expect(api.calls).toBe(2);
  });
});
