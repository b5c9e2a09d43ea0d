import { Pipe, PipeTransform } from '@angular/core';

import { PropertyDefinition, asNumber, isSet, shortestDecimal, textOf } from './product-records';

/** Horsepower to kilowatts, exactly as the marketplace converts: nine decimals, no more. */
export const HP_TO_KW = '0.735699872';

/** A finite number as an exact decimal: digits × 10^-scale. */
function decimalOf(n: number): { negative: boolean; digits: bigint; scale: number } {
  const text = shortestDecimal(Math.abs(n));
  const point = text.indexOf('.');
  const digits = point < 0 ? text : text.slice(0, point) + text.slice(point + 1);
  return {
    negative: n < 0,
    digits: BigInt(digits),
    scale: point < 0 ? 0 : text.length - point - 1,
  };
}

/**
 * `n` × `factor`, rounded to one decimal with a tie away from zero, always written with one
 * decimal. The product is worked out on the decimals as written, not on their binary
 * approximations, so a product that is exactly x.x5 (1562500 hp → 1149531.05) rounds up
 * even where the double-precision product falls just below the tie.
 */
export function multiplyToOneDecimal(n: number, factor: string): string {
  const value = decimalOf(n);
  const [whole, fraction = ''] = factor.split('.');
  const product = value.digits * BigInt(whole + fraction);
  const scale = value.scale + fraction.length;
  let tenths: bigint;
  if (scale === 0) {
    tenths = product * 10n;
  } else {
    const divisor = 10n ** BigInt(scale - 1);
    tenths = product / divisor;
    if ((product % divisor) * 2n >= divisor) tenths += 1n;
  }
  const negative = value.negative && tenths !== 0n;
  return (negative ? '-' : '') + String(tenths / 10n) + '.' + String(tenths % 10n);
}

/**
 * The text of a property value: volume in cm shown in m3, power in hp shown in kW, a stored
 * unit appended, or the value as it is. Numeric texts count as their numbers; a value that
 * is no number is shown with its stored unit rather than as a failed conversion.
 */
export function value(v: unknown, definition: PropertyDefinition | null | undefined): string {
  const unit = definition?.DefaultDbUnit;
  const target = definition?.NewMetricUnit1;
  const n = asNumber(v);
  if (n !== undefined) {
    if (definition?.QUnit === 'convert_volbig' && unit === 'cm' && target === 'm3') {
      return shortestDecimal(n / 1_000_000) + ' m3';
    }
    if (definition?.QUnit === 'convert_power' && unit === 'hp' && target === 'kW') {
      return multiplyToOneDecimal(n, HP_TO_KW) + ' kW';
    }
  }
  if (isSet(unit)) return textOf(v) + ' ' + textOf(unit);
  return textOf(v);
}

@Pipe({ name: 'value' })
export class ValuePipe implements PipeTransform {
  transform(v: unknown, definition: PropertyDefinition | null | undefined): string {
    return value(v, definition);
  }
}
