import type { AdRecord } from '../../core/ad-record';
import { measuredCardHeight, type CardMeasure } from '../../toolkit/ad-card/card-measure';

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

/** The height of each ad's card; see `measuredCardHeight`. */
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
    if (height === undefined) heights.set(ad, (height = measuredCardHeight(ad, measure)));
    return height;
  });
}
