import { numberText } from './number-text';

/**
 * The text a marketplace value shows as, wherever the app writes one: a text as it stands,
 * a finite number in its shortest decimal form, `true` as "true"; anything else (missing,
 * null, false, NaN, infinities, objects, lists) as the empty text.
 */
export function valueText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number') return Number.isFinite(value) ? numberText(value) : '';
  return value === true ? 'true' : '';
}
