/*
 * Checks that `insightTexts` turns one fixed insight into translation keys, plural forms and
 * number texts, for three languages and for a figure on which no machine differs.
 */
import { describe, expect, it } from 'vitest';

import type { PriceInsight } from '../../../catalogue/price-insight';
import { insightTexts } from './insight-lines';

/**
 * Eight of 12 are higher: 8 / 12 = 66.7 %, hence the "67" expected below. `year` is left out on
 * purpose.
 */
const INSIGHT: PriceInsight = {
  similar: 12,
  sameBrand: true,
  price: { of: 12, higher: 8, lower: 3 },
  hours: { of: 5, higher: 0, lower: 0 },
};

describe('insightTexts', () => {
  it.each<[string, string, string, string]>([
    ['pl', 'app_insight_similar_brand_many', 'app_insight_of_many', '67'],
    ['de', 'app_insight_similar_brand_other', 'app_insight_of_other', '67'],
    ['ru', 'app_insight_similar_brand_many', 'app_insight_of_many', '67'],
  ])('counts in %s plural forms', (language, similar, among, percent) => {
    const texts = insightTexts(INSIGHT, language);
    expect(texts.similar).toEqual({ key: similar, params: { count: '12' } });
    expect(texts.lines[0]).toEqual({
      metric: 'price',
      stand: { key: 'app_insight_price_lower', params: { percent } },
      among: { key: among, params: { count: '12' } },
    });
  });

  it('says "the same" with no count when no similar machine differs, and leaves out a missing figure', () => {
    // Polish takes the "few" form for 22 but "many" for 12. The hours rank has 0 higher and 0
    // lower, so it reads "same" at 100 % without `among`.
    const texts = insightTexts({ ...INSIGHT, sameBrand: false, similar: 22 }, 'pl');
    expect(texts.similar.key).toBe('app_insight_similar_category_few');
    expect(texts.lines.map((line) => line.metric)).toEqual(['price', 'hours']);
    expect(texts.lines[1]).toEqual({
      metric: 'hours',
      stand: { key: 'app_insight_hours_same', params: { percent: '100' } },
    });
  });
});
