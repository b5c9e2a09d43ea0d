/*
 * Checks how an ad's fields become the lines and chips of a card, and how tall the card is then
 * reckoned to be. The rule for a set field and the unit conversions come first, since the lines
 * and chips rest on them. The height tests feed chip and header texts into the wrapping estimate
 * and compare heights with one another rather than with fixed pixel totals.
 */
import { describe, expect, it } from 'vitest';

import type { AdRecord, Json } from '../../core/ad-record';
import { isSet } from '../../core/set-value';
import { cubicMetres, kilowatts } from '../../core/units';
import {
  cardChips,
  cardHeight,
  chipRows,
  chipTexts,
  headerTexts,
  technicalLines,
  textLines,
} from './ad-card';

/** An ad as the marketplace may really send it, odd field kinds included. */
const raw = (fields: Record<string, Json | undefined>): AdRecord => fields as AdRecord;

describe('the set rule', () => {
  // The rows agree with JavaScript truthiness: zero and NaN are unset, while the text '0', a lone
  // space and a negative number are set.
  it.each([
    [undefined, false],
    [null, false],
    [false, false],
    [0, false],
    [NaN, false],
    ['', false],
    ['0', true],
    [' ', true],
    [-1, true],
    [2015, true],
    ['Linz', true],
  ])('%j is set: %s', (value, expected) => {
    expect(isSet(value)).toBe(expected);
  });
});

describe('unit conversions', () => {
  it.each([
    [100, '73.6'],
    [1, '0.7'],
    [183, '134.6'],
    [0.5, '0.4'],
    [-100, '-73.6'],
    [-0.01, '0.0'],
  ])('%s hp read %s kW, always one decimal', (hp, kw) => {
    expect(kilowatts(hp)).toBe(kw);
  });

  it.each([
    [1_200_000, '1.2'],
    [850_000, '0.85'],
    [2_000_000, '2'],
    [950_000, '0.95'],
    [1, '0.000001'],
  ])('%s cm³ read %s m³ in the shortest form', (cm3, m3) => {
    expect(cubicMetres(cm3)).toBe(m3);
  });
});

const technical: AdRecord = {
  ItemType: 4,
  BucketCapacity: 1_200_000,
  GrossWeight: 28100,
  EngineOutput: 100,
  MaxLiftPower: 3500,
  LiftHeight: 1250,
};

describe('technicalLines', () => {
  it('writes the five lines in order with their units, the 3 raised', () => {
    expect(technicalLines(technical)).toEqual([
      { labelKey: 'pp_bucketcapacity_h', value: '1.2', unit: ' m', raised: '3' },
      { labelKey: 'pp_grossweight_h', value: '28100', unit: ' kg', raised: '' },
      { labelKey: 'pp_engineoutput_h', value: '73.6', unit: ' kW', raised: '' },
      { labelKey: 'pp_maxliftpower_h', value: '3500', unit: ' kg', raised: '' },
      { labelKey: 'pp_liftheight_h', value: '1250', unit: ' cm', raised: '' },
    ]);
  });

  // The item type is compared strictly, so the text '4' does not count as 4. In the last row the
  // type fits, and each field is left out for being unset.
  it.each([
    ['a rental item', { ...technical, ItemType: 6 }],
    ['an ordinary item', { ...technical, ItemType: 1 }],
    ['item type 4 as text', raw({ ...technical, ItemType: '4' })],
    [
      'item type 4 with every field unset',
      {
        ItemType: 4,
        BucketCapacity: 0,
        GrossWeight: null,
        EngineOutput: undefined,
        LiftHeight: '',
      },
    ],
  ] as [string, AdRecord][])('shows no line for %s', (_, ad) => {
    expect(technicalLines(ad)).toEqual([]);
  });

  it.each<[string, string[]]>([
    ['pl', ['1,2', '28 100', '73,6', '3500', '1250']],
    ['de', ['1,2', '28.100', '73,6', '3.500', '1.250']],
    ['en', ['1.2', '28,100', '73.6', '3,500', '1,250']],
  ])('writes the numbers the way %s does', (language, values) => {
    // Polish groups digits only from five on, so 3500 stays whole while 28100 is split; its
    // separator is a no-break space, replaced so the expected text can hold a plain one.
    expect(
      technicalLines(technical, language).map((line) => line.value.replace(/\u00a0/g, ' ')),
    ).toEqual(values);
  });

  it('leaves out the unset lines and keeps the others', () => {
    const ad = raw({ ItemType: 4, GrossWeight: 0, EngineOutput: 1, LiftHeight: '0' });
    expect(technicalLines(ad).map((line) => [line.labelKey, line.value])).toEqual([
      ['pp_engineoutput_h', '0.7'],
      ['pp_liftheight_h', '0'],
    ]);
  });

  // A bare Number() would read '0x10' as 16 and accept 'Infinity'. Both fields tried here are
  // converted ones; a field without conversion would keep such a text.
  it.each(['n/a', '0x10', 'Infinity', '1_000'])(
    'skips a conversion of %j, a text that holds no decimal number',
    (text) => {
      expect(
        technicalLines(raw({ ItemType: 4, EngineOutput: text, BucketCapacity: text })),
      ).toEqual([]);
    },
  );
});

