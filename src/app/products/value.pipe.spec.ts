/*
 * Pins the text that `value` gives for a property: which numbers are converted, how they are
 * rounded and written in each language, and what happens to input that is no number. Four
 * definitions feed the tables; two carry the exact unit triple that triggers a conversion, and
 * variants spread from them change a field at a time. The last block tests the decimal
 * multiplication under the power conversion directly, at inputs where rounding a double would go
 * wrong.
 */
import type { PropertyDefinition } from '../core/product-record';
import { HP_TO_KW, multiplyToOneDecimal } from '../core/units';
import { ValuePipe, value } from './value.pipe';

/**
 * All three unit fields must match for the conversion to m³; 250000 then gives 0.25.
 */
const volume: PropertyDefinition = {
  PropertyName: 'bucketCapacity',
  QUnit: 'convert_volbig',
  DefaultDbUnit: 'cm',
  NewMetricUnit1: 'm3',
};
/**
 * Power takes one fixed decimal, unlike volume: 100 × 0.735699872 = 73.5699872, shown as 73.6, and
 * 0 as 0.0.
 */
const power: PropertyDefinition = {
  PropertyName: 'engineOutput',
  QUnit: 'convert_power',
  DefaultDbUnit: 'hp',
  NewMetricUnit1: 'kW',
};
const weight: PropertyDefinition = { PropertyName: 'grossWeight', QUnit: '', DefaultDbUnit: 'kg' };
const plain: PropertyDefinition = { PropertyName: 'serialNumber', QUnit: '', DefaultDbUnit: '' };

describe('value', () => {
  it.each<[string, unknown, PropertyDefinition, string]>([
    ['volume, shortest form', 250000, volume, '0.25 m³'],
    ['volume, fraction', 1500000, volume, '1.5 m³'],
    ['volume, whole', 2000000, volume, '2 m³'],
    ['volume, numeric text', '950000', volume, '0.95 m³'],
    ['volume, tiny, no exponent form', 0.5, volume, '0.0000005 m³'],
    ['power, 1 hp', 1, power, '0.7 kW'],
    ['power, 100 hp', 100, power, '73.6 kW'],
    ['power, 10 hp', 10, power, '7.4 kW'],
    ['power, whole result keeps its decimal', 0, power, '0.0 kW'],
    ['power, numeric text', '183', power, '134.6 kW'],
    ['power, fraction in', 2.5, power, '1.8 kW'],
    ['unit appended', 120, weight, '120 kg'],
    ['unit appended to a text', '120', weight, '120 kg'],
    ['no unit: value as it is', 'VOLEWR150E46958', plain, 'VOLEWR150E46958'],
    ['no unit: number in shortest form', 13.530000000000001, plain, '13.530000000000001'],
  ])('%s', (_case, v, definition, expected) => {
    expect(value(v, definition)).toBe(expected);
  });

  it.each<[string, unknown, PropertyDefinition, string]>([
    ['pl', 183, power, '134,6 kW'],
    ['de', 183, power, '134,6 kW'],
    ['en', 1562500, power, '1,149,531.1 kW'],
    ['pl', 950000, volume, '0,95 m³'],
    ['de', 1200, weight, '1.200 kg'],
    ['pl', 12000, weight, '12 000 kg'],
    ['pl', 'VOLEWR150E46958', plain, 'VOLEWR150E46958'],
    ['pl', 2014, plain, '2014'],
    ['de', 500, { ...plain, DefaultDbUnit: 'mm' }, '500 mm'],
    ['de', 40, { ...plain, DefaultDbUnit: 'm2' }, '40 m²'],
  ])('writes numbers with a unit the way %s does: %j', (language, v, definition, expected) => {
    // Digit groups may be parted by no-break spaces, which look like blanks but would fail the
    // comparison, so they are made plain first.
    expect(value(v, definition, language).replace(/[\u00a0\u202f]/g, ' ')).toBe(expected);
  });

  // Each case alters one field of a triple that would convert. The number then keeps its stored
  // unit, or stands alone when that unit is empty.
  it.each<[string, PropertyDefinition, string]>([
    ['"convert_power" stored in kW', { ...power, DefaultDbUnit: 'kW' }, '120 kW'],
    ['"convert_power" without a target unit', { ...power, NewMetricUnit1: '' }, '120 hp'],
    ['"convert_volbig" stored in mm', { ...volume, DefaultDbUnit: 'mm' }, '120 mm'],
    ['conversion code with no stored unit', { ...volume, DefaultDbUnit: '' }, '120'],
    ['units compared case-sensitively', { ...power, DefaultDbUnit: 'HP' }, '120 HP'],
  ])('converts only on the exact triple: %s', (_case, definition, expected) => {
    expect(value(120, definition)).toBe(expected);
  });

  // None of these reads as a number, so even a full conversion triple is passed over and the
  // stored unit follows the text as sent. The empty text still gets its unit, hence the leading
  // blank in " hp".
  it.each<[string, unknown, PropertyDefinition, string]>([
    ['power from a text that is no number', '88<b>x</b>', power, '88<b>x</b> hp'],
    ['volume from a hex text', '0x10', volume, '0x10 cm'],
    ['power from an empty text', '', power, ' hp'],
    ['an object value', { a: 1 }, plain, ''],
  ])('never shows NaN or [object Object]: %s', (_case, v, definition, expected) => {
    expect(value(v, definition)).toBe(expected);
  });

  it('works without a definition and through the pipe', () => {
    expect(value(5, undefined)).toBe('5');
    expect(new ValuePipe().transform(1, power)).toBe('0.7 kW');
  });
});

describe('multiplyToOneDecimal (ties and binary products)', () => {
  // 1562500 × 0.735699872 is exactly 1149531.05; 17187500 × it is exactly 12644841.55, whose
  // double-precision product is 12644841.549999999 — rounding the double would give .5.
  it.each<[number, string]>([
    [1562500, '1149531.1'],
    [4687500, '3448593.2'],
    [17187500, '12644841.6'],
    [-1562500, '-1149531.1'],
    [-17187500, '-12644841.6'],
    [-0.01, '0.0'],
    [1e21, '735699872000000000000.0'],
  ])('%d hp', (hp, expected) => {
    // A result that rounds to zero drops its minus sign: -0.01 gives about -0.007, written 0.0.
    // The 1e21 case needs every digit written out, where a plain number-to-text conversion would
    // switch to exponent form.
    expect(multiplyToOneDecimal(hp, HP_TO_KW)).toBe(expected);
  });

  it('rounds a half away from zero with a whole factor', () => {
    // With factor 1 the input is itself the tie: 0.25 lies midway between 0.2 and 0.3. The
    // negative case matters because `Math.round` takes -2.5 to -2, which would give -0.2.
    expect(multiplyToOneDecimal(0.25, '1')).toBe('0.3');
    expect(multiplyToOneDecimal(-0.25, '1')).toBe('-0.3');
    expect(multiplyToOneDecimal(0.24, '1')).toBe('0.2');
    expect(multiplyToOneDecimal(7, '3')).toBe('21.0');
  });
});
