/**
 * A decimal number as written: an optional sign, digits with an optional point, an optional
 * exponent, blanks around. Hexadecimal ("0x10"), binary, "Infinity", digit separators and
 * the empty text are texts, not numbers.
 */
const DECIMAL_TEXT = /^\s*[+-]?(\d+(\.\d*)?|\.\d+)(e[+-]?\d+)?\s*$/i;

export function isDecimalText(text: string): boolean {
  return DECIMAL_TEXT.test(text);
}

/** A finite number, or a decimal text read as its number; undefined for anything else. */
export function readNumber(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value !== 'string' || !isDecimalText(value)) return undefined;
  const number = Number(value);
  return Number.isFinite(number) ? number : undefined;
}

/**
 * A marketplace number as the bounds and prices read it: null (a field the seller left empty)
 * counts as 0; anything but a number is NaN, which no comparison passes.
 */
export function amountOf(value: unknown): number {
  return value === null ? 0 : typeof value === 'number' ? value : NaN;
}
