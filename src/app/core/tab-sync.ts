import { Injectable } from '@angular/core';

import type { StoreKey } from './store-keys';

/**
 * What keeps the app's open copies (tabs of the web app, windows of an installed one) from
 * undoing each other's changes to a list kept in the store: one change at a time across all of
 * them, and word to the others once a change is written, so that they read it in. On a phone
 * there is one copy and both are cheap no-ops; tests use `FakeTabSync`.
 */
@Injectable({ providedIn: 'root', useFactory: () => new BrowserTabSync() })
export abstract class TabSync {
  /** Runs `work` while no other copy of the app runs work for the same key. */
  abstract exclusive<T>(key: StoreKey, work: () => Promise<T>): Promise<T>;
  /** Tells the other copies that the value under `key` has changed. */
  abstract announce(key: StoreKey): void;
  /** Calls `listener` whenever another copy has changed the value under `key`. */
  abstract onChange(key: StoreKey, listener: () => void): void;
}

const CHANNEL = 'korvessa-store';
const LOCK_PREFIX = 'korvessa-store:';

/** The parts of the browser's lock manager this layer calls. */
interface LockManagerLike {
  request<T>(name: string, callback: () => Promise<T>): Promise<T>;
}

/** The parts of a broadcast channel this layer calls. */
interface ChannelLike {
  postMessage(message: unknown): void;
  addEventListener(type: 'message', listener: (event: MessageEvent) => void): void;
}

/**
 * The browser's Web Locks and a `BroadcastChannel`. Where either is missing (an old web view)
 * the app still works as one copy: the change runs at once, and nobody is told.
 */
export class BrowserTabSync extends TabSync {
  private readonly _listeners = new Map<string, (() => void)[]>();
  private readonly _channel: ChannelLike | null;

  constructor(
    private readonly _locks: LockManagerLike | null = globalThis.navigator?.locks ?? null,
    channel: ChannelLike | null = typeof BroadcastChannel === 'function'
      ? new BroadcastChannel(CHANNEL)
      : null,
  ) {
    super();
    this._channel = channel;
    this._channel?.addEventListener('message', (event) => {
      const key: unknown = (event.data as { key?: unknown } | null)?.key;
      if (typeof key !== 'string') return;
      for (const listener of this._listeners.get(key) ?? []) listener();
    });
  }

  exclusive<T>(key: StoreKey, work: () => Promise<T>): Promise<T> {
    return this._locks ? this._locks.request(LOCK_PREFIX + key, work) : work();
  }

  announce(key: StoreKey): void {
    this._channel?.postMessage({ key });
  }

  onChange(key: StoreKey, listener: () => void): void {
    this._listeners.set(key, [...(this._listeners.get(key) ?? []), listener]);
  }
}
