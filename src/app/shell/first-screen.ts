import { Injectable, signal } from '@angular/core';

import { afterNextPaint } from '../toolkit/after-paint';

/**
 * How long after the start the parts that wait for the first screen begin anyway, for a start
 * whose first screen never comes (its code could not be fetched).
 */
export const FIRST_SCREEN_WAIT_MS = 2000;

/**
 * The moment the first screen has been shown: it is on the glass. The app's code that no first screen needs (the catalogue, the side menu, the
 * overlays) is fetched from then on, so that its arrival does not hold up that screen.
 */
@Injectable({ providedIn: 'root' })
export class FirstScreen {
  private readonly _shown = signal(false);
  private _markShown!: () => void;

  /** Whether the first screen has been shown (or the wait for it is over). */
  readonly shown = this._shown.asReadonly();
  /** Settles when `shown` becomes true. */
  readonly whenShown = new Promise<void>((resolve) => (this._markShown = resolve));

  /** Starts the wait after which the first screen counts as shown even if it never came. */
  startWaiting(waitMs = FIRST_SCREEN_WAIT_MS): void {
    setTimeout(() => this.markShown(), waitMs);
  }

  /**
   * Called when a screen has been created and placed; the screen counts as shown once the
   * frame that draws it has been painted.
   */
  screenPlaced(): void {
    afterNextPaint(() => this.markShown());
  }

  /** The first screen is on the glass; only the first call counts. */
  markShown(): void {
    if (this._shown()) return;
    this._shown.set(true);
    this._markShown();
  }
}
