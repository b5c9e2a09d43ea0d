/*
 * Checks the catalogue's text folding, its search by typed words and its orders against small
 * in-memory ad lists. Each test passes the list, the filter record, the query, the display
 * currency and its rate from EUR as plain arguments, so no service or storage is involved. Results
 * come back as ads or as positions in the list, and both are turned into product ids before they
 * are compared. The expected arrays therefore check the order as well as the selection.
 */
import type { AdRecord } from '../core/ad-record';
import { orderPositions, type AdOrder } from './ad-order';
import { searchAds } from './ad-search';
import { emptyFilterState } from './filter-state';
import { foldText, searchWords } from './text-fold';

describe('foldText', () => {
  // Removing combining accents is not enough for this table: Ł, Ø, Æ, Đ and ß have no accent to
  // split off in Unicode and need a mapping of their own. Æ and ß also make the text longer.
  it.each([
    ['Łódź', 'lodz'],
    ['HALDEN T7', 'halden t7'],
    ['Kraków', 'krakow'],
    ['Gdańsk Świętokrzyska Żółć', 'gdansk swietokrzyska zolc'],
    ['Straße', 'strasse'],
    ['Øresund Æbeltoft', 'oresund aebeltoft'],
    ['Köln Müller', 'koln muller'],
    ['Ёлка Москва', 'елка москва'],
    ['Đakovo', 'dakovo'],
    ['', ''],
  ])('%s → %s', (text, folded) => {
    expect(foldText(text)).toBe(folded);
  });

  it('splits the typed text into folded words, blanks ignored', () => {
    expect(searchWords('  Halden\tT7  ')).toEqual(['halden', 't7']);
    // The empty array matters to the search, which builds no text test at all when there are no
    // words.
    expect(searchWords('   ')).toEqual([]);
  });
});

/**
 * Ad 3 has a number for its model, which must be searchable as text. Ad 4 has no model or
 * location, and those fields must fold to nothing rather than to the word "undefined".
 */
const ADS: AdRecord[] = [
  {
    ProductID: 1,
    Brand: 'Halden',
    Model: 'T7',
    BrandModel: 'Halden T7',
    QCategoryName: 'crawlerexcavators',
    Location: 'Łódź',
  },
  {
    ProductID: 2,
    Brand: 'Halden',
    Model: 'T9',
    BrandModel: 'Halden T9',
    QCategoryName: 'wheelloaders',
    Location: 'Kraków',
  },
  {
    ProductID: 3,
    Brand: 'Arkon',
    Model: 320,
    BrandModel: 'Arkon 320',
    QCategoryName: 'crawlerexcavators',
    Location: 'Berlin',
  },
  { ProductID: 4, Brand: 'Arkon', QCategoryName: 'telehandlers' },
];

/**
 * Telehandlers have no entry, so `inPolish` falls back to the raw name and "tele" can find ad 4
 * only through that.
 */
const POLISH: Record<string, string> = {
  crawlerexcavators: 'Koparki gąsienicowe',
  wheelloaders: 'Ładowarki kołowe',
};
const inPolish = (name: string): string => POLISH[name] ?? name;

function found(text: string, record = emptyFilterState()): unknown[] {
  return searchAds(
    ADS,
    record,
    { text, order: 'marketplace', categoryName: inPolish },
    'PLN',
    4,
  ).map((ad) => ad.ProductID);
}

