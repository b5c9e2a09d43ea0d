import { languageFormat, languageNumber } from '../core/number-format';

/*
 * Every amount of money the app shows, in the display language's way: Polish "866 450 zł",
 * German "866.450 €", English "PLN 866,450". Whole amounts show no decimals; an amount with
 * cents shows two ("78 806,10 zł").
 */

const CURRENCY_CODE = /^[A-Z]{3}$/;

function hasCents(amount: number): boolean {
  return !Number.isInteger(Math.round(amount * 100) / 100);
}

/**
 * `amount` in the currency `code`. A currency the marketplace names by something other than
 * its three-letter code ("zł", or any text) is written after the amount as it was sent.
 */
export function moneyText(amount: number, code: string, language: string): string {
  const digits = hasCents(amount) ? 2 : 0;
  const upper = code.trim().toUpperCase();
  if (!CURRENCY_CODE.test(upper)) {
    const number = languageNumber(amount, language, digits);
    return code.trim() === '' ? number : number + ' ' + code.trim();
  }
  const format = languageFormat(
    language,
    {
      style: 'currency',
      currency: upper,
      minimumFractionDigits: digits,
      maximumFractionDigits: digits,
    },
    'money:' + upper + ':' + digits,
  );
  return format.format(amount);
}
