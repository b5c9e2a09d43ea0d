/** The currency-rates answer: `rates` maps a currency code to the factor applied to an EUR amount. */
export interface CurrencyTable {
  readonly rates?: { readonly [code: string]: number };
  readonly [field: string]: unknown;
}
