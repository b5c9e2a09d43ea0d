import { numberText } from './number-text';

/*
 * The unit conversions shown to the user, on the list's cards and in the product card's rows.
 */

/** Horsepower to kilowatts, exactly as the marketplace converts: nine decimals, no more. */
export const HP_TO_KW = '0.735699872';

/** A finite number as an exact decimal: digits × 10^-scale. */
function decimalOf(n: number): { negative: boolean; digits: bigint; scale: number } {
  const text = numberText(Math.abs(n));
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

/** Horsepower in kilowatts, always with one decimal (100 → "73.6", 1 → "0.7"). */
export function kilowatts(hp: number): string {
  return multiplyToOneDecimal(hp, HP_TO_KW);
}

/** Cubic centimetres in cubic metres, in the shortest decimal form (1200000 → "1.2"). */
export function cubicMetres(cm3: number): string {
  return numberText(cm3 / 1_000_000);
}
