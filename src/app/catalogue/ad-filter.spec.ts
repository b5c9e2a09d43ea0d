/*
 * Checks how ads are matched against a filter record, from whole lists down to single bounds. One
 * change is laid over an empty filter, a small fixed list goes through filterData, and the
 * ProductIDs that come back are compared in order. The ads mix null and absent fields, a number in
 * a text field, a text in a number field, and prices in two currencies. The second group calls
 * readBound, comparePrices and filterPrice directly, so a failure there points at one step.
 */
import type { AdRecord } from '../core/ad-record';
import { comparePrices, filterData, filterPrice, readBound } from './ad-filter';
import { emptyFilterState, type FilterState } from './filter-state';

/**
 * At the default factor of 4 the prices in PLN are 215000, 160000 (40000 × 4), 100 (99.6 rounded)
 * and 100. The cases share this list and filterData remembers columns per list, so an ad changed
 * in place would go unseen once its field has been read.
 */
const ADS: AdRecord[] = [
  {
    ProductID: 1,
    Brand: 'CAT',
    Model: '320',
    QCategoryName: 'crawlerexcavators',
    YearOfManufacture: 2012,
    MeterReadoutHours: 5000,
    PriceEURO: 50000,
    PriceOriginal: 215000,
    PriceOriginalUnit: 'PLN',
  },
  {
    ProductID: 2,
    Brand: 'Volvo',
    Model: 'EC210',
    QCategoryName: 'crawlerexcavators',
    YearOfManufacture: 2008,
    MeterReadoutHours: null,
    PriceEURO: 40000,
    PriceOriginal: 40000,
    PriceOriginalUnit: 'EUR',
  },
  {
    ProductID: 3,
    Brand: 'CAT',
    Model: 320 as unknown as string,
    QCategoryName: 'wheelloaders',
    YearOfManufacture: null,
    MeterReadoutHours: 12000,
    PriceEURO: 24.9,
    PriceOriginal: 24.9,
    PriceOriginalUnit: 'EUR',
  },
  {
    ProductID: 4,
    Model: 'L90',
    QCategoryName: 'wheelloaders',
    MeterReadoutHours: 'n/a' as unknown as number,
    PriceOriginal: 100,
    PriceOriginalUnit: 'PLN',
  },
];

type Change = Partial<Record<keyof FilterState, unknown>>;

function matching(
  change: Change,
  [current, factor]: [string, number | undefined] = ['PLN', 4],
): unknown[] {
  // The spread replaces a key's whole value, so a change of { Price: { min: '100' } } leaves no
  // max at all, which readBound takes as not set.
  const record = { ...emptyFilterState(), ...change } as FilterState;
  return filterData(ADS, record, current, factor).map((ad) => ad.ProductID);
}

