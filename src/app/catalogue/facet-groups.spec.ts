/*
 * Pins the order, the counts and the group names of `buildFacets` and `groupName` with fixed
 * examples, including the edges of what sorts as a whole number.
 */
import type { AdRecord } from '../core/ad-record';
import { buildFacets, groupName, type Facet } from './facet-groups';

function names(facets: readonly Facet[]): string[] {
  return facets.map((facet) => facet.name);
}

/**
 * An undefined value leaves the key present on the ad, yet it falls into the same "undefined"
 * group as a missing field.
 */
function models(values: readonly unknown[]): AdRecord[] {
  return values.map((Model) => ({ Model }) as AdRecord);
}

describe('buildFacets', () => {
  it('gives three empty lists for an empty ad list', () => {
    expect(buildFacets([])).toEqual({ Brand: [], Model: [], QCategoryName: [] });
  });

  // '4294967295' is one above the limit of `isIndexName` and '007' has a leading zero, so both
  // stay where they first occur while '5' moves to the front. The number 320 and the text '320'
  // merge into one entry.
  it.each<[string, unknown[], string[]]>([
    ['whole numbers first, rising', ['320', 'EC210', '20'], ['20', '320', 'EC210']],
    ['number fields grouped by their text', [320, 'EC210', 20, '320'], ['20', '320', 'EC210']],
    [
      'other names keep their first appearance',
      ['007', '-1', '2.5', '4294967295', '5', 'A'],
      ['5', '007', '-1', '2.5', '4294967295', 'A'],
    ],
    ['the largest whole number that sorts', ['x', '4294967294', '0'], ['0', '4294967294', 'x']],
    ['null and missing fields', [null, undefined, 'A', null], ['null', 'undefined', 'A']],
  ])('orders %s', (_case, values, expected) => {
    expect(names(buildFacets(models(values)).Model)).toEqual(expected);
  });

  it('counts the ads of each group, placed where the first of them occurs, none picked', () => {
    const ads: AdRecord[] = [
      { Brand: 'Volvo', QCategoryName: 'dumpers' },
      { QCategoryName: 'dumpers' },
      { Brand: 'CAT', QCategoryName: 'rollers' },
      { Brand: 'Volvo', QCategoryName: 'dumpers' },
    ];
    // The second ad has no brand, so "undefined" stands between Volvo and CAT. No ad has a model,
    // which gives one group of 4.
    expect(buildFacets(ads)).toEqual({
      Brand: [
        { name: 'Volvo', count: 2, selected: false },
        { name: 'undefined', count: 1, selected: false },
        { name: 'CAT', count: 1, selected: false },
      ],
      Model: [{ name: 'undefined', count: 4, selected: false }],
      QCategoryName: [
        { name: 'dumpers', count: 3, selected: false },
        { name: 'rollers', count: 1, selected: false },
      ],
    });
  });

  // Numbers keep the form String gives them, exponent and rounding digits included, so equal
  // numbers share one name.
  it.each<[unknown, string]>([
    ['EC210', 'EC210'],
    [2.5, '2.5'],
    [1e21, '1e+21'],
    [0.1 + 0.2, '0.30000000000000004'],
    [true, 'true'],
    [{ a: 1 }, '{"a":1}'],
  ])('names the group of %j "%s"', (value, expected) => {
    expect(groupName(value)).toBe(expected);
  });
});