describe('searchAds by text', () => {
  // A word of six letters or more loses up to three, but keeps at least five. "koparka" is cut to
  // "kopar", which starts "koparki"; "ładowarkami" becomes "ladowark", which starts "ladowarki".
  // "oparka" becomes "opark", which occurs in "koparki" but after a "k", so it does not count.
  // "krakx" has five letters and gets no stem, while "krako" is found as it stands inside
  // "krakow".
  it.each([
    ['lodz', [1]],
    ['ŁÓDŹ', [1]],
    ['halden t7', [1]],
    ['t7 halden', [1]],
    ['halden', [1, 2]],
    ['halden lodz', [1]],
    ['320', [3]],
    ['arkon 320', [3]],
    // Untranslated and shown category names, the latter without its accents.
    ['crawler', [1, 3]],
    ['gasienicowe', [1, 3]],
    ['ładowarki halden', [2]],
    ['tele', [4]],
    // Every word must be found: one word that is nowhere leaves nothing.
    ['halden zzz', []],
    // A word does not run from one field into the next.
    ['haldent7', []],
    ['t7lodz', []],
    // Another ending of a word of six letters or more: its stem starts a word of the ad.
    ['koparka', [1, 3]],
    ['ładowarka', [2]],
    ['ładowarkami', [2]],
    ['KOPARKĄ', [1, 3]],
    ['haldenem', [1, 2]],
    // The stem must start a word of the ad, and all of it must be alike.
    ['oparka', []],
    ['gasiorek', []],
    ['gąsienica', [1, 3]],
    // Short words take no ending off.
    ['krako', [2]],
    ['krakx', []],
  ])('"%s" finds %j', (text, expected) => {
    expect(found(text)).toEqual(expected);
  });

  // For "koparka", ads 2 and 4 hold the whole word, while 1 and 3 match by the stem "kopar". By
  // newest year all four run 2, 3, 1, 4; splitting that into whole and partial matches gives 2, 4
  // and then 3, 1.
  it('puts the ads in which every word stands whole first, each part in the order asked', () => {
    const LOADERS: AdRecord[] = [
      {
        ProductID: 1,
        BrandModel: 'Koparki Halden',
        QCategoryName: 'wheelloaders',
        YearOfManufacture: 2010,
      },
      {
        ProductID: 2,
        BrandModel: 'Koparka Halden',
        QCategoryName: 'wheelloaders',
        YearOfManufacture: 2020,
      },
      {
        ProductID: 3,
        BrandModel: 'Koparkowa Arkon',
        QCategoryName: 'wheelloaders',
        YearOfManufacture: 2015,
      },
      {
        ProductID: 4,
        BrandModel: 'Koparka Arkon',
        QCategoryName: 'wheelloaders',
        YearOfManufacture: 2005,
      },
    ];
    const ids = (text: string, order: AdOrder) =>
      searchAds(LOADERS, null, { text, order, categoryName: inPolish }, 'PLN', 4).map(
        (ad) => ad.ProductID,
      );
    expect(ids('koparka', 'marketplace')).toEqual([2, 4, 1, 3]);
    expect(ids('koparka', 'year-newest')).toEqual([2, 4, 3, 1]);
    // Every word must stand whole: "halden" does in 1 and 2, "koparka" only in 2.
    expect(ids('koparka halden', 'marketplace')).toEqual([2, 1]);
  });

  it('with no words returns the list itself, narrowed by nothing', () => {
    for (const text of ['', '   ']) {
      // `toBe` asks for the same array, not an equal copy: with no words, no record and the
      // marketplace's order, nothing is to be allocated.
      expect(
        searchAds(ADS, null, { text, order: 'marketplace', categoryName: inPolish }, 'PLN', 4),
      ).toBe(ADS);
    }
  });

  it('combines with the filter record: both must hold', () => {
    const record = { ...emptyFilterState(), Brand: ['Arkon'] };
    // The word alone finds ads 1 and 3, and the brand leaves only 3.
    expect(found('crawler', record)).toEqual([3]);
    expect(found('halden', record)).toEqual([]);
  });

  // Both queries use the same `ADS` array, whose folded texts are kept between searches. Category
  // names must stay out of that cache, or the second query would still find the Polish name.
  it('follows the category names of the language in use', () => {
    const query = (categoryName: (name: string) => string) =>
      searchAds(ADS, null, { text: 'kołowe', order: 'marketplace', categoryName }, 'PLN', 4).map(
        (ad) => ad.ProductID,
      );
    expect(query(inPolish)).toEqual([2]);
    expect(query((name) => name)).toEqual([]);
  });
});

// Prices: 1 and 4 in PLN of their own, the rest from EUR at 4; 5 and 6 have no price shown.
const PRICED: AdRecord[] = [
  {
    ProductID: 1,
    PriceEURO: 100,
    PriceOriginal: 500,
    PriceOriginalUnit: 'PLN',
    YearOfManufacture: 2015,
    MeterReadoutHours: 900,
  },
  { ProductID: 2, PriceEURO: 100, YearOfManufacture: 2020, MeterReadoutHours: 300 },
  { ProductID: 3, PriceEURO: 50, YearOfManufacture: 2015 },
  {
    ProductID: 4,
    PriceEURO: 10,
    PriceOriginal: 400,
    PriceOriginalUnit: 'PLN',
    MeterReadoutHours: 300,
  },
  {
    ProductID: 5,
    PriceEURO: 0,
    PriceOriginal: 1,
    PriceOriginalUnit: 'PLN',
    YearOfManufacture: 2024,
  },
  { ProductID: 6, YearOfManufacture: 2010, MeterReadoutHours: 5 },
  { ProductID: 7, PriceEURO: 125, YearOfManufacture: 2020, MeterReadoutHours: 0 },
];

