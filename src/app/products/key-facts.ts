import { readNumber } from '../core/number-reading';
import { plausibleYear } from '../core/plausible-values';
import type { ProductRow } from '../core/product-record';
import { isSet } from '../core/set-value';
import { valueText } from '../core/value-text';

/** What decides a purchase, shown under the photos before any section. */
export interface KeyFacts {
  /** Only a year from 1900 to next year. */
  readonly year: number | undefined;
  /** Hours of use: a number of 0 or more. */
  readonly hours: number | undefined;
  /** Where the machine stands, as the seller wrote it; empty when not given. */
  readonly location: string;
  /** The country's translation key, when the row names one. */
  readonly countryKey: string | undefined;
}

export function keyFacts(row: ProductRow | undefined, today: Date = new Date()): KeyFacts {
  const hours = readNumber(row?.meterReadoutHours);
  return {
    year: plausibleYear(row?.yearOfManufacture, today),
    hours: hours !== undefined && hours >= 0 ? hours : undefined,
    location: isSet(row?.location) ? valueText(row?.location).trim() : '',
    countryKey: isSet(row?.country)
      ? 'country_' + valueText(row?.country).toLowerCase()
      : undefined,
  };
}
