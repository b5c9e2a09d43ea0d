/**
 * A number as the app shows it: the shortest decimal text that reads back as the same
 * double, a point as decimal mark, no grouping, no trailing zeros (123, 4.5,
 * 13.530000000000001). JavaScript's own number-to-text conversion is exactly that for
 * finite numbers.
 */
export function numberText(value: number): string {
  return String(value);
}