describe('cardChips', () => {
  const full: AdRecord = {
    YearOfManufacture: 2023,
    PriceEURO: 201500,
    PriceOriginal: 866450,
    MeterReadout: 2120,
    Location: 'Linz',
    Country: 'AT',
  };

  it('shows every chip whose field is set', () => {
    expect(cardChips(full)).toEqual({
      year: '2023',
      price: true,
      meter: '2120',
      location: 'Linz, AT',
    });
  });

  // Each change is laid over the full ad and only the chip it touches is compared. A country alone
  // gives no chip, as it is only added after a location.
  it.each([
    ['a price of 0', { PriceEURO: 0 }, { price: false }],
    ['no price in EUR, even with an original price', { PriceEURO: undefined }, { price: false }],
    ['a location without country', { Country: undefined }, { location: 'Linz' }],
    ['a country without location', { Location: '' }, { location: null }],
    ['a year of null', { YearOfManufacture: null }, { year: null }],
    ['a meter reading as text', { MeterReadout: '1200 h' }, { meter: '1200 h' }],
  ])('with %s', (_, change, expected) => {
    expect(cardChips({ ...full, ...change })).toMatchObject(expected);
  });
});

describe('card heights', () => {
  it('wraps the chips into more rows on a narrow screen or a larger text', () => {
    const texts = ['2023', 'PLN 866450', '2120', 'Bratislava, SK'];
    // At 16 px a chip is 54 px plus 8.68 px a letter, so these take about 89, 141, 89 and 176 px:
    // 494 in all, one row in 800, two in 300. At 32 px the letters double in width and each chip
    // needs its own row.
    expect(chipRows(texts, 800, 16)).toBe(1);
    expect(chipRows(texts, 300, 16)).toBeGreaterThan(1);
    expect(chipRows(texts, 300, 32)).toBeGreaterThan(chipRows(texts, 300, 16));
    expect(chipRows([], 300, 16)).toBe(1);
  });

  it('makes room for the chips of a marked price change, the label and the old amount', () => {
    const chips = { year: '2023', price: true, meter: '2120', location: 'Linz, AT' };
    const mark = { label: 'Cena obniżona', was: 'PLN 866450' };
    expect(chipTexts(chips, 'PLN 645000', mark)).toEqual([
      '2023',
      'Cena obniżona',
      'PLN 866450',
      'PLN 645000',
      '2120',
      'Linz, AT',
    ]);
    // No price shown, no change to show.
    expect(chipTexts({ ...chips, price: false }, '', mark)).toEqual(['2023', '2120', 'Linz, AT']);
    // Of 360 px, 312 are left for chips after the side paddings. The plain chips take two rows
    // there, the marked ones three, and a row is 40 px high.
    const plain = cardHeight(0, chipTexts(chips, 'PLN 645000'), 360, 16);
    expect(cardHeight(0, chipTexts(chips, 'PLN 645000', mark), 360, 16)).toBeGreaterThan(plain);
  });

  it('grows by one line per technical line', () => {
    const base = cardHeight(0, ['2023'], 390, 16);
    // Five lines of 1.25rem at 16 px are exactly 100 px, so rounding the total up does not disturb
    // the sum.
    expect(cardHeight(5, ['2023'], 390, 16)).toBe(base + 5 * 1.25 * 16);
  });
});

describe('wrapped header lines', () => {
  // The word teleskopowe has 11 letters, so after Ładowarki it starts a new line and spills one
  // letter onto a third.
  it.each([
    ['', 1],
    ['Volvo EC2', 1],
    ['Volvo EC210', 2],
    // 100 px at 1rem of 16 px holds 10 letters a line.
    ['Volvo EC210 Long Reach', 3],
    ['Ładowarki teleskopowe', 3],
    // A word longer than a line is broken over as many lines as it needs.
    ['ABCDEFGHIJKLMNOPQRSTUVWXY', 3],
  ])('"%s" takes %i lines', (text, lines) => {
    expect(textLines(text, 1, 100, 16)).toBe(lines);
  });

  const ad = {
    ItemType: 4,
    QCategoryName: 'telehandlers',
    BrandModel: 'Merlo Panoramic P40.17 Plus',
    GrossWeight: 11000,
  };
  const text = (key: string) => ({ pc_telehandlers: 'Ładowarki teleskopowe' })[key] ?? key;

  it('grows a card by the lines its title and subtitle wrap onto when the text is large', () => {
    const texts = headerTexts(ad, text);
    expect(texts.title).toBe('Merlo Panoramic P40.17 Plus');
    expect(texts.technical).toEqual(['pp_grossweight_h: 11000 kg']);
    // The room is 390 - 24 - 32 = 334 px, which holds 27 letters of the title's size, and the
    // title has exactly 27: one more would wrap it and break the equality below.
    const phone = cardHeight(1, ['2019'], 390, 16, texts);
    // At 16 px everything fits one line each, as without the texts.
    expect(phone).toBe(cardHeight(1, ['2019'], 390, 16));
    // Only 232 px remain here: the subtitle takes two lines, the title four and the technical line
    // two, where the call without texts counts one each.
    const large = cardHeight(1, ['2019'], 320, 32, texts);
    expect(large).toBeGreaterThan(cardHeight(1, ['2019'], 320, 32));
  });
});
