import { Pipe, type PipeTransform } from '@angular/core';

import type { CurrencyPair } from './currency.service';
import { isShownPrice, isVatRate } from '../core/plausible-values';
import { displayAmount } from './display-price';
import { moneyText } from './money-text';

/** Shown in place of an amount that cannot be worked out yet (no rate known). */
export const NO_AMOUNT = '–';

/**
 * A price as the screens show it, in the display language's way (`moneyText`): the amount in
 * the display currency (`displayAmount`); with a VAT percentage set, plus that percentage,
 * unrounded. The empty text when the ad has no price to show (0, missing, negative, not finite
 * or absurd): the screens then show no price, or say it is on request. While no rate is known a
 * price that needs one is the currency code and a dash, never "NaN".
 */
export function exchange(
  priceEuro: unknown,
  pair: CurrencyPair,
  priceOriginal: unknown,
  unit: unknown,
  language: string,
  vat?: unknown,
): string {
  const [code, rate] = pair;
  let amount = displayAmount(priceEuro, code, rate, priceOriginal, unit);
  if (Number.isNaN(amount) && rate === undefined && unit !== code) {
    // Only the rate is missing, if the EUR price itself could be shown.
    return typeof priceEuro === 'number' && isShownPrice(priceEuro) ? code + ' ' + NO_AMOUNT : '';
  }
  if (!isShownPrice(amount)) return '';
  if (isVatRate(vat)) {
    amount = amount + amount * (vat / 100);
  }
  return moneyText(amount, code, language);
}

/**
 * `{{ ad.PriceEURO | exchange: rate : ad.PriceOriginal : ad.PriceOriginalUnit : language }}`.
 * Pure: `rate` hands out a new pair on every change, and the language is an argument, so a
 * change of either recomputes the text.
 */
@Pipe({ name: 'exchange' })
export class ExchangePipe implements PipeTransform {
  transform(
    priceEuro: unknown,
    pair: CurrencyPair,
    priceOriginal: unknown,
    unit: unknown,
    language: string,
    vat?: unknown,
  ): string {
    return exchange(priceEuro, pair, priceOriginal, unit, language, vat);
  }
}
