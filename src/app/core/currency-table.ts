import * as v from 'valibot';

import { jsonObject, marketplaceRecord, number } from './record-schema';

/** Rates by currency code; an entry that is not a number is left out. */
const rates = v.pipe(
  jsonObject,
  v.transform((entries) => {
    const kept: Record<string, number> = {};
    for (const [code, rate] of Object.entries(entries)) {
      if (code !== '__proto__' && v.is(number, rate)) kept[code] = rate;
    }
    return kept;
  }),
  v.readonly(),
);

/** The currency-rates answer: `rates` maps a currency code to the factor applied to an EUR amount. */
export const CurrencyTableSchema = marketplaceRecord({ rates });

export type CurrencyTable = v.InferOutput<typeof CurrencyTableSchema>;
