/*
 * Checks first how plain ads are grouped into facets, then how FacetsService keeps those facets
 * and the filter record in step. The service tests start from setup, which puts three ads in a
 * fake API, lets them load and collects what the facets stream publishes. A toggle runs from the
 * facet entry to the filter record and on to the filtered list. A load runs the other way: the
 * record marks the newly built entries, and picks the new list lacks leave the record.
 */
import { TestBed } from '@angular/core/testing';

import type { AdRecord } from '../core/ad-record';
import { settle } from '../core/testing/settle';
import { AdsService } from './ads.service';
import { buildFacets, groupName } from './facet-groups';
import { type Facet, type FacetsRecord, FacetsService } from './facets.service';
import { FiltersService } from './filters.service';
import { provideCatalogueFakes } from './testing/catalogue-fakes';

function names(facets: readonly Facet[]): string[] {
  return facets.map((facet) => facet.name);
}

function models(values: readonly unknown[]): AdRecord[] {
  // The cast lets numbers, null and undefined stand as a Model; Brand and QCategoryName stay
  // absent.
  return values.map((Model) => ({ Model }) as AdRecord);
}

describe('buildFacets', () => {
  it('gives three empty lists for an empty ad list', () => {
    expect(buildFacets([])).toEqual({ Brand: [], Model: [], QCategoryName: [] });
  });

  // The expected order is that of the keys of a plain JavaScript object: whole-number texts up to
  // 4294967294 come first, rising, and other texts follow by first appearance. So in the third
  // case only '5' moves forward, while '007', '-1', '2.5' and '4294967295' stay in their places
  // among the names.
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
    // The second ad has no Brand and still counts, under the name 'undefined', placed between
    // Volvo and CAT because it comes second. The fourth ad raises Volvo to 2 without moving it. No
    // ad has a Model, so that key gets one group of 4.
    const ads: AdRecord[] = [
      { Brand: 'Volvo', QCategoryName: 'dumpers' },
      { QCategoryName: 'dumpers' },
      { Brand: 'CAT', QCategoryName: 'rollers' },
      { Brand: 'Volvo', QCategoryName: 'dumpers' },
    ];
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

  // A string names its group without quotes, a number by its usual JavaScript text, exponent and
  // rounding tail included, and an object by its JSON.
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

describe('FacetsService', () => {
  // The two CAT ads lie in different categories, so a brand pick and a category pick together can
  // narrow the list to a single ad.
  const ADS: AdRecord[] = [
    { ProductID: 1, Brand: 'CAT', Model: '320', QCategoryName: 'crawlerexcavators' },
    { ProductID: 2, Brand: 'Volvo', Model: 'EC210', QCategoryName: 'crawlerexcavators' },
    { ProductID: 3, Brand: 'CAT', Model: '950', QCategoryName: 'wheelloaders' },
  ];

  async function setup() {
    const bed = provideCatalogueFakes();
    // Nothing in setup calls a load, so the products must be in place before AdsService is
    // created.
    bed.api.products = ADS;
    const ads = TestBed.inject(AdsService);
    // The load has to finish before FacetsService is created; otherwise its publication would come
    // after the subscription below and shift the counts the tests rely on.
    await settle();
    const facets = TestBed.inject(FacetsService);
    const published: FacetsRecord[] = [];
    // The stream replays its latest value, so the array starts with one entry. Every publication
    // passes the same record object, changed in place, so the length of the array shows a new
    // publication, not its contents.
    facets.getAllFacets.subscribe((record) => published.push(record));
    return { ads, api: bed.api, facets, filters: TestBed.inject(FiltersService), published };
  }

  it('holds the facets of the loaded list from its creation on', async () => {
    const { facets, published } = await setup();
    expect(published).toEqual([facets.facetsData]);
    expect(names(facets.facetsData.QCategoryName)).toEqual(['crawlerexcavators', 'wheelloaders']);
  });

  it('flips a pick in place, sets the filter to the names now picked and publishes no facets', async () => {
    const { ads, facets, filters, published } = await setup();
    // Holding the entry itself shows that a toggle changes the flag on this object instead of
    // replacing it.
    const cat = facets.facetsData.Brand[0];
    const before = facets.facetsData.Brand;
    facets.toggleFacet('Brand', 'Volvo');
    facets.toggleFacet('Brand', 'CAT');
    // The names follow the order of the facet list, not of the clicks: Volvo was picked first, yet
    // CAT leads.
    expect(filters.filtersData.Brand).toEqual(['CAT', 'Volvo']);
    expect(cat.selected).toBe(true);
    // Each toggle stores a copy of the array holding the same entry objects. The array is
    // therefore a new one, while the old one still compares equal, since its entries carry the
    // flipped flags too.
    expect(facets.facetsData.Brand).not.toBe(before);
    expect(facets.facetsData.Brand).toEqual(before);

    facets.toggleFacet('Brand', 'CAT');
    expect(cat.selected).toBe(false);
    expect(filters.filtersData.Brand).toEqual(['Volvo']);
    facets.toggleFacet('Brand', 'Volvo');
    expect(filters.filtersData.Brand).toEqual([]);
    let filtered: readonly AdRecord[] = [];
    // Unsubscribing at once works because the stream delivers its current list during the
    // subscribe call. An empty brand list narrows nothing, so all three ads remain.
    ads.filteredAds$.subscribe((list) => (filtered = list)).unsubscribe();
    expect(filtered).toHaveLength(3);

    // No entry has this name, so nothing flips and the filter is set to the same empty list again.
    facets.toggleFacet('Brand', 'Liebherr');
    expect(filters.filtersData.Brand).toEqual([]);
    expect(published).toHaveLength(1);
  });

  const picked = (facets: readonly Facet[]) => names(facets.filter((facet) => facet.selected));
  const filteredIds = (ads: AdsService) => {
    let ids: unknown[] = [];
    ads.filteredAds$.subscribe((list) => (ids = list.map((ad) => ad.ProductID))).unsubscribe();
    return ids;
  };

  it('marks after every load what the filter record picks, and the list follows the record', async () => {
    const { ads, facets, filters, published } = await setup();
    facets.toggleFacet('QCategoryName', 'wheelloaders');
    facets.toggleFacet('Brand', 'CAT');
    await ads.load(false);
    await settle();
    // One publication was replayed on subscribing and one came from the load; the two toggles
    // added none.
    expect(published).toHaveLength(2);
    expect(picked(facets.facetsData.QCategoryName)).toEqual(['wheelloaders']);
    expect(picked(facets.facetsData.Brand)).toEqual(['CAT']);
    expect(filters.filtersData.QCategoryName).toEqual(['wheelloaders']);
    expect(filteredIds(ads)).toEqual([3]);

    // A toggle after the load adds to the picks the dialog shows.
    facets.toggleFacet('QCategoryName', 'crawlerexcavators');
    expect(filters.filtersData.QCategoryName).toEqual(['crawlerexcavators', 'wheelloaders']);
    // Ads 1 and 3 are the CAT ads of the two picked categories; ad 2 fits a category but is a
    // Volvo.
    expect(filteredIds(ads)).toEqual([1, 3]);
  });

  it('drops from the record the picks a new list no longer offers', async () => {
    const { ads, api, facets, filters } = await setup();
    facets.toggleFacet('Brand', 'Volvo');
    facets.toggleFacet('Brand', 'CAT');
    facets.toggleFacet('Model', 'EC210');
    expect(filteredIds(ads)).toEqual([2]);

    // Volvo is gone from this list, while CAT and EC210 are still offered, though by different
    // ads.
    api.products = [
      { ProductID: 4, Brand: 'CAT', Model: '320', QCategoryName: 'crawlerexcavators' },
      { ProductID: 5, Brand: 'JCB', Model: 'EC210', QCategoryName: 'crawlerexcavators' },
    ];
    await ads.noCacheLoad(false);
    expect(filters.filtersData.Brand).toEqual(['CAT']);
    expect(filters.filtersData.Model).toEqual(['EC210']);
    expect(picked(facets.facetsData.Brand)).toEqual(['CAT']);
    expect(picked(facets.facetsData.Model)).toEqual(['EC210']);
    // Each key is checked against the new list on its own, so both picks stay even though no ad
    // meets both: ad 4 is a CAT 320 and ad 5 a JCB EC210.
    expect(filteredIds(ads)).toEqual([]);
  });

  it('makes one name the only pick of its key, whatever was picked, and keeps the other keys', async () => {
    const { ads, facets, filters } = await setup();
    facets.toggleFacet('QCategoryName', 'crawlerexcavators');
    facets.toggleFacet('QCategoryName', 'wheelloaders');
    facets.toggleFacet('Brand', 'CAT');
    // The second round starts with the name already the only pick. It must stay picked, where
    // toggleFacet would have turned it off.
    for (let round = 0; round < 2; round++) {
      facets.pickOnly('QCategoryName', 'wheelloaders');
      expect(filters.filtersData.QCategoryName).toEqual(['wheelloaders']);
      expect(picked(facets.facetsData.QCategoryName)).toEqual(['wheelloaders']);
    }
    expect(filters.filtersData.Brand).toEqual(['CAT']);
    expect(filteredIds(ads)).toEqual([3]);
  });
});
