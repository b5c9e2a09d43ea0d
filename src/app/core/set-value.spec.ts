/*
 * Pins which values count as present and how numbers are written out as text, each as a table of
 * inputs and results.
 */
import { numberText } from './number-text';
import { isSet } from './set-value';

describe('set values and number texts', () => {
  it.each<[unknown, boolean]>([
    [undefined, false],
    [null, false],
    [false, false],
    [0, false],
    [Number.NaN, false],
    ['', false],
    [{}, false],
    [['x'], false],
    ['0', true],
    [' ', true],
    [7, true],
    [-1, true],
    [true, true],
  ])('isSet(%j) is %s', (value, expected) => {
    expect(isSet(value)).toBe(expected);
  });

  // JavaScript itself writes numbers below 1e-6 or from 1e21 up with an exponent; these cases
  // demand plain digits.
  it.each<[number, string]>([
    [123, '123'],
    [13.530000000000001, '13.530000000000001'],
    [1e-7, '0.0000001'],
    [-1.5e-7, '-0.00000015'],
    [1e21, '1000000000000000000000'],
    [1.25e22, '12500000000000000000000'],
  ])('numberText(%d) is %s', (n, expected) => {
    expect(numberText(n)).toBe(expected);
  });
});
