/*
 * Checks how pick rows are grouped and searched, on one small set of ads and model entries.
 * `shape` flattens groups into headings and row strings so that whole results compare at once. The
 * search cases run on the output of `modelGroups`, so a change in grouping shifts their counts
 * too.
 */
import { describe, expect, it } from 'vitest';

import type { AdRecord } from '../../core/ad-record';
import { MISSING_GROUP, type Facet } from '../../catalogue/facet-groups';
import { modelGroups, plainGroups, rowCount, searchRows, type PickRow } from './pick-rows';

const entry = (name: string, count: number, selected = false): Facet => ({
  name,
  count,
  selected,
});

/**
 * Model 20 occurs under two brands, some models are numbers, and one ad lacks a brand and another
 * a model.
 */
const ADS: AdRecord[] = [
  { Brand: 'Volvo', Model: 'EC210' },
  { Brand: 'Arkon', Model: 155 },
  { Brand: 'Arkon', Model: 20 },
  { Brand: 'Volvo', Model: 20 },
  { Brand: 'Arkon', Model: 20 },
  { Brand: 'Łabędź', Model: 'X1' },
  { Model: 'Z9' },
  { Brand: 'Arkon' },
];

/**
 * Counts here span all brands: the 3 for "20" splits into 2 for Arkon and 1 for Volvo.
 */
const MODELS = [
  entry('20', 3, true),
  entry('155', 1),
  entry('EC210', 1),
  entry('X1', 1),
  entry('Z9', 1),
  entry(MISSING_GROUP, 1),
];

const shape = (groups: ReturnType<typeof modelGroups>) =>
  groups.map((group) => [
    group.heading,
    group.rows.map((row) => `${row.label ?? row.name} ${row.count}${row.selected ? ' ✓' : ''}`),
  ]);

describe('modelGroups', () => {
  it('puts each model under its brands as "Brand Model", by name, numbers by value', () => {
    // Picking "20" marks its row under both brands. Entries without a brand or model keep their
    // bare name and come last.
    expect(shape(modelGroups(MODELS, ADS, 'pl'))).toEqual([
      ['Arkon', ['Arkon 20 2 ✓', 'Arkon 155 1', MISSING_GROUP + ' 1']],
      // Polish collation puts Ł after L, not after Z.
      ['Łabędź', ['Łabędź X1 1']],
      ['Volvo', ['Volvo 20 1 ✓', 'Volvo EC210 1']],
      [MISSING_GROUP, ['Z9 1']],
    ]);
  });

  it('leaves out the models the facets no longer offer', () => {
    expect(rowCount(modelGroups([entry('EC210', 1)], ADS, 'en'))).toBe(1);
    expect(modelGroups([], ADS, 'en')).toEqual([]);
  });
});

describe('searchRows', () => {
  const groups = modelGroups(MODELS, ADS, 'en');
  const text = (row: PickRow) => row.label ?? row.name;
  const found = (typed: string) => shape(searchRows(groups, typed, text));

  // All 7 rows are 3 for Arkon, 1 for Łabędź, 2 for Volvo and 1 without a brand. "arkon" finds 3
  // because the row without a model matches through its heading.
  it.each<[string, number]>([
    ['', 7],
    ['   ', 7],
    ['arkon', 3],
    ['ARKON 20', 1],
    ['labedz', 1],
    ['ec', 1],
    ['20', 2],
    ['qqq', 0],
  ])('"%s" keeps %i rows', (typed, count) => {
    expect(rowCount(searchRows(groups, typed, text))).toBe(count);
  });

  it('drops the groups left empty and keeps the headings of the others', () => {
    expect(found('volvo 20')).toEqual([['Volvo', ['Volvo 20 1 ✓']]]);
  });

  it('searches plain lists by the shown text', () => {
    const plain = plainGroups([entry('tractors', 3), entry('cranes', 1)]);
    const shown = (row: PickRow) => (row.name === 'tractors' ? 'Ciągniki' : 'Żurawie');
    expect(rowCount(searchRows(plain, 'ciag', shown))).toBe(1);
    // The entry's own name is "tractors", but the row reads "Ciągniki", so the hidden name must
    // not match.
    expect(rowCount(searchRows(plain, 'tractors', shown))).toBe(0);
  });
});
