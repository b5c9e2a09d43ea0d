/** Exchange rates against the euro and VAT rates by country. */

export const EUR_TO_PLN = 4.3;

export const RATES: Readonly<Record<string, number>> = {
  EUR: 1,
  PLN: EUR_TO_PLN,
  USD: 1.08,
  CZK: 25.2,
  GBP: 0.85,
};

export const VAT_BY_COUNTRY: Readonly<Record<string, number>> = { PL: 23, DE: 19 };
