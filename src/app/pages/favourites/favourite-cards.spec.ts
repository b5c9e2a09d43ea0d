/*
 * Checks how kept favourites are matched with the catalogue and how the cards are reordered by
 * fallen price. Each `favouriteCards` row gives the identifiers the catalogue lists, with the
 * prices and `gone` flags expected for favourites 1 and 2. The `droppedFirst` test builds its
 * cards directly, so it does not depend on that matching.
 */
import { describe, expect, it } from 'vitest';

import type { Favourite } from '../../catalogue/favourites.service';
import type { AdRecord } from '../../core/ad-record';
import { keyText } from '../../catalogue/ad-key';
import type { PriceMark } from '../../catalogue/price-memory';
import { droppedFirst, favouriteCards } from './favourite-cards';

const kept = (id: string, price: number): Favourite => ({
  catalog: 'machines',
  id,
  savedAt: 1,
  ad: { CatalogName: 'machines', ProductID: id, PriceEURO: price },
});

const FAVOURITES = [kept('1', 100), kept('2', 200)];

describe('favouriteCards', () => {
  // Null and an empty list differ: only with a list does a missing favourite count as gone.
  it.each([
    ['no catalogue yet', null, [100, 200], [false, false]],
    ['a catalogue listing both at new prices', [1, 2], [110, 120], [false, false]],
    ['a catalogue without the second', [1], [110, 200], [false, true]],
    ['an empty catalogue', [], [100, 200], [true, true]],
  ] as const)('with %s', (_case, offered, prices, gone) => {
    // Offered prices are 100 + 10 * n, so ad 1 shows 110 when listed and its kept 100 when not.
    const catalogue: AdRecord[] | null =
      offered === null
        ? null
        : // The catalogue sends the identifier as a number; the favourite keeps its text.
          offered.map((n) => ({ CatalogName: 'machines', ProductID: n, PriceEURO: 100 + 10 * n }));
    const cards = favouriteCards(FAVOURITES, catalogue);
    expect(cards.map((card) => card.favourite.id)).toEqual(['1', '2']);
    expect(cards.map((card) => card.ad.PriceEURO)).toEqual(prices);
    expect(cards.map((card) => card.gone)).toEqual(gone);
  });
});

describe('droppedFirst', () => {
  const mark = (direction: PriceMark['direction'], was: number, now: number): PriceMark => ({
    direction,
    was: { euro: was },
    now: { euro: now },
  });
  const cards = ['1', '2', '3', '4', '5'].map((id) => ({
    favourite: kept(id, 100),
    ad: kept(id, 100).ad,
    gone: id === '5',
  }));
  const key = (id: string) => keyText({ catalog: 'machines', id });

  it('puts the largest falls first and keeps the others in their kept order', () => {
    // The falls are 0.5 for ad 4 (200 to 100) and 0.1 for ad 2 (100 to 90); a raised or unmarked
    // price counts as 0. Ad 5 would lead with 0.99 if it were not gone.
    const marks = new Map([
      [key('2'), mark('dropped', 100, 90)],
      [key('3'), mark('raised', 100, 150)],
      [key('4'), mark('dropped', 200, 100)],
      // An ad no longer offered is not listed as cheaper, whatever was marked on it.
      [key('5'), mark('dropped', 100, 1)],
    ]);
    expect(droppedFirst(cards, marks).map((card) => card.favourite.id)).toEqual([
      '4',
      '2',
      '1',
      '3',
      '5',
    ]);
    expect(droppedFirst(cards, new Map()).map((card) => card.favourite.id)).toEqual([
      '1',
      '2',
      '3',
      '4',
      '5',
    ]);
  });
});
