/*
 * Checks the texts above the result cards as tables of input and expected output: plural key and
 * written count, the single category, the filter chips, and the wording of bounds. The functions
 * under test are plain, so nothing is set up or shared but two small helpers, one completing a
 * filter record and one evening out spaces.
 */
import { describe, expect, it } from 'vitest';

import { emptyFilterState, type FilterState } from '../../catalogue/filter-state';
import {
  boundChipKey,
  boundText,
  countKey,
  countText,
  filterChips,
  singleCategory,
} from './result-header';

describe('countKey', () => {
  // Polish and Russian go by the last digits, not size alone: 22 is "few" but 12 is "many", and
  // Russian 21 is "one" but 11 is "many".
  it.each([
    ['pl', 1, 'one'],
    ['pl', 2, 'few'],
    ['pl', 4, 'few'],
    ['pl', 5, 'many'],
    ['pl', 12, 'many'],
    ['pl', 22, 'few'],
    ['pl', 0, 'many'],
    ['ru', 1, 'one'],
    ['ru', 21, 'one'],
    ['ru', 3, 'few'],
    ['ru', 11, 'many'],
    ['en', 1, 'one'],
    ['en', 0, 'other'],
    ['en', 12, 'other'],
    ['de', 1, 'one'],
    ['de', 2, 'other'],
    // A tag the platform cannot read still gets a text.
    ['??', 1, 'one'],
    ['??', 7, 'other'],
  ])('%s, %i → %s', (language, count, form) => {
    expect(countKey(language, count)).toBe(`app_results_${form}`);
  });

  it('writes the count as the language groups digits', () => {
    expect(countText('en', 12345)).toBe('12,345');
    // The group separator may be a no-break space, so any whitespace is turned into a plain one
    // before comparing.
    expect(countText('pl', 12345).replace(/\s/g, ' ')).toBe('12 345');
  });
});

const record = (changes: Partial<FilterState>): FilterState => ({
  ...emptyFilterState(),
  ...changes,
});

describe('singleCategory', () => {
  it.each<[readonly string[], string | null]>([
    [[], null],
    [['crawlerexcavators'], 'crawlerexcavators'],
    [['crawlerexcavators', 'wheelloaders'], null],
  ])('%j → %s', (picked, expected) => {
    expect(singleCategory(record({ QCategoryName: picked }))).toBe(expected);
  });
});

describe('filterChips', () => {
  it('gives one chip per pick, then one per set bound, with stable ids', () => {
    // Brand stands before the category here, yet the category's chip comes first: the order is the
    // function's own, not the record's. The null and the empty bound give no chip.
    const chips = filterChips(
      record({
        Brand: ['Arkon', 'Halden'],
        QCategoryName: ['crawlerexcavators'],
        YearOfManufacture: { min: '2015', max: null },
        Price: { min: '', max: 200000 },
      }),
    );
    expect(chips.map((chip) => chip.id)).toEqual([
      'QCategoryName:crawlerexcavators',
      'Brand:Arkon',
      'Brand:Halden',
      'YearOfManufacture:min',
      'Price:max',
    ]);
  });

  it.each<[string, FilterState['Price']]>([
    ['no bounds', { min: null, max: undefined }],
    ['an emptied field', { min: '', max: '' }],
    ['a key cleared to a list', []],
  ])('gives no chip for %s', (_, price) => {
    // An empty list has no `min` property, so the key is skipped before its sides are read.
    expect(filterChips(record({ Price: price }))).toEqual([]);
  });

  it('keeps a bound of 0 typed as text, which narrows the list', () => {
    expect(filterChips(record({ MeterReadoutHours: { min: '0', max: null } }))).toHaveLength(1);
  });

  it('gives a name picked twice one chip', () => {
    // Ids are built from key and name, so a second chip would repeat the id `Model:320`.
    expect(filterChips(record({ Model: ['320', '320'] }))).toHaveLength(1);
  });
});

describe('bound chips', () => {
  it.each([
    ['YearOfManufacture', 'min', 'app_chip_year_from'],
    ['MeterReadoutHours', 'max', 'app_chip_hours_to'],
    ['Price', 'max', 'app_chip_price_to'],
  ] as const)('%s %s → %s', (key, side, expected) => {
    expect(boundChipKey(key, side)).toBe(expected);
  });

  const blank = (text: string): string => text.replace(/\s/g, ' ');

  // A year is never grouped, so 2015 does not become "2,015", while hours and prices follow the
  // language.
  it.each([
    ['YearOfManufacture', '2015', 'en', '2015'],
    ['MeterReadoutHours', '12000', 'en', '12,000'],
    ['Price', '200000', 'en', 'PLN 200,000'],
    ['Price', 200000, 'pl', '200 000 zł'],
    ['Price', '1999.5', 'de', '1.999,50 PLN'],
    // Text that is no number shows as typed.
    ['Price', '12e', 'en', '12e'],
  ] as const)('%s %j in %s reads %s', (key, value, language, expected) => {
    expect(blank(boundText(key, value, language, 'PLN'))).toBe(expected);
  });
});
