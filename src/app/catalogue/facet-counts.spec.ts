import { describe, expect, it } from 'vitest';

import type { AdRecord } from '../core/ad-record';
import { narrowedFacets } from './facet-counts';
import type { Facet } from './facet-groups';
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

const NAMING = { collator: new Intl.Collator('en'), categoryName: (name: string) => name };
const shown = (facets: readonly Facet[]) =>
  facets.map(({ name, count, selected }) => `${name} ${count}${selected ? ' picked' : ''}`);

function facetsUnder(change: Partial<FilterState>) {
  const facets = narrowedFacets(ADS, { ...emptyFilterState(), ...change }, 'PLN', 1, NAMING);
  return { Brand: shown(facets.Brand), QCategoryName: shown(facets.QCategoryName) };
}

describe('narrowedFacets', () => {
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
