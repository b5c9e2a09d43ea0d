/*
 * Checks which ads `newestAds` picks, in what order, and that its input stays as it was.
 */
import type { AdRecord } from '../../core/ad-record';
import { newestAds } from './home-catalogue';

const ad = (ProductID: number, fields: Partial<AdRecord> = {}): AdRecord => ({
  ProductID,
  ...fields,
});

describe('newestAds', () => {
  const ids = (list: readonly AdRecord[]) => list.map((entry) => entry.ProductID);

  it('puts the ads created last first, a tie in list order, and leaves out ads without a date', () => {
    const list = [
      ad(1, { DateCreated: '2026-03-01T10:00:00.000Z' }),
      ad(2, { DateCreated: 'not a date' }),
      ad(3, { DateCreated: '2026-05-01T10:00:00.000Z' }),
      ad(4),
      ad(5, { DateCreated: '2026-03-01T10:00:00.000Z' }),
      ad(6, { DateCreated: '2025-12-31T23:59:59.000Z' }),
    ];
    // Ads 2 and 4 have no readable date. Ads 1 and 5 share a time, so their places in the list
    // decide, 0 before 4. The limit cuts after sorting: two leaves 3 and 1.
    expect(ids(newestAds(list))).toEqual([3, 1, 5, 6]);
    expect(ids(newestAds(list, 2))).toEqual([3, 1]);
  });

  it('returns a new list and leaves the catalogue’s order alone', () => {
    const list = [ad(1, { DateCreated: '2024-01-01' }), ad(2, { DateCreated: '2025-01-01' })];
    newestAds(list);
    expect(ids(list)).toEqual([1, 2]);
  });
});
