/*
 * Checks that the text from `exchange` and the verdict of `filterPrice` rest on the same amount. A
 * table first runs fixed ads through both. A property then reads the printed text back into a
 * number with `shownAmount` and hands it to the filter as both bounds, so a difference in rounding
 * between screen and filter fails.
 */
import fc from 'fast-check';

import type { AdRecord } from '../core/ad-record';
import { runs } from '../core/testing/arbitraries';
import { filterPrice } from './ad-filter';
import { exchange } from './exchange.pipe';

/** The amount of a price as shown in English ("PLN 65.20" → 65.2), or undefined for the dash. */
function shownAmount(text: string): number | undefined {
  const amount = Number(text.replace(/^PLN\s/, '').replace(/,/g, ''));
  // Number('') is 0, so without its own test the empty text would read as a price of 0. The dash
  // gives NaN and so undefined.
  return text !== '' && Number.isFinite(amount) ? amount : undefined;
}

describe('one price in the display currency for the screens and the price filter', () => {
  // The columns are name, ad, display currency, rate, expected text and a list of [min, max,
  // kept]. In the second row 10.1 × 4.3 = 43.43 rounds to 43, so a lower bound of 43.4 drops the
  // ad although the unrounded product would pass it.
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
      'an absurd price shows none and passes no bound, not even an upper one',
      { PriceEURO: 5e10, PriceOriginalUnit: 'EUR' },
      'PLN',
      4.3,
      '',
      [
        ['', '1e20', false],
        ['1', '', false],
      ],
    ],
    [
      'a negative price shows none and passes no upper bound',
      { PriceEURO: -100, PriceOriginalUnit: 'EUR' },
      'PLN',
      4.3,
      '',
      [['', '1000', false]],
    ],
    [
      'a missing EUR price shows none; it still counts as 0 against the bounds',
      { PriceEURO: null, PriceOriginalUnit: 'EUR' },
      'PLN',
      4.3,
      '',
      [
        ['', '1000', true],
        ['1', '', false],
      ],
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
    const text = exchange(ad.PriceEURO, [code, rate], ad.PriceOriginal, ad.PriceOriginalUnit, 'en');
    expect(text.replace(/\u00a0/g, ' ')).toBe(shown);
    for (const [min, max, kept] of bounds) {
      expect(filterPrice(min, max, ad, code, rate), `bounds ${min}..${max}`).toBe(kept);
    }
  });

  it('keeps an ad under the bounds of exactly the amount it shows, whatever the price and rate', () => {
    fc.assert(
      fc.property(
        fc.double({ min: 0.01, max: 1e9, noNaN: true }),
        fc.double({ min: 0.01, max: 100, noNaN: true }),
        fc.constantFrom('EUR', 'PLN'),
        (euro, rate, unit) => {
          // One number serves as both prices: with unit PLN it is shown to the cent and the rate
          // is ignored, with EUR it is multiplied by the rate and rounded to a whole amount.
          const ad: AdRecord = { PriceEURO: euro, PriceOriginal: euro, PriceOriginalUnit: unit };
          const text = exchange(euro, ['PLN', rate], euro, unit, 'en');
          // A price that rounds to nothing is shown as none, and bounds are for shown prices.
          if (text === '') return;
          const amount = shownAmount(text);
          expect(amount).toBeDefined();
          // Equal bounds leave no slack: the ad passes only if the filter compares exactly the
          // amount read from the text.
          const bound = String(amount);
          expect(filterPrice(bound, bound, ad, 'PLN', rate)).toBe(true);
        },
      ),
      runs,
    );
  });
});
