/*
 * Checks both uses of the two-hour lifetime at their edges, with fixed times in place of the
 * clock. At exactly 7,200,000 ms both tip over: the stored list is no longer fresh, and the
 * absence counts as long.
 */
import { CACHE_LIFETIME_MS, isCacheFresh, isLongAbsence } from './staleness';

const NOW = 1_750_000_000_000;

describe('the two-hour rule', () => {
  it.each<[string, unknown, unknown, boolean]>([
    ['one millisecond younger than two hours', '[]', NOW - CACHE_LIFETIME_MS + 1, true],
    ['exactly two hours old', '[]', NOW - CACHE_LIFETIME_MS, false],
    ['stored at this very moment', '[]', NOW, true],
    ['stored one millisecond after now (a clock ahead then)', '[]', NOW + 1, false],
    ['without a stored time', '[]', undefined, false],
    ['with the time 0', '[]', 0, false],
    ['with a time stored as text', '[]', String(NOW), false],
    ['with an empty text', '', NOW, false],
    ['without a stored list', undefined, NOW, false],
  ])('a stored list %s is fresh: %s', (_case, text, time, fresh) => {
    expect(isCacheFresh(text, time, NOW)).toBe(fresh);
  });

  // A pause at 1,000 turns long on a return at 7,201,000, not one millisecond earlier; without a
  // recorded pause no return counts as long.
  it.each([
    [null, 10 * CACHE_LIFETIME_MS, false],
    [1_000, 1_000 + CACHE_LIFETIME_MS - 1, false],
    [1_000, 1_000 + CACHE_LIFETIME_MS, true],
    [1_000, 1_000 + 3 * CACHE_LIFETIME_MS, true],
  ])('an app paused at %s and back at %s may hold a stale list: %s', (paused, back, stale) => {
    expect(isLongAbsence(paused, back)).toBe(stale);
  });
});
