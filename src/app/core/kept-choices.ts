import { Injectable, inject } from '@angular/core';

import { type ChoiceKey, mirrorChoice, mirroredChoice } from './choice-mirror';
import { StorageService } from './storage.service';

/**
 * Keeps the user's choices on the phone. The store is where a choice lives; the page mirror
 * is a copy for the moments before the store can answer, brought back in line whenever the
 * store is read.
 */
@Injectable({ providedIn: 'root' })
export class KeptChoices {
  private readonly _storage = inject(StorageService);

  /** The choice as the mirror has it, at once. */
  mirrored(key: ChoiceKey): string | undefined {
    return mirroredChoice(key);
  }

  /**
   * The choice as the store has it, when it is one of `allowed`; anything else there counts
   * as no choice. A failed read counts as no choice too.
   */
  async stored(key: ChoiceKey, allowed: readonly string[]): Promise<string | undefined> {
    let value: unknown;
    try {
      value = await this._storage.get(key);
    } catch {
      return undefined;
    }
    if (typeof value !== 'string' || !allowed.includes(value)) return undefined;
    if (mirroredChoice(key) !== value) mirrorChoice(key, value);
    return value;
  }

  /** Keeps a choice: the mirror at once, the store in the background. */
  keep(key: ChoiceKey, value: string): void {
    mirrorChoice(key, value);
    this._storage.set(key, value).catch(() => {
      // The mirror still has it; the next pick tries the store again.
    });
  }
}
