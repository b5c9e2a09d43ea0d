import type { Provider } from '@angular/core';

import { KeyValueStore, PLATFORM_STORE, PlatformStore, StoredValue } from '../storage.service';

/**
 * Stands in for the platform store in tests: values persist as long as the fake does,
 * which plays the part of the phone's disk across "restarts".
 */
export class FakePlatformStorage implements PlatformStore {
  readonly values = new Map<string, StoredValue | Blob>();
  opened = 0;
  failWrites = false;
  failReads = false;
  /** Keys whose writes the store refuses, as a full disk refuses the biggest value. */
  readonly refusedKeys = new Set<string>();
  /** Every read, by key, in order. */
  readonly reads: string[] = [];
  /** Resolves reads only when released, to test answers that arrive late. */
  readHold: Promise<void> | null = null;

  seed(key: string, value: StoredValue): void {
    this.values.set(key, value);
  }

  async create(): Promise<KeyValueStore> {
    this.opened++;
    return {
      get: async (key: string) => {
        this.reads.push(key);
        if (this.readHold) await this.readHold;
        if (this.failReads) throw new Error('read failed');
        return this.values.get(key) ?? null;
      },
      set: async (key: string, value: StoredValue | Blob) => {
        if (this.failWrites || this.refusedKeys.has(key)) throw new Error('quota exceeded');
        this.values.set(key, value);
        return value;
      },
    };
  }
}

/** Gives the app's store the fake in place of the phone's. */
export function provideFakeStore(fake: FakePlatformStorage): Provider {
  return { provide: PLATFORM_STORE, useValue: () => Promise.resolve(fake) };
}
