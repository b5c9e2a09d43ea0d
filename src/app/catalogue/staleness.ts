/** The stored ad list serves for two hours after its fetch; after that it is stale. */
export const CACHE_LIFETIME_MS = 7_200_000;

/**
 * Whether a list fetched at `time` still serves at `now`: the time is set (a number other than
 * 0), not ahead of now, and the time plus two hours lies strictly ahead of now. A time ahead of
 * now was written by a clock that was wrong then: nothing tells the list's age, so it is stale.
 */
export function isFreshTime(time: unknown, now: number): time is number {
  return typeof time === 'number' && time !== 0 && time <= now && time + CACHE_LIFETIME_MS > now;
}

/**
 * What a read of the kept list's time gives when the start sent for the list without opening the
 * store: nothing is known of a kept list yet, and the store is read should that fetch fail.
 */
export const TIME_NOT_READ: unique symbol = Symbol('the kept time was not read');

/** The stored list is fresh while its text is set and its time is fresh. */
export function isCacheFresh(text: unknown, time: unknown, now: number): boolean {
  return typeof text === 'string' && text !== '' && isFreshTime(time, now);
}

/** Whether an app away from `pausedAt` to `resumedAt` may hold a list that has gone stale. */
export function isLongAbsence(pausedAt: number | null, resumedAt: number): boolean {
  return pausedAt !== null && resumedAt - pausedAt >= CACHE_LIFETIME_MS;
}
