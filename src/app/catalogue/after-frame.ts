import { InjectionToken } from '@angular/core';

/**
 * Runs work once the coming frame has been painted (a frame callback runs just before the
 * paint, a task it queues after it), so storing a fetched list does not hold up showing it.
 */
export const AFTER_FRAME = new InjectionToken<(work: () => void) => void>('after the frame', {
  providedIn: 'root',
  factory: () => (work) => {
    if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => setTimeout(work));
    else setTimeout(work);
  },
});
