/*
 * Drives StoredList over a fake platform storage and checks both the published state and the exact
 * JSON text left under one key. Each test builds its list with `listOver(storeOver(platform))`;
 * doing so twice over one platform stands for a restart or a second open copy. The cases run from
 * decoding, through queued changes, to failed reads, refused writes and two copies at once.
 */
import * as v from 'valibot';
import { describe, expect, it } from 'vitest';

import { STORE_KEYS } from '../core/store-keys';
import { FakePlatformStorage } from '../core/testing/fake-storage';
import { FakeTabs } from '../core/testing/fake-tab-sync';
import { settle } from '../core/testing/settle';
import {
  ListReadError,
  ListWriteError,
  StoredList,
  type ListStore,
  type StoredListOptions,
} from './stored-list';

const KEY = STORE_KEYS.favourites;
const Entry = v.object({ name: v.string() });
type Entry = v.InferOutput<typeof Entry>;

/** The store over the fake, whose reads fail `failing` times before they answer. */
function storeOver(platform: FakePlatformStorage, failing = { reads: 0 }): ListStore {
  const opened = platform.create();
  return {
    get: async (key) => {
      // Counted down in the caller's own object, so a test can refill it between two operations on
      // the same list.
      if (failing.reads > 0) {
        failing.reads--;
        throw new Error('read failed');
      }
      return (await opened).get(key);
    },
    // `void` drops the store's answer, but the inner `await` still passes on a refusal, which
    // `update` turns into `ListWriteError`.
    set: async (key, value) => void (await (await opened).set(key, value)),
  };
}

/**
 * Two waits allow three reads per load or change: two failures are survived, a third makes the
 * list unreadable.
 */
const options: StoredListOptions<Entry> = { retryWaits: [0, 0], identity: (entry) => entry.name };
const listOver = (store: ListStore, more: StoredListOptions<Entry> = {}) =>
  new StoredList(store, KEY, Entry, { ...options, ...more });
/**
 * The new array makes `update` write; the entry objects inside stay the same ones, by which their
 * stored forms are found again.
 */
const add = (name: string) => (list: readonly Entry[]) => [{ name }, ...list];
const names = (list: StoredList<Entry>) => list.entries.map((entry) => entry.name);
const slotsOf = (list: StoredList<Entry>) =>
  list.state.slots.map((slot) =>
    'entry' in slot ? slot.entry.name : { unreadable: slot.unreadable },
  );

