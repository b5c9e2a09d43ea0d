import type { AdRecord } from '../../core/ad-record';

/** How many cards the "Newest machines" row shows. */
export const NEWEST_COUNT = 8;

/** An ad's creation time, or none for a missing or unreadable date. */
function createdAt(ad: AdRecord): number | undefined {
  const time = typeof ad.DateCreated === 'string' ? Date.parse(ad.DateCreated) : NaN;
  return Number.isNaN(time) ? undefined : time;
}

/**
 * The ads put on the marketplace last, newest first; ads of the same time keep the list's
 * order. Ads without a readable date are left out: nothing tells that they are new.
 */
export function newestAds(whole: readonly AdRecord[], count = NEWEST_COUNT): AdRecord[] {
  const dated: { ad: AdRecord; time: number; index: number }[] = [];
  whole.forEach((ad, index) => {
    const time = createdAt(ad);
    if (time !== undefined) dated.push({ ad, time, index });
  });
  dated.sort((a, b) => b.time - a.time || a.index - b.index);
  return dated.slice(0, count).map((entry) => entry.ad);
}