describe('filterData', () => {
  // A null amount counts as 0 and an absent one as no number: ad 3's null year passes a max of
  // 2010, while ad 4, without a year, fails it. In the last row the category keeps ads 1 and 2,
  // then 215000 drops ad 1 and 160000 keeps ad 2.
  it.each<[string, Change, unknown[]]>([
    ['nothing set keeps every ad in order', {}, [1, 2, 3, 4]],
    ['one brand', { Brand: ['CAT'] }, [1, 3]],
    ['two brands as alternatives', { Brand: ['Volvo', 'CAT'] }, [1, 2, 3]],
    ['brand and model together', { Brand: ['CAT'], Model: ['320'] }, [1]],
    ['a text name never matches a number field', { Model: ['320'] }, [1]],
    ['a category', { QCategoryName: ['wheelloaders'] }, [3, 4]],
    ['"undefined" selects no ad without the field', { Brand: ['undefined'] }, []],
    ['"null" selects no ad whose field is null', { YearOfManufacture: ['null'] }, []],
    [
      'min year leaves out null and missing years',
      { YearOfManufacture: { min: '2010', max: null } },
      [1],
    ],
    [
      'max year 0 or more lets a null year pass',
      { YearOfManufacture: { min: null, max: '2010' } },
      [2, 3],
    ],
    ['both ends included', { YearOfManufacture: { min: '2008', max: '2012' } }, [1, 2]],
    [
      'a bound of "0" is set and drops missing fields',
      { MeterReadoutHours: { min: '0', max: null } },
      [1, 2, 3],
    ],
    ['a numeric bound 0 is not set', { MeterReadoutHours: { min: 0, max: null } }, [1, 2, 3, 4]],
    ['a numeric bound other than 0', { MeterReadoutHours: { min: null, max: 6000 } }, [1, 2]],
    [
      'an emptied bound no longer narrows',
      { YearOfManufacture: { min: '', max: undefined } },
      [1, 2, 3, 4],
    ],
    ['a non-numeric bound lets no ad pass', { YearOfManufacture: { min: 'abc', max: null } }, []],
    ['a blank bound is set but no number', { YearOfManufacture: { min: ' ', max: null } }, []],
    ['a cleared bound key holds an empty list', { YearOfManufacture: [] }, [1, 2, 3, 4]],
    [
      'price in the seller currency, else EUR times the factor, rounded as shown',
      { Price: { min: '100', max: '200000' } },
      [2, 3, 4],
    ],
    [
      'a converted 99.6 shows as 100 and passes a min of 100',
      { Price: { min: '100' } },
      [1, 2, 3, 4],
    ],
    ['a converted 99.6 shows as 100 and fails a max of 99.9', { Price: { max: '99.9' } }, []],
    [
      'keys combined narrow one after the other',
      { QCategoryName: ['crawlerexcavators'], Price: { min: null, max: '200000' } },
      [2],
    ],
  ])('%s', (_case, change, expected) => {
    expect(matching(change)).toEqual(expected);
  });

  it('leaves out every ad needing a conversion while no factor is known and a price bound is set', () => {
    // Ads 1 and 4 are priced in PLN already and need no factor. Ads 2 and 3 have no amount without
    // one, which fails a set bound but matters to nobody when no bound is set.
    expect(matching({ Price: { min: '1', max: null } }, ['PLN', undefined])).toEqual([1, 4]);
    expect(matching({}, ['PLN', undefined])).toEqual([1, 2, 3, 4]);
  });

  it('matches entries by strict equality, so a NaN entry selects nothing', () => {
    // A Map lookup does find NaN, so the empty result rests on nameColumn never entering NaN among
    // its numbers.
    const odd: AdRecord[] = [{ ProductID: 9, Model: NaN as unknown as string }];
    const record = { ...emptyFilterState(), Model: [NaN] } as unknown as FilterState;
    expect(filterData(odd, record, 'PLN', 4)).toEqual([]);
  });

  it('takes the price bounds in the display currency', () => {
    // In EUR the sellers' EUR prices stand as they are and PLN ads convert with the EUR factor.
    expect(matching({ Price: { min: '40000', max: '50000' } }, ['EUR', 1])).toEqual([1, 2]);
  });
});

describe('bounds and prices', () => {
  it.each<[unknown, number | undefined]>([
    ['2010', 2010],
    [' 2010 ', 2010],
    ['0', 0],
    ['99.5', 99.5],
    ['1e3', 1000],
    ['abc', NaN],
    ['0x10', NaN],
    ['Infinity', NaN],
    ['', undefined],
    [null, undefined],
    [undefined, undefined],
    [0, undefined],
    [NaN, undefined],
    [15, 15],
  ])('reads the bound %j as %s', (value, expected) => {
    // toBe compares with Object.is, so an expected NaN matches a NaN result; with === those rows
    // could not pass.
    expect(readBound(value)).toBe(expected);
  });

  it.each<[unknown, unknown, unknown, boolean]>([
    [null, null, undefined, true],
    ['10', null, 10, true],
    ['10', null, 9.99, false],
    [null, '10', 10, true],
    ['5', '10', 11, false],
    [null, '10', null, true],
    ['0', null, undefined, false],
    ['0', null, 'cheap', false],
  ])('comparePrices(%j, %j, %j) is %s', (min, max, price, expected) => {
    expect(comparePrices(min as string, max as string, price)).toBe(expected);
  });

  it('tests an ad in its seller currency only when that is the display currency', () => {
    const ad: AdRecord = { PriceEURO: 10, PriceOriginal: 50, PriceOriginalUnit: 'PLN' };
    // The seller's 50 lies within 45 to 55, whereas 10 × 4.3 = 43 would not, so a pass proves that
    // no conversion took place. In EUR the amount is 10 × 1.
    expect(filterPrice('45', '55', ad, 'PLN', 4.3)).toBe(true);
    expect(filterPrice('45', '55', ad, 'EUR', 1)).toBe(false);
  });
});
