/*
 * Checks that `cardHeights` does not hand out a height kept for another measure: one ad is
 * measured, measured again with a single change, then with the first values once more. The kept
 * heights live in the module and outlast a test, so the cases share them.
 */
import type { TranslateService } from '@ngx-translate/core';
import { describe, expect, it } from 'vitest';

import type { AdRecord } from '../../core/ad-record';
import { adKey } from '../../catalogue/ad-key';
import type { CardMeasure } from '../../toolkit/ad-card/card-measure';
import { cardHeights } from './card-heights';

const translate = { instant: (key: string) => key } as unknown as TranslateService;

// One set and one map throughout, as the store keeps them while nothing changes.
const noFresh: ReadonlySet<string> = new Set();
const noMarks = new Map();

/**
 * The defaults reuse the same `noFresh` and `noMarks`, since `cardHeights` compares these two by
 * identity and would start over for a new set or map.
 */
const measure = (changes: Partial<CardMeasure> = {}): CardMeasure => ({
  rate: ['PLN', 4.3],
  width: 390,
  remPx: 16,
  dayRate: '',
  text: (key) => key,
  fresh: noFresh,
  freshMark: 'New match of a saved search',
  marks: noMarks,
  translate,
  language: 'pl',
  ...changes,
});

/**
 * The title is long enough to take more lines when the column narrows or the text grows.
 */
const longTitle = {
  CatalogName: 'c',
  ProductID: 1,
  QCategoryName: 'Excavators',
  BrandModel: 'Caterpillar 320 GC hydraulic crawler excavator with long reach boom',
  PriceEURO: 120000,
  YearOfManufacture: 2019,
  Location: 'Gdańsk',
} as unknown as AdRecord;

describe('card heights kept for a return to the same list', () => {
  // Width and text size change the JSON key; the new match is noticed through the identity of its
  // set.
  it.each<[string, Partial<CardMeasure>]>([
    ['a narrower column', { width: 200 }],
    ['a larger text size', { remPx: 32 }],
    ['the ad marked as a new match', { fresh: new Set([adKey(longTitle)]) }],
  ])('are worked out again for %s', (_name, change) => {
    const [before] = cardHeights([longTitle], measure());
    const [after] = cardHeights([longTitle], measure(change));
    expect(after).toBeGreaterThan(before as number);
    // And back: the first measure's heights, not the last ones kept.
    expect(cardHeights([longTitle], measure())).toEqual([before]);
  });
});
