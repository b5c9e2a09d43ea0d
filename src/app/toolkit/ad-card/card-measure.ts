import type { TranslateService } from '@ngx-translate/core';

import { RENTAL_ITEM_TYPE, type AdRecord } from '../../core/ad-record';
import { adKey } from '../../catalogue/ad-key';
import type { CurrencyPair } from '../../catalogue/currency.service';
import { exchange } from '../../catalogue/exchange.pipe';
import type { PriceMark } from '../../catalogue/price-memory';
import { markTexts } from '../price-mark';
import { cardChips, cardHeight, chipTexts, headerTexts, technicalLines } from './ad-card';

/**
 * What a card's height is worked out with, besides the ad. A list lays its cards out for the
 * heights worked out here, so every list of cards measures them the same way.
 */
export interface CardMeasure {
  readonly rate: CurrencyPair;
  /** One column's width, its slot included. */
  readonly width: number;
  /** Pixels per rem: the phone's text size. */
  readonly remPx: number;
  /** The day rate's text as long as most, on the rental list; empty otherwise. */
  readonly dayRate: string;
  readonly text: (key: string, values?: Record<string, string>) => string;
  /** Keys of the ads marked as new matches, whose cards carry the mark. */
  readonly fresh: ReadonlySet<string>;
  readonly freshMark: string;
  /** Marked price changes, which add a chip. */
  readonly marks: ReadonlyMap<string, PriceMark>;
  readonly translate: TranslateService;
  /** The display language amounts are written in. */
  readonly language: string;
}

/** Key texts looked up once per measuring: thousands of cards share a few categories. */
export function textLookup(
  translate: TranslateService,
): (key: string, values?: Record<string, string>) => string {
  const known = new Map<string, string>();
  return (key, values) => {
    if (values) return String(translate.instant(key, values));
    let text = known.get(key);
    if (text === undefined) known.set(key, (text = String(translate.instant(key))));
    return text;
  };
}

/**
 * The height of one ad's card, with its price in the display currency and its header's texts
 * wrapped. A rental card's day rate comes after it is drawn, in place of the price: room is
 * kept for the longer of the two. A marked price change adds a chip.
 */
export function measuredCardHeight(ad: AdRecord, measure: CardMeasure): number {
  const { rate, width, remPx, dayRate, text, fresh, freshMark, marks, translate, language } =
    measure;
  const chips = cardChips(ad);
  let price = chips.price
    ? exchange(ad.PriceEURO, rate, ad.PriceOriginal, ad.PriceOriginalUnit, language)
    : '';
  const byDay = dayRate !== '' && ad.ItemType === RENTAL_ITEM_TYPE;
  if (byDay && dayRate.length > price.length) price = dayRate;
  // The day rate shows in place of the price, and with it no price change.
  const mark = byDay ? undefined : markTexts(marks.get(adKey(ad)), rate, translate, language);
  const texts = chipTexts({ ...chips, price: chips.price || price !== '' }, price, mark);
  const badges = fresh.size > 0 && fresh.has(adKey(ad)) ? [freshMark] : [];
  const header = headerTexts(ad, text, badges);
  return cardHeight(technicalLines(ad).length, texts, width, remPx, header);
}
