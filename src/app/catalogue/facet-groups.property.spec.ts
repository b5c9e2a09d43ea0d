/*
 * Holds `buildFacets` to its rules over random ad lists. One property recounts each group by
 * filtering the list with `groupName`; the other rebuilds the expected order from the list itself.
 */
import fc from 'fast-check';

import type { AdRecord } from '../core/ad-record';
import { likelyRecordOf, runs } from '../core/testing/arbitraries';
import { FACET_KEYS, buildFacets, groupName, isIndexName } from './facet-groups';

/**
 * 'constructor', '__proto__' and 'hasOwnProperty' are names a plain object already answers to, so
 * grouping by object keys would miscount them. '007', '-1' and '1.5' look numeric but are not
 * index names.
 */
const ad = likelyRecordOf({
  Brand: fc.constantFrom('Volvo', 'CAT', '', '10', '2', 'constructor', '__proto__'),
  Model: fc.oneof(fc.constantFrom('L90', '007', '-1', '1.5'), fc.integer({ min: -5, max: 400 })),
  QCategoryName: fc.constantFrom('wheelloaders', 'excavators', 'hasOwnProperty'),
}) as fc.Arbitrary<AdRecord>;

describe('buildFacets over any ad list', () => {
  it('counts each key into groups that add up to the list length, one entry per group name', () => {
    fc.assert(
      fc.property(fc.array(ad, { maxLength: 40 }), (list) => {
        const facets = buildFacets(list);
        for (const key of FACET_KEYS) {
          const entries = facets[key];
          // An ad without the field still counts, in the "undefined" group, so no ad is lost from
          // the sum.
          expect(entries.reduce((sum, facet) => sum + facet.count, 0)).toBe(list.length);
          expect(new Set(entries.map((facet) => facet.name)).size).toBe(entries.length);
          for (const facet of entries) {
            expect(typeof facet.name).toBe('string');
            expect(facet.count).toBe(
              list.filter((one) => groupName(one[key]) === facet.name).length,
            );
            expect(facet.selected).toBe(false);
          }
        }
      }),
      { numRuns: 200 },
    );
  });

  it('orders whole-number names first and rising, then the rest by first appearance', () => {
    fc.assert(
      fc.property(fc.array(ad, { maxLength: 40 }), (list) => {
        for (const key of FACET_KEYS) {
          const names = buildFacets(list)[key].map((facet) => facet.name);
          const numeric = names.filter(isIndexName);
          // Equal only if no other name stands before or between the whole-number ones.
          expect(names.slice(0, numeric.length)).toEqual(numeric);
          expect(numeric).toEqual([...numeric].sort((a, b) => Number(a) - Number(b)));
          // A Set keeps the order of insertion, so this lists the remaining names by their first
          // ad.
          const firstSeen = [...new Set(list.map((one) => groupName(one[key])))].filter(
            (name) => !isIndexName(name),
          );
          expect(names.slice(numeric.length)).toEqual(firstSeen);
        }
      }),
      runs,
    );
  });
});
