import type { TranslateService } from '@ngx-translate/core';

import { RENTAL_ITEM_TYPE, type AdRecord } from '../../core/ad-record';
import { adKey } from '../../catalogue/ad-key';
import type { CurrencyPair } from '../../catalogue/currency.service';
import { exchange } from '../../catalogue/exchange.pipe';
import type { PriceMark } from '../../catalogue/price-memory';
import {
  cardChips,
  cardHeight,
  chipTexts,
  headerTexts,
  technicalLines,
} from '../../toolkit/ad-card/ad-card';
import { markTexts } from '../../toolkit/price-mark';

/** What a card's height is worked out with, besides the ad. */
export interface CardMeasure {
  readonly rate: CurrencyPair;
  /** One column's width, its slot included. */
  readonly width: number;
  /** Pixels per rem: the phone's text size. */
  readonly remPx: number;
  /** The day rate's text as long as most, on the rental list; empty otherwise. */
  readonly dayRate: string;
  readonly text: (key: string, values?: Record<string, string>) => string;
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
function cardHeightOf(ad: AdRecord, measure: CardMeasure): number {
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

/**
 * Heights measured last, by ad, with what they were measured with. Coming back to a list of
 * the same ads at the same width, text size, currency and language finds them here instead of
 * wrapping thousands of cards' texts again on the tap that opens it.
 */
let measured:
  | { readonly key: string; readonly measure: CardMeasure; heights: WeakMap<AdRecord, number> }
  | undefined;

/** The texts and sizes a height depends on; the marks and new matches by identity. */
function measureKey(measure: CardMeasure): string {
  const { rate, width, remPx, dayRate, freshMark, language } = measure;
  // The texts looked up tell a dictionary that has come since from the raw keys before it.
  return JSON.stringify([rate, width, remPx, dayRate, freshMark, language]);
}

/** The height of each ad's card; see `cardHeightOf`. */
export function cardHeights(list: readonly AdRecord[], measure: CardMeasure): readonly number[] {
  const key = measureKey(measure);
  if (
    !measured ||
    measured.key !== key ||
    measured.measure.marks !== measure.marks ||
    measured.measure.fresh !== measure.fresh
  ) {
    measured = { key, measure, heights: new WeakMap() };
  }
  const heights = measured.heights;
  return list.map((ad) => {
    let height = heights.get(ad);
    if (height === undefined) heights.set(ad, (height = cardHeightOf(ad, measure)));
    return height;
  });
}
