/*
 * Feeds arbitrary values into each price field of `exchange` and checks the form of the text
 * rather than its exact value: empty, the currency code with a dash, or a positive amount of
 * bounded length.
 */
import fc from 'fast-check';

import { BROKEN_TEXT, anyField, runs } from '../core/testing/arbitraries';
import { exchange } from './exchange.pipe';

const code = fc.constantFrom('PLN', 'EUR');
/**
 * An unconstrained double also yields NaN, the infinities and negative numbers, so a rate can be
 * known and still useless.
 */
const rate = fc.oneof(fc.constant(undefined), fc.constant(4.3), fc.double());
const price = fc.oneof(anyField, fc.double(), fc.integer());
const unit = fc.oneof(anyField, code);
const language = fc.constantFrom('pl', 'en', 'de', 'ru');

describe('exchange over any price fields', () => {
  it('gives no price, the dash, or a positive amount of at most ten billion (and its VAT)', () => {
    fc.assert(
      fc.property(
        price,
        code,
        rate,
        price,
        unit,
        price,
        language,
        (euro, current, factor, original, seller, vat, lang) => {
          const text = exchange(euro, [current, factor], original, seller, lang, vat);
          expect(text).not.toMatch(BROKEN_TEXT);
          expect(text).not.toMatch(/NaN|Infinity|∞|-|e[+-]?\d/);
          if (text === '' || text === current + ' –') return;
          // Eleven digits for ten billion, two more for the VAT and two for the cents.
          const digits = text.replace(/\D/g, '');
          expect(digits.length).toBeLessThanOrEqual(15);
          // Separators are gone, so 65.20 reads as 6520: this proves a non-zero digit, not the
          // amount.
          expect(Number(digits)).toBeGreaterThan(0);
        },
      ),
      runs,
    );
  });
});
