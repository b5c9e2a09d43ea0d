/**
 * Whether a value counts as present, to show a row, chip, section or button: missing, null,
 * false, 0, NaN and the empty text do not; every non-empty text does, "0" included. Objects
 * and lists do not either, since no row or chip can show such a value.
 */
export function isSet(value: unknown): boolean {
  if (typeof value === 'string') return value !== '';
  if (typeof value === 'number') return value !== 0 && !Number.isNaN(value);
  return value === true;
}
