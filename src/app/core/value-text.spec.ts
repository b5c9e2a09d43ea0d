/*
 * Pins the two readers of loosely typed marketplace values, one table each. readNumber takes
 * finite numbers and plain decimal texts and answers undefined for the rest of its table;
 * valueText falls back to the empty text instead.
 */
import { readNumber } from './number-reading';
import { valueText } from './value-text';

describe('reading marketplace values', () => {
  it.each<[unknown, number | undefined]>([
    [4, 4],
    ['4', 4],
    [' 4 ', 4],
    ['2.5', 2.5],
    ['4.', 4],
    ['.5', 0.5],
    ['-1e3', -1000],
    ['0x10', undefined],
    ['0b1', undefined],
    ['1_000', undefined],
    ['Infinity', undefined],
    ['1e999', undefined],
    ['4a', undefined],
    ['', undefined],
    [' ', undefined],
    [Infinity, undefined],
    [Number.NaN, undefined],
    [true, undefined],
    [null, undefined],
  ])('readNumber(%j) is %s', (value, expected) => {
    expect(readNumber(value)).toBe(expected);
  });

  // 1e21 and 1e-7 are where JavaScript's own String() switches to exponent form, so these rows
  // demand plain digits.
  it.each<[unknown, string]>([
    ['CAT 320', 'CAT 320'],
    ['0x10', '0x10'],
    ['', ''],
    [2014, '2014'],
    [13.530000000000001, '13.530000000000001'],
    [1e21, '1000000000000000000000'],
    [1e-7, '0.0000001'],
    [0, '0'],
    [true, 'true'],
    [false, ''],
    [Number.NaN, ''],
    [Infinity, ''],
    [null, ''],
    [undefined, ''],
    [{ a: 1 }, ''],
    [['x'], ''],
  ])('valueText(%j) is %j', (value, expected) => {
    expect(valueText(value)).toBe(expected);
  });
});
