import type { StoreKey } from '../store-keys';
import { TabSync } from '../tab-sync';

/**
 * Several copies of the app open at once, as tests need them: each `tab()` is one copy's
 * `TabSync`. Work for one key runs one at a time across all tabs, and an announcement reaches
 * every other tab on a later turn, as a broadcast message does.
 */
export class FakeTabs {
  private readonly _queues = new Map<string, Promise<unknown>>();
  private readonly _tabs: FakeTabSync[] = [];

  tab(): FakeTabSync {
    const tab = new FakeTabSync(this);
    this._tabs.push(tab);
    return tab;
  }

  /** @internal */
  run<T>(key: StoreKey, work: () => Promise<T>): Promise<T> {
    const result = (this._queues.get(key) ?? Promise.resolve()).then(work);
    this._queues.set(
      key,
      result.catch(() => undefined),
    );
    return result;
  }

  /** @internal */
  send(from: FakeTabSync, key: StoreKey): void {
    for (const tab of this._tabs) if (tab !== from) setTimeout(() => tab.receive(key));
  }
}

export class FakeTabSync extends TabSync {
  private readonly _listeners = new Map<string, (() => void)[]>();

  constructor(private readonly _tabs: FakeTabs = new FakeTabs()) {
    super();
  }

  exclusive<T>(key: StoreKey, work: () => Promise<T>): Promise<T> {
    return this._tabs.run(key, work);
  }

  announce(key: StoreKey): void {
    this._tabs.send(this, key);
  }

  onChange(key: StoreKey, listener: () => void): void {
    this._listeners.set(key, [...(this._listeners.get(key) ?? []), listener]);
  }

  /** @internal */
  receive(key: StoreKey): void {
    for (const listener of this._listeners.get(key) ?? []) listener();
  }
}
