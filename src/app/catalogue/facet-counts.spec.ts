/*
 * Checks the counts of `narrowedFacets` in two ways. Fixed ads under chosen bounds and picks pin
 * the counts, the order and the picked marks. Random lists and records are then compared with a
 * plain recount through `filterData`, which has to agree with the single-pass count for each key.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';

import type { AdRecord } from '../core/ad-record';
import { runs } from '../core/testing/arbitraries';
import { filterData } from './ad-filter';
import { narrowedFacets } from './facet-counts';
import { FACET_KEYS, groupName, type Facet } from './facet-groups';
import { emptyFilterState, type FilterState } from './filter-state';

const ad = (
  Brand: string,
  QCategoryName: string,
  YearOfManufacture: number,
  MeterReadoutHours: number,
): AdRecord => ({ Brand, QCategoryName, YearOfManufacture, MeterReadoutHours }) as AdRecord;

// Each bound drops a different ad, so a count that applies only one of them shows.
const ADS: readonly AdRecord[] = [
  ad('CAT', 'excavators', 2015, 500),
  ad('CAT', 'excavators', 2005, 500), // too old
  ad('Volvo', 'excavators', 2018, 9000), // too many hours
  ad('Volvo', 'loaders', 2020, 100),
  ad('JCB', 'loaders', 2012, 800),
];

/**
 * One object shared by all calls: the reading orders are cached per list and reused while the
 * collator and `categoryName` are the same references.
 */
const NAMING = { collator: new Intl.Collator('en'), categoryName: (name: string) => name };
const shown = (facets: readonly Facet[]) =>
  facets.map(({ name, count, selected }) => `${name} ${count}${selected ? ' picked' : ''}`);

/**
 * Starts from the empty filter state, so a case names just the filters it sets. Model is left out
 * of the result because none of these ads has one.
 */
function facetsUnder(change: Partial<FilterState>) {
  const facets = narrowedFacets(ADS, { ...emptyFilterState(), ...change }, 'PLN', 1, NAMING);
  return { Brand: shown(facets.Brand), QCategoryName: shown(facets.QCategoryName) };
}

describe('narrowedFacets', () => {
  // In the first case the bounds leave CAT 2015, Volvo 2020 and JCB 2012, hence one ad per brand,
  // one excavator and two loaders. In the last case just the Volvo of 2020 is left: the brand
  // counts ignore the CAT pick and give Volvo 1, while both categories are counted under that pick
  // and give 0. CAT keeps its place at 0 because it is picked; JCB, unpicked, moves to the end.
  it.each([
    {
      under: 'both bounds',
      change: {
        YearOfManufacture: { min: '2010', max: null },
        MeterReadoutHours: { min: null, max: '1000' },
      },
      Brand: ['CAT 1', 'JCB 1', 'Volvo 1'],
      QCategoryName: ['excavators 1', 'loaders 2'],
    },
    {
      under: 'both bounds and a category pick, which its own counts ignore',
      change: {
        YearOfManufacture: { min: '2010', max: null },
        MeterReadoutHours: { min: null, max: '1000' },
        QCategoryName: ['loaders'],
      },
      Brand: ['JCB 1', 'Volvo 1', 'CAT 0'],
      QCategoryName: ['excavators 1', 'loaders 2 picked'],
    },
    {
      under: 'a brand pick that no ad within the bounds carries',
      change: {
        YearOfManufacture: { min: '2016', max: null },
        MeterReadoutHours: { min: null, max: '1000' },
        Brand: ['CAT'],
      },
      Brand: ['CAT 0 picked', 'Volvo 1', 'JCB 0'],
      QCategoryName: ['excavators 0', 'loaders 0'],
    },
  ])('counts the ads within every bound and the other keys’ picks: $under', (row) => {
    expect(facetsUnder(row.change)).toEqual({
      Brand: row.Brand,
      QCategoryName: row.QCategoryName,
    });
  });
});

describe('narrowedFacets over any list and record', () => {
  // Every field present and within a few values, so every key and bound cuts some ads.
  const anyAd = fc.record({
    Brand: fc.constantFrom('Volvo', 'CAT', 'JCB'),
    Model: fc.oneof(fc.constantFrom('L90', '320'), fc.integer({ min: 0, max: 3 })),
    QCategoryName: fc.constantFrom('loaders', 'excavators'),
    YearOfManufacture: fc.oneof(fc.integer({ min: 2000, max: 2010 }), fc.constant(null)),
    MeterReadoutHours: fc.integer({ min: 0, max: 50 }),
    PriceEURO: fc.integer({ min: 0, max: 100 }),
  }) as fc.Arbitrary<AdRecord>;
  // The names of all three fields are mixed, so a key can be given a pick that belongs to another
  // field, and an empty subarray means no pick.
  const picks = fc.subarray(['Volvo', 'CAT', 'JCB', 'L90', '320', 'loaders', 'excavators']);
  // null, the empty text and 'abc' hold no number to compare with; the counts and `filterData`
  // must treat them alike.
  const bound = (...cuts: string[]) => fc.constantFrom(null, '', 'abc', ...cuts);
  const anyRecord = fc.record({
    Brand: picks,
    Model: picks,
    QCategoryName: picks,
    YearOfManufacture: fc.record({ min: bound('2003', '2005'), max: bound('2006', '2009') }),
    MeterReadoutHours: fc.record({ min: bound('0', '10'), max: bound('30', '45') }),
    Price: fc.record({ min: bound('5', '20'), max: bound('60', '95') }),
  }) as fc.Arbitrary<FilterState>;

  it("counts each key's groups over the ads the record finds without that key's picks", () => {
    fc.assert(
      fc.property(
        fc.array(anyAd, { maxLength: 30 }),
        fc.array(anyRecord, { minLength: 1, maxLength: 3 }),
        (list, records) => {
          // The same list under several records, as the app counts it pick after pick.
          for (const record of records) {
            // Later records meet the groups and orders cached for this list by the first one, so a
            // cache that kept anything of a record would show here. With a rate of 1 the whole EUR
            // prices stay as they are.
            const facets = narrowedFacets(list, record, 'EUR', 1, NAMING);
            for (const key of FACET_KEYS) {
              const expected = new Map<string, number>();
              // Each name of the list starts at 0, so a group that no ad matches must still have
              // its entry.
              for (const one of list) expected.set(groupName(one[key]), 0);
              // Emptying the key's own picks while keeping the rest is the definition of its
              // count.
              for (const one of filterData(list, { ...record, [key]: [] }, 'EUR', 1)) {
                const name = groupName(one[key]);
                expected.set(name, (expected.get(name) ?? 0) + 1);
              }
              // Comparing maps leaves the order of the entries unchecked; the fixed cases above
              // cover it.
              const counted = new Map(facets[key].map((entry) => [entry.name, entry.count]));
              expect(counted).toEqual(expected);
            }
          }
        },
      ),
      runs,
    );
  });
});
