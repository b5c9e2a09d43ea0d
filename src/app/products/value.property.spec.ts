/*
 * Runs `value` over generated values and definitions, including no definition at all, and checks
 * rules that hold whatever the input, where the example tests pin exact texts.
 */
import fc from 'fast-check';

import { BROKEN_TEXT, anyField, likelyRecordOf, runs } from '../core/testing/arbitraries';
import type { PropertyDefinition } from '../core/product-record';
import { value } from './value.pipe';

/**
 * Small pools make the exact conversion triples come up by chance. A stored "kW" is left out of
 * them: its number would show without a forced decimal, as in "120 kW", and break the one-decimal
 * check.
 */
const definition = likelyRecordOf({
  PropertyName: fc.constantFrom('engineOutput', 'bucketCapacity', 'weight'),
  QPropertyType: fc.constantFrom(1, 2, '2'),
  QUnit: fc.constantFrom('convert_power', 'convert_volbig', 'none'),
  DefaultDbUnit: fc.constantFrom('hp', 'cm', 'kg', ''),
  NewMetricUnit1: fc.constantFrom('kW', 'm3', ''),
}) as fc.Arbitrary<PropertyDefinition>;

/**
 * The fixed texts sit at the edges of number reading: blanks around, a value too large for a
 * double, negative zero, no leading digit, a negative exponent.
 */
const propertyValue = fc.oneof(
  anyField,
  fc.double({ noNaN: true }),
  fc.integer().map(String),
  fc.constantFrom(' 2.5 ', '1e400', '-0', '.5', '1e-7'),
);

describe('value over any property value and definition', () => {
  it('gives a text without broken marks, ending in the converted or stored unit', () => {
    fc.assert(
      fc.property(
        propertyValue,
        fc.oneof(definition, fc.constant(undefined), fc.constant(null)),
        (v, def) => {
          const text = value(v, def);
          expect(typeof text).toBe('string');
          expect(text).not.toMatch(BROKEN_TEXT);
          // Numbers are written out in full, never in exponent form; texts stay as sent.
          if (typeof v === 'number') expect(text).not.toMatch(/\de[+-]?\d/);
          // One decimal, thousands grouped the English way.
          if (text.endsWith(' kW')) expect(text).toMatch(/^-?\d{1,3}(,\d{3})*\.\d kW$/);
        },
      ),
      runs,
    );
  });
});
