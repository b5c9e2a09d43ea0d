import fc from 'fast-check';

import { BROKEN_TEXT, anyField, runs } from '../core/testing/arbitraries';
import { exchange } from './exchange.pipe';

const code = fc.constantFrom('PLN', 'EUR');
const rate = fc.oneof(fc.constant(undefined), fc.constant(4.3), fc.double());
const price = fc.oneof(anyField, fc.double(), fc.integer());
const unit = fc.oneof(anyField, code);

describe('exchange over any price fields', () => {
  it('always gives the display code, a blank and a number or the dash', () => {
    fc.assert(
      fc.property(
        price,
        code,
        rate,
        price,
        unit,
        price,
        (euro, current, factor, original, seller, vat) => {
          const text = exchange(euro, [current, factor], original, seller, vat);
          expect(typeof text).toBe('string');
          expect(text).not.toMatch(BROKEN_TEXT);
          expect(text).toMatch(new RegExp(`^${current} (–|-?\\d+(\\.\\d+)?(e[+-]\\d+)?)$`));
        },
      ),
      runs,
    );
  });
});
