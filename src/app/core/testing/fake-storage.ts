import { KeyValueStore, StoredValue } from '../storage.service';

/**
 * Stands in for the platform store in tests: values persist as long as the fake does,
 * which plays the part of the phone's disk across "restarts".
 */
export class FakePlatformStorage {
  readonly values = new Map<string, StoredValue>();
  opened = 0;
  failWrites = false;
  failReads = false;
  /** Resolves reads only when released, to test answers that arrive late. */
  readHold: Promise<void> | null = null;

  seed(key: string, value: StoredValue): void {
    this.values.set(key, value);
  }

  async create(): Promise<KeyValueStore> {
    this.opened++;
    return {
      get: async (key: string) => {
        if (this.readHold) await this.readHold;
        if (this.failReads) throw new Error('read failed');
        return this.values.get(key) ?? null;
      },
      set: async (key: string, value: StoredValue) => {
        if (this.failWrites) throw new Error('quota exceeded');
        this.values.set(key, value);
        return value;
      },
    };
  }
}
