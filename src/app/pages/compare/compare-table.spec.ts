/*
 * Checks the comparison table's pure functions on small made-up records, with no Angular and no
 * network. Two suites work on key facts, first read from an ad and then set against each other;
 * the property suite builds its rows once, and both of its tests read that shared result, so
 * neither may change it. The last two suites match picks to the catalogue and compose the text to
 * share.
 */
import { describe, expect, it } from 'vitest';

import type { ComparePick } from '../../catalogue/compare-picks';
import type { AdRecord } from '../../core/ad-record';
import type { PropertyDefinition, ProductRow } from '../../core/product-record';
import {
  bestColumns,
  columnFacts,
  compareMachines,
  comparisonText,
  propertyRows,
  splitAgreeing,
  type ColumnFacts,
} from './compare-table';

/**
 * Year and hours left out stay undefined, so a case can leave a fact unknown; the location is
 * blank because bestColumns does not read it.
 */
const facts = (price: number, year?: number, hours?: number): ColumnFacts => ({
  price,
  year,
  hours,
  location: '',
});
/**
 * Turns the sets into arrays for plain expected lists; they keep column order, so a tie between
 * the first two columns reads [0, 1].
 */
const marked = (sets: ReturnType<typeof bestColumns>) => ({
  price: [...sets.price],
  year: [...sets.year],
  hours: [...sets.hours],
});

describe('columnFacts', () => {
  it.each<[string, AdRecord, Partial<ColumnFacts>]>([
    [
      'EUR price at the rate',
      { PriceEURO: 1000, YearOfManufacture: 2019 },
      { price: 4300, year: 2019 },
    ],
    [
      'own price in the display currency',
      { PriceEURO: 1000, PriceOriginal: 4100.5, PriceOriginalUnit: 'PLN' },
      { price: 4100.5 },
    ],
    [
      'no price, an impossible year, negative hours',
      { PriceEURO: 0, YearOfManufacture: 1066, MeterReadoutHours: -5 },
      { price: NaN, year: undefined, hours: undefined },
    ],
    [
      'place and country',
      { Location: ' Poznań ', Country: 'PL', MeterReadoutHours: 1200 },
      { location: 'Poznań, PL', hours: 1200 },
    ],
  ])('%s', (_case, ad, expected) => {
    // At 4.3, 1000 EUR becomes 4300, while an own price already in PLN stays 4100.5. toMatchObject
    // compares just the fields a case names.
    expect(columnFacts(ad, ['PLN', 4.3])).toMatchObject(expected);
  });
});

describe('bestColumns', () => {
  it.each<[string, ColumnFacts[], ReturnType<typeof marked>]>([
    [
      'lowest price, newest year, fewest hours',
      [facts(500, 2015, 900), facts(300, 2020, 1200), facts(800, 2018, 400)],
      { price: [1], year: [1], hours: [2] },
    ],
    [
      'a tie marks both',
      [facts(300), facts(300), facts(400)],
      { price: [0, 1], year: [], hours: [] },
    ],
    [
      'all agree: nothing plain to mark',
      [facts(300, 2020), facts(300, 2020)],
      { price: [], year: [], hours: [] },
    ],
    [
      'one known value is no comparison',
      [facts(NaN, 2020), facts(300)],
      { price: [], year: [], hours: [] },
    ],
    [
      'a column without a price is passed over',
      [facts(NaN), facts(700), facts(500)],
      { price: [2], year: [], hours: [] },
    ],
  ])('%s', (_case, columns, expected) => {
    // The marks are column indices, not values: in the first case 400 hours is the fewest and
    // stands in column 2.
    expect(marked(bestColumns(columns))).toEqual(expected);
  });
});

const definition = (name: string, extra: Partial<PropertyDefinition> = {}): PropertyDefinition => ({
  PropertyName: name,
  ...extra,
});
/**
 * Hours and the free description are listed here so that the test can show them being left out.
 */
const TRACTOR_DEFS = [
  definition('Brand'),
  definition('EngineOutput', { DefaultDbUnit: 'kW' }),
  definition('GrossWeight', { DefaultDbUnit: 'kg' }),
  definition('Drive', { QPropertyType: 2 }),
  definition('MeterReadoutHours', { DefaultDbUnit: 'h' }),
  definition('OtherInformation'),
];
/**
 * Shares GrossWeight with the tractors, so one row has to be filled from two sets of definitions.
 */
