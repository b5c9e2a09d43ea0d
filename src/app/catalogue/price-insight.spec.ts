/*
 * Checks how an ad is ranked by price, hours and year among similar ads, and how a rank is put
 * into words. Each test builds a small catalogue and passes a fixed year, and the expected counts
 * follow from the few values that differ from the defaults. Many cases sit right at the minimum of
 * five similar ads, where a single ad decides whether a figure is given.
 */
import { describe, expect, it } from 'vitest';

import type { AdRecord } from '../core/ad-record';
import { priceInsight, rankWording } from './price-insight';

/**
 * Each ad needs its own ProductID: one that shares catalogue and identifier with the ranked ad is
 * taken for that ad and skipped.
 */
let next = 1;
const ad = (fields: Partial<AdRecord>): AdRecord => ({
  CatalogName: 'machines',
  ProductID: next++,
  ItemType: 4,
  QCategoryName: 'excavators',
  Brand: 'Halden',
  PriceEURO: 50_000,
  ...fields,
});
const many = (count: number, fields: (i: number) => Partial<AdRecord>): AdRecord[] =>
  Array.from({ length: count }, (_, i) => ad(fields(i)));

/**
 * A fixed year keeps the results independent of the clock; the latest usable year of manufacture
 * is then 2027.
 */
const YEAR = 2026;

describe('price insight', () => {
  it('ranks price, hours and year among the other ads of the brand in the category', () => {
    const mine = ad({ PriceEURO: 30_000, MeterReadoutHours: 4000, YearOfManufacture: 2018 });
    const catalogue = [
      mine,
      ...many(10, (i) => ({
        PriceEURO: 10_000 * (i + 1),
        MeterReadoutHours: 1000 * (i + 1),
        YearOfManufacture: 2010 + i,
      })),
      // Another category and another brand's ads are not among them.
      ...many(5, () => ({ QCategoryName: 'loaders', PriceEURO: 1 })),
      ...many(5, () => ({ Brand: 'Orvik', PriceEURO: 1 })),
    ];
    // Prices run from 10,000 to 100,000, so against 30,000 seven are higher, two lower and one
    // equal, which counts only in the total of 10. Hours of 4000 likewise give 6 and 3. Of the
    // years 2010 to 2019, one lies above 2018 and eight below.
    const insight = priceInsight(mine, catalogue, YEAR);
    expect(insight).toEqual({
      similar: 10,
      sameBrand: true,
      price: { of: 10, higher: 7, lower: 2 },
      hours: { of: 10, higher: 6, lower: 3 },
      year: { of: 10, higher: 1, lower: 8 },
    });
    expect(rankWording(insight!.price)).toEqual({ side: 'lower', percent: 70 });
    expect(rankWording(insight!.year!)).toEqual({ side: 'higher', percent: 80 });
  });

  it('takes the whole category when fewer than five ads share the brand', () => {
    const mine = ad({ PriceEURO: 30_000 });
    // Four ads of the brand are one short of the minimum, so the three Orvik ads of the category
    // join them, making seven.
    const catalogue = [
      ...many(4, () => ({ PriceEURO: 40_000 })),
      ...many(3, () => ({ Brand: 'Orvik', PriceEURO: 20_000 })),
    ];
    expect(priceInsight(mine, catalogue, YEAR)).toMatchObject({
      similar: 7,
      sameBrand: false,
      price: { higher: 4, lower: 3 },
    });
  });

  it.each<[string, Partial<AdRecord>]>([
    ['0', { PriceEURO: 0 }],
    ['missing', { PriceEURO: undefined }],
    ['negative', { PriceEURO: -1 }],
    ['NaN', { PriceEURO: NaN }],
    ['Infinity', { PriceEURO: Infinity }],
    ['absurd', { PriceEURO: 1e11 }],
    ['a rental ad', { ItemType: 6 }],
  ])('never counts an ad whose price is %s as similar', (_, bad) => {
    const mine = ad({ PriceEURO: 30_000 });
    const four = many(4, () => ({ PriceEURO: 40_000 }));
    // Four good ads and the bad one give no insight, so the bad one was not counted. An ordinary
    // ad in its place makes five, which shows that the changed field alone decides.
    expect(priceInsight(mine, [...four, ad(bad)], YEAR)).toBeUndefined();
    expect(priceInsight(mine, [...four, ad({})], YEAR)?.similar).toBe(5);
  });

  it.each<[string, Partial<AdRecord>]>([
    ['no usable price', { PriceEURO: 0 }],
    ['a rental ad', { ItemType: 6 }],
    ['no category', { QCategoryName: undefined }],
  ])('gives nothing for an ad with %s', (_, fields) => {
    const mine = ad(fields);
    // Ten other ads share the category, even when it is undefined, so a lack of similar ads cannot
    // be the reason for the missing insight.
    expect(
      priceInsight(mine, [mine, ...many(10, () => ({ QCategoryName: mine.QCategoryName }))], YEAR),
    ).toBeUndefined();
  });

  it('leaves out hours or year with fewer than five similar values, and the ad itself', () => {
    const mine = ad({ MeterReadoutHours: 3000, YearOfManufacture: 2015 });
    const catalogue = [
      mine,
      { ...mine }, // the same ad read again from the store is still the ad itself
      ...many(4, () => ({ MeterReadoutHours: 2000, YearOfManufacture: 1850 })),
      ad({ MeterReadoutHours: 0, YearOfManufacture: YEAR + 2 }),
    ];
    // The last five ads all have a price, so the insight exists. Only four have usable hours, as 0
    // does not count, and none a usable year: 1850 is too early and 2028 too late. Had the ad or
    // its copy been counted, hours would have reached five.
    const insight = priceInsight(mine, catalogue, YEAR);
    expect(insight).toMatchObject({ similar: 5, hours: undefined, year: undefined });
  });

  // A tie reads as lower: 5 of 12 is 41.67 percent, rounded to 42, with the two equal ads still in
  // the total.
  it.each<[number, number, number, ReturnType<typeof rankWording>]>([
    [10, 10, 0, { side: 'lower', percent: 100 }],
    [12, 5, 5, { side: 'lower', percent: 42 }],
    [3, 0, 3, { side: 'higher', percent: 100 }],
    [7, 0, 0, { side: 'same', percent: 100 }],
  ])('reads %i similar with %i higher and %i lower', (of, higher, lower, wording) => {
    expect(rankWording({ of, higher, lower })).toEqual(wording);
  });
});