describe('StoredList', () => {
  // The second `a` decodes, but its identity was already seen, so it counts as unreadable. Text
  // that is no list becomes one slot holding the whole string, even where it parses.
  it.each([
    ['never written', undefined, []],
    ['a list', '[{"name":"a"},{"name":"b"}]', ['a', 'b']],
    [
      'a list with members of another kind',
      '[{"name":"a"},null,{"name":7},{"name":"a"}]',
      ['a', { unreadable: null }, { unreadable: { name: 7 } }, { unreadable: { name: 'a' } }],
    ],
    ['damaged', '{not json', [{ unreadable: '{not json' }]],
    ['no list', '{"name":"a"}', [{ unreadable: '{"name":"a"}' }]],
  ])('reads a stored text that is %s', async (_case, text, expected) => {
    const platform = new FakePlatformStorage();
    if (text !== undefined) platform.seed(KEY, text);
    const list = listOver(storeOver(platform));
    await list.load();
    expect(list.state.status).toBe('read');
    expect(slotsOf(list)).toEqual(expected);
  });

  it('keeps entries it cannot show, and fields it does not know, exactly as stored', async () => {
    const platform = new FakePlatformStorage();
    platform.seed(KEY, '[{"name":"a","since":"v9"},null,{"name":7}]');
    const list = listOver(storeOver(platform));
    await list.update(add('b'));
    expect(names(list)).toEqual(['b', 'a']);
    // Unreadable entries go back to their old indexes in `b, a`: null at 1 gives `b, null, a`,
    // then `{"name":7}` at 2 lands before `a`. The schema drops `since` from the decoded entry;
    // the remembered stored form brings it back.
    expect(platform.values.get(KEY)).toBe(
      '[{"name":"b"},null,{"name":7},{"name":"a","since":"v9"}]',
    );

    // Removing every entry it can show still leaves the others.
    await list.update(() => []);
    // The old indexes 1 and 2 are cut to the length of the emptied list, giving 0 and 1, so their
    // order holds.
    expect(platform.values.get(KEY)).toBe('[null,{"name":7}]');
  });

  it('keeps a stored text that is no list, as an entry of its own, when it is changed', async () => {
    const platform = new FakePlatformStorage();
    platform.seed(KEY, '{not json');
    const list = listOver(storeOver(platform));
    await list.update(add('a'));
    expect(platform.values.get(KEY)).toBe('["{not json",{"name":"a"}]');
  });

  it('applies overlapping changes one after another and keeps them across a restart', async () => {
    const platform = new FakePlatformStorage();
    platform.seed(KEY, '[{"name":"old"}]');
    const list = listOver(storeOver(platform));
    // The second change starts only after the first has settled, so it gets `a, old` rather than
    // the `old` both would otherwise read.
    await Promise.all([list.update(add('a')), list.update(add('b'))]);
    expect(names(list)).toEqual(['b', 'a', 'old']);

    const restarted = listOver(storeOver(platform));
    await restarted.load();
    expect(names(restarted)).toEqual(['b', 'a', 'old']);
  });

  it('tries a failed read again before it gives up', async () => {
    const platform = new FakePlatformStorage();
    platform.seed(KEY, '[{"name":"kept"}]');
    const list = listOver(storeOver(platform, { reads: 2 }));
    await list.load();
    expect(list.state.status).toBe('read');
    expect(names(list)).toEqual(['kept']);
  });

  it('writes nothing while the store cannot be read, and changes the list once it can', async () => {
    const platform = new FakePlatformStorage();
    platform.seed(KEY, '[{"name":"kept"}]');
    const failing = { reads: 3 };
    const list = listOver(storeOver(platform, failing));
    await list.load();
    expect(list.state.status).toBe('unreadable');

    // The load used up all three failures; the change makes three reads of its own and must fail
    // them too.
    failing.reads = 3;
    await expect(list.update(add('a'))).rejects.toBeInstanceOf(ListReadError);
    expect(platform.values.get(KEY)).toBe('[{"name":"kept"}]');
    expect(list.state.status).toBe('unreadable');

    await list.update(add('a'));
    expect(names(list)).toEqual(['a', 'kept']);
    expect(list.state.status).toBe('read');
  });

  it('shows the list as stored after a refused write, and the next change builds on it', async () => {
    const platform = new FakePlatformStorage();
    const list = listOver(storeOver(platform));
    await list.update(add('a'));
    platform.failWrites = true;
    await expect(list.update(add('lost'))).rejects.toBeInstanceOf(ListWriteError);
    // State is published only after the write succeeds, so `lost` never appears in it.
    expect(names(list)).toEqual(['a']);
    platform.failWrites = false;
    await list.update(add('b'));
    expect(platform.values.get(KEY)).toBe('[{"name":"b"},{"name":"a"}]');
  });

  it('lets two open copies of the app change the list without undoing each other', async () => {
    const platform = new FakePlatformStorage();
    const tabs = new FakeTabs();
    const first = listOver(storeOver(platform), { tabs: tabs.tab() });
    const second = listOver(storeOver(platform), { tabs: tabs.tab() });
    await Promise.all([first.load(), second.load()]);

    // Each copy changes the list it shows; neither has seen the other's change yet.
    await Promise.all([first.update(add('a')), second.update(add('b'))]);
    // Each copy has its own queue, so only `exclusive` orders the two; the second reads `a` afresh
    // inside its turn and puts `b` before it.
    expect(platform.values.get(KEY)).toBe('[{"name":"b"},{"name":"a"}]');

    // The first copy is told of the second's change and shows it without a change of its own.
    await settle();
    // The read that follows an announcement is not part of either `update` promise, hence the
    // settling first.
    expect(names(first)).toEqual(['b', 'a']);
    expect(names(second)).toEqual(['b', 'a']);
  });
});
