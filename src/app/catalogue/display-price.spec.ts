import fc from 'fast-check';

import type { AdRecord } from '../core/ad-record';
import { runs } from '../core/testing/arbitraries';
import { filterPrice } from './ad-filter';
import { exchange } from './exchange.pipe';

/** The amount of a shown price text ("PLN 65" → 65), or undefined for the dash. */
function shownAmount(text: string): number | undefined {
  const amount = Number(text.split(' ')[1]);
  return Number.isFinite(amount) ? amount : undefined;
}

describe('one price in the display currency for the screens and the price filter', () => {
  it.each<[string, AdRecord, string, number | undefined, string, [string, string, boolean][]]>([
    [
      'EUR 15 at 4.3 shows 65 and passes a lower bound of 65',
      { PriceEURO: 15, PriceOriginal: 15, PriceOriginalUnit: 'EUR' },
      'PLN',
      4.3,
      'PLN 65',
      [
        ['65', '', true],
        ['', '65', true],
        ['65.5', '', false],
        ['', '64', false],
      ],
    ],
    [
      'half down stays below',
      { PriceEURO: 10.1, PriceOriginalUnit: 'EUR' },
      'PLN',
      4.3,
      'PLN 43',
      [
        ['43', '43', true],
        ['43.4', '', false],
      ],
    ],
    [
      "the seller's own price in the display currency",
      { PriceEURO: 10, PriceOriginal: 50, PriceOriginalUnit: 'PLN' },
      'PLN',
      4.3,
      'PLN 50',
      [['50', '50', true]],
    ],
    [
      'no rate yet: a dash, and no bound lets it pass',
      { PriceEURO: 15, PriceOriginalUnit: 'EUR' },
      'PLN',
      undefined,
      'PLN –',
      [['1', '', false]],
    ],
  ])('%s', (_case, ad, code, rate, shown, bounds) => {
    expect(exchange(ad.PriceEURO, [code, rate], ad.PriceOriginal, ad.PriceOriginalUnit)).toBe(
      shown,
    );
    for (const [min, max, kept] of bounds) {
      expect(filterPrice(min, max, ad, code, rate), `bounds ${min}..${max}`).toBe(kept);
    }
  });

  it('keeps an ad under the bounds of exactly the amount it shows, whatever the price and rate', () => {
    fc.assert(
      fc.property(
        fc.double({ min: 0, max: 1e9, noNaN: true }),
        fc.double({ min: 0.01, max: 100, noNaN: true }),
        fc.constantFrom('EUR', 'PLN'),
        (euro, rate, unit) => {
          const ad: AdRecord = { PriceEURO: euro, PriceOriginal: euro, PriceOriginalUnit: unit };
          const amount = shownAmount(exchange(euro, ['PLN', rate], euro, unit));
          expect(amount).toBeDefined();
          const bound = String(amount);
          expect(filterPrice(bound, bound, ad, 'PLN', rate)).toBe(true);
        },
      ),
      runs,
    );
  });
});