describe('orderPositions', () => {
  // Falling order reverses the keys but not the ties: 1 and 7 at 500 stay in list order, as do 2
  // and 4 at 400. Ads without a key stay last in both directions, so 5 and 6 do not move to the
  // front when prices fall.
  it.each<[AdOrder, number[] | null]>([
    ['marketplace', null],
    // PLN display prices: 500, 400, 200, 400, none, none, 500.
    ['price-rising', [3, 2, 4, 1, 7, 5, 6]],
    ['price-falling', [1, 7, 2, 4, 3, 5, 6]],
    ['year-newest', [5, 2, 7, 1, 3, 6, 4]],
    ['year-oldest', [6, 1, 3, 2, 7, 5, 4]],
    // 0 hours counts as no reading, as everywhere in the app.
    ['hours-rising', [6, 2, 4, 1, 3, 5, 7]],
  ])('%s: ties keep the list order, ads without the value come last', (order, expected) => {
    const positions = orderPositions(PRICED, order, 'PLN', 4);
    // The marketplace's order gives null instead of positions, and `&&` lets that null through to
    // the comparison.
    expect(positions && Array.from(positions, (at) => PRICED[at].ProductID)).toEqual(expected);
  });

  it.each<[AdOrder, number[]]>([
    ['price-falling', [3, 1, 2, 4, 5]],
    ['price-rising', [1, 3, 2, 4, 5]],
    ['year-newest', [3, 1, 2, 4, 5]],
  ])(
    '%s: an absurd or negative price and a year no machine has come last, not first',
    (order, expected) => {
      // Only ads 1 and 3 have usable values. Taken as they are, -5 would lead the rising prices,
      // 1e300 the falling ones and 9999 the newest years; instead 2, 4 and 5 follow in list order.
      const broken: AdRecord[] = [
        { ProductID: 1, PriceEURO: 10, YearOfManufacture: 1999 },
        { ProductID: 2, PriceEURO: 2e10, YearOfManufacture: 9999 },
        { ProductID: 3, PriceEURO: 20, YearOfManufacture: 2020 },
        { ProductID: 4, PriceEURO: -5, YearOfManufacture: 1850 },
        { ProductID: 5, PriceEURO: 1e300, YearOfManufacture: 1899 },
      ];
      const positions = orderPositions(broken, order, 'EUR', 1);
      expect(Array.from(positions ?? [], (at) => broken[at].ProductID)).toEqual(expected);
    },
  );

  // The EUR prices decide here: 10 for ad 4, 50 for ad 3, 100 for both 1 and 2, and 125 for ad 7.
  // Ad 4 therefore comes before ad 3, although in PLN it costs twice as much.
  it('prices in the display currency: in EUR the seller’s PLN prices are converted', () => {
    const positions = orderPositions(PRICED, 'price-rising', 'EUR', 1);
    expect(Array.from(positions ?? [], (at) => PRICED[at].ProductID)).toEqual([
      4, 3, 1, 2, 7, 5, 6,
    ]);
  });

  // Ad 4 at 400 PLN and ad 1 at 500 PLN need no rate. Ad 5 also has a PLN price, but its EUR price
  // is 0, which counts as not set, so it stays among the ads without a key.
  it('without a rate every price is unknown and the list keeps its order', () => {
    const positions = orderPositions(PRICED, 'price-rising', 'PLN', undefined);
    // Only the ads priced in PLN of their own have a display price.
    expect(Array.from(positions ?? [], (at) => PRICED[at].ProductID)).toEqual([
      4, 1, 2, 3, 5, 6, 7,
    ]);
  });
});

describe('searchAds in order', () => {
  it('orders the narrowed ads and keeps the list when nothing narrows', () => {
    const all = { text: '', order: 'year-oldest' as const, categoryName: inPolish };
    const ordered = searchAds(PRICED, null, all, 'PLN', 4);
    expect(ordered.map((ad) => ad.ProductID)).toEqual([6, 1, 3, 2, 7, 5, 4]);
    // Bounds are held as the typed text, and null leaves that end open. Ads 1, 2 and 4 have at
    // least 100 hours; by oldest year that is 2015, 2020 and then ad 4, which has no year. This
    // takes the path where the ordered positions are walked and those not kept are skipped.
    const record = { ...emptyFilterState(), MeterReadoutHours: { min: '100', max: null } };
    expect(searchAds(PRICED, record, all, 'PLN', 4).map((ad) => ad.ProductID)).toEqual([1, 2, 4]);
  });
});
