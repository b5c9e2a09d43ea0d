import * as v from 'valibot';
import { describe, expect, it } from 'vitest';

import { STORE_KEYS } from '../core/store-keys';
import { FakePlatformStorage } from '../core/testing/fake-storage';
import { StoredList, type ListStore } from './stored-list';

const KEY = STORE_KEYS.favourites;
const Entry = v.object({ name: v.string() });
type Entry = v.InferOutput<typeof Entry>;

function storeOver(platform: FakePlatformStorage): ListStore {
  const opened = platform.create();
  return {
    get: async (key) => (await opened).get(key),
    set: async (key, value) => void (await (await opened).set(key, value)),
  };
}

const add = (name: string) => (list: readonly Entry[]) => [{ name }, ...list];
const names = (list: StoredList<Entry>) => list.entries.map((entry) => entry.name);

describe('StoredList', () => {
  it.each([
    ['never written', undefined, []],
    ['damaged', '{not json', []],
    ['no list', '{"name":"a"}', []],
    ['a list', '[{"name":"a"},{"name":"b"}]', ['a', 'b']],
    ['a list with a foreign member', '[{"name":"a"},{"name":7}]', ['a']],
  ])('reads a stored text that is %s', async (_case, text, expected) => {
    const platform = new FakePlatformStorage();
    if (text !== undefined) platform.seed(KEY, text);
    const list = new StoredList(storeOver(platform), KEY, Entry);
    await list.load();
    expect(names(list)).toEqual(expected);
  });

  it('applies overlapping changes one after another and keeps them across a restart', async () => {
    const platform = new FakePlatformStorage();
    platform.seed(KEY, '[{"name":"old"}]');
    const list = new StoredList(storeOver(platform), KEY, Entry);
    await Promise.all([list.update(add('a')), list.update(add('b'))]);
    expect(names(list)).toEqual(['b', 'a', 'old']);

    const restarted = new StoredList(storeOver(platform), KEY, Entry);
    await restarted.load();
    expect(names(restarted)).toEqual(['b', 'a', 'old']);
  });

  it('publishes nothing for a failed write, and the next change builds on what is stored', async () => {
    const platform = new FakePlatformStorage();
    const list = new StoredList(storeOver(platform), KEY, Entry);
    await list.update(add('a'));
    platform.failWrites = true;
    await expect(list.update(add('lost'))).rejects.toThrow();
    expect(names(list)).toEqual(['a']);
    platform.failWrites = false;
    await list.update(add('b'));
    expect(names(list)).toEqual(['b', 'a']);
    expect(platform.values.get(KEY)).toBe('[{"name":"b"},{"name":"a"}]');
  });

  it('never writes over a list it could not read, and reads again on the next change', async () => {
    const platform = new FakePlatformStorage();
    platform.seed(KEY, '[{"name":"kept"}]');
    platform.failReads = true;
    const list = new StoredList(storeOver(platform), KEY, Entry);
    await expect(list.update(add('a'))).rejects.toThrow();
    expect(platform.values.get(KEY)).toBe('[{"name":"kept"}]');

    platform.failReads = false;
    await list.update(add('a'));
    expect(names(list)).toEqual(['a', 'kept']);
  });
});