const LOADER_DEFS = [
  definition('GrossWeight', { DefaultDbUnit: 'kg' }),
  definition('LiftHeight', { DefaultDbUnit: 'm' }),
];
const row = (values: Record<string, unknown>) => values as ProductRow;

describe('propertyRows and splitAgreeing', () => {
  // Column 1 has no details yet, and it must still take up a place in every row.
  const details = [
    {
      row: row({
        meterReadoutHours: 900,
        brand: 'Halden',
        engineOutput: 120,
        grossWeight: 6000,
        drive: '4wd',
        otherInformation: 'x',
      }),
      definitions: TRACTOR_DEFS,
    },
    undefined,
    { row: row({ grossWeight: 6000, liftHeight: 4.5 }), definitions: LOADER_DEFS },
    { row: row({ engineOutput: 95, grossWeight: 6000, drive: '4wd' }), definitions: TRACTOR_DEFS },
  ];
  // German formatting is what turns 6000 into "6.000" and 4.5 into "4,5" below.
  const rows = propertyRows(details, 'de');

  it('aligns each property across the columns, in the order first met, a gap where one lacks it; the key facts and the description stay out', () => {
    // liftHeight comes last because no column before the loader's has it.
    expect(rows.map((r) => r.name)).toEqual(['engineOutput', 'grossWeight', 'drive', 'liftHeight']);
    expect(rows[0]).toEqual({
      name: 'engineOutput',
      label: 'pp_engineoutput_h',
      cells: [{ text: '120 kW' }, null, null, { text: '95 kW' }],
    });
    expect(rows[1]?.cells).toEqual([
      { text: '6.000 kg' },
      null,
      { text: '6.000 kg' },
      { text: '6.000 kg' },
    ]);
    expect(rows[2]?.cells[0]).toEqual({ key: 'pp_4wd', unit: '' });
    expect(rows[3]?.cells).toEqual([null, null, { text: '4,5 m' }, null]);
  });

  it('folds a row only where every column with details has the same value', () => {
    // Column 1 is left out, as its empty cell would keep every row from agreeing. Drive still
    // differs, because the loader in column 2 has none.
    const { differing, same } = splitAgreeing(rows, [0, 2, 3]);
    expect(same.map((r) => r.name)).toEqual(['grossWeight']);
    expect(differing.map((r) => r.name)).toEqual(['engineOutput', 'drive', 'liftHeight']);
    expect(splitAgreeing(rows, [0]).same).toEqual([]);
  });
});

describe('compareMachines', () => {
  const pick = (id: string): ComparePick => ({
    catalog: 'machines',
    id,
    pickedAt: 1,
    ad: { CatalogName: 'machines', ProductID: id, BrandModel: `kept ${id}` },
  });
  it('takes the catalogue’s record, marks one it no longer lists, and none while it is unknown', () => {
    // The number 1 here must match the pick's text id "1", so both have to give the same key text.
    const current: AdRecord = { CatalogName: 'machines', ProductID: 1, BrandModel: 'now 1' };
    const machines = compareMachines([pick('1'), pick('2')], [current]);
    expect(machines.map((m) => [m.ad.BrandModel, m.gone])).toEqual([
      ['now 1', false],
      ['kept 2', true],
    ]);
    // Null means the catalogue is unknown; an empty list would mark the pick as gone.
    expect(compareMachines([pick('2')], null)[0]?.gone).toBe(false);
  });
});

describe('comparisonText', () => {
  it('gives each machine a paragraph of title and price, then its address; no empty price', () => {
    // Markup in a title passes through unchanged, and an empty price leaves no trailing comma.
    expect(
      comparisonText([
        { title: 'Halden T7', price: '185 000 zł', url: 'https://a/card/m/1' },
        { title: '<b>Orvik</b>', price: '', url: 'https://a/card/m/2' },
      ]),
    ).toBe('Halden T7, 185 000 zł\nhttps://a/card/m/1\n\n<b>Orvik</b>\nhttps://a/card/m/2');
  });
});
