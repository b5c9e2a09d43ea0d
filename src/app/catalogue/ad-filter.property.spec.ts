/*
 * Holds `filterData` to the matching rules by running it on generated ad lists, filter records and
 * currency pairs. Its main check is a second, deliberately simple implementation, `plainFilter`,
 * whose result must equal the real one for the same input. Further properties need no such model:
 * the result is a sub-list in the original order, emptying a key never loses an ad, and odd
 * records do not throw. Price matching and the reading of bounds are borrowed from the tested
 * module, so a mistake inside `filterPrice` or `readBound` would show on both sides and go
 * unnoticed here.
 */
import fc from 'fast-check';

import type { AdRecord } from '../core/ad-record';
import { anyJson, likelyRecordOf, runs } from '../core/testing/arbitraries';
import { filterData, filterPrice, readBound } from './ad-filter';
import { FILTER_KEYS, emptyFilterState, type FilterState } from './filter-state';

/**
 * Model mixes texts and numbers on purpose: the text '320' and the number 320 are different names
 * under strict equality. The plain `fc.double()` for the price also yields NaN and the infinities.
 */
const ad: fc.Arbitrary<AdRecord> = likelyRecordOf({
  Brand: fc.constantFrom('Volvo', 'CAT', '', '0'),
  Model: fc.oneof(fc.constantFrom('L90', '320'), fc.integer({ min: 0, max: 400 })),
  QCategoryName: fc.constantFrom('wheelloaders', 'excavators'),
  ItemType: fc.constantFrom(4, 6),
  YearOfManufacture: fc.oneof(fc.integer({ min: 1990, max: 2025 }), fc.constant(null)),
  MeterReadoutHours: fc.oneof(fc.integer({ min: 0, max: 20000 }), fc.constant(null)),
  PriceEURO: fc.oneof(fc.double(), fc.integer({ min: 0, max: 500000 })),
  PriceOriginal: fc.integer({ min: 0, max: 500000 }),
  PriceOriginalUnit: fc.constantFrom('PLN', 'EUR', 'USD'),
}) as fc.Arbitrary<AdRecord>;

/**
 * Covers a cleared field, text as typed, text that is no number, and real numbers, NaN among them.
 */
const bound = fc.oneof(
  fc.constantFrom(null, undefined, '', '0', ' ', 'abc', '1e3', '-5', '2010', '.5'),
  fc.string(),
  fc.double(),
  fc.integer({ min: -10, max: 30000 }),
);
/**
 * The empty list is what clearing a key leaves behind, so a bound key must accept it in place of a
 * min and max pair.
 */
const bounds = fc.oneof(fc.record({ min: bound, max: bound }), fc.constant([] as const));
/**
 * Lists may be empty, hold duplicates, or name something no ad has.
 */
const names = fc.array(
  fc.oneof(fc.constantFrom('Volvo', 'CAT', 'L90', '320', 'excavators'), fc.string()),
  {
    maxLength: 3,
  },
);

const filterState: fc.Arbitrary<FilterState> = fc.record({
  Brand: names,
  Model: names,
  QCategoryName: names,
  YearOfManufacture: bounds,
  MeterReadoutHours: bounds,
  Price: bounds,
}) as fc.Arbitrary<FilterState>;

/**
 * The rate may be missing, NaN, negative or infinite, so price matching is also run with rates
 * that cannot convert anything sensibly.
 */
const pair = fc.tuple(
  fc.constantFrom('PLN', 'EUR'),
  fc.oneof(fc.constant(undefined), fc.double(), fc.constant(4.3)),
);

/** Whether `part` is `whole` with some members left out, the rest in their order and identity. */
function isSubList<T>(part: readonly T[], whole: readonly T[]): boolean {
  // One forward pass is enough, because `at` never moves back. With whole [a, b, c], the part [a,
  // c] matches a at 0, skips b and matches c at 2; the part [c, a] leaves `at` at 3 after c, so a
  // is not found and the answer is false.
  let at = 0;
  for (const member of part) {
    while (at < whole.length && whole[at] !== member) at++;
    if (at === whole.length) return false;
    // Steps past the matched member, so one entry of `whole` cannot account for two entries of
    // `part`.
    at++;
  }
  return true;
}

/** The matching rules read plainly: key by key, each key over the ads the earlier ones kept. */
function plainFilter(
  list: readonly AdRecord[],
  record: FilterState,
  code: string,
  rate: number | undefined,
): AdRecord[] {
  // Copied so that the result is a list of its own even when no key cuts anything.
  let kept = [...list];
  for (const key of FILTER_KEYS) {
    const value: unknown = record[key];
    // This test comes before the one for Price, so names under a bound key are matched as names.
    // An empty list fails it and, for keys other than Price, falls through every branch and cuts
    // nothing.
    if (Array.isArray(value) && value.length > 0) {
      // `===` inside `some` is deliberate: `includes` would find NaN in the list, which must match
      // no ad.
      kept = kept.filter((one) => value.some((name) => name === one[key]));
    } else if (key === 'Price') {
      // An empty list has neither property, so both sides are undefined, the same as a Price
      // without bounds.
      const { min, max } = value as { min: never; max: never };
      kept = kept.filter((one) => filterPrice(min, max, one, code, rate));
    } else if (!Array.isArray(value)) {
      const { min, max } = value as { min: unknown; max: unknown };
      // Null counts as 0, while a missing field or another kind becomes NaN, which fails both
      // comparisons below. With only a minimum of 2010 an ad whose year is null is dropped, since
      // 2010 <= 0 is false; with only a maximum of 2010 it stays. An ad without the field goes in
      // both cases.
      const amount = (one: AdRecord): number => {
        const field: unknown = one[key];
        return field === null ? 0 : typeof field === 'number' ? field : NaN;
      };
      const low = readBound(min);
      const high = readBound(max);
      // Each side applies on its own and includes the bound itself.
      if (low !== undefined) kept = kept.filter((one) => low <= amount(one));
      if (high !== undefined) kept = kept.filter((one) => high >= amount(one));
    }
  }
  return kept;
}

/** NaN equals nothing, itself included, though a Set or Map finds it. */
const nanYear = ad.map((one): AdRecord => ({ ...one, YearOfManufacture: NaN }));

/** Any value under any key, names under bound keys and bounds under name keys included. */
const oddFilterState: fc.Arbitrary<FilterState> = fc.record({
  Brand: fc.oneof(names, bounds),
  Model: fc.oneof(names, bounds, fc.array(fc.integer({ min: 0, max: 400 }), { maxLength: 3 })),
  QCategoryName: names,
  YearOfManufacture: fc.oneof(bounds, fc.array(fc.constantFrom(2015, null, NaN), { maxLength: 2 })),
  MeterReadoutHours: bounds,
  Price: bounds,
}) as fc.Arbitrary<FilterState>;

describe('filterData over any ad list and any filter record', () => {
  it('keeps exactly the ads the plain key-by-key rules keep, on every matching of one list', () => {
    fc.assert(
      fc.property(
        fc.array(fc.oneof(ad, nanYear), { maxLength: 40 }),
        fc.array(fc.tuple(fc.oneof(filterState, oddFilterState), pair), {
          minLength: 1,
          maxLength: 4,
        }),
        (list, matchings) => {
          // The same list again under other records and currencies, as the app matches it.
          for (const [record, [code, rate]] of matchings) {
            // `toEqual` treats NaN as equal to NaN, so ads with a NaN year can be compared.
            // Running several records over one list would also reveal a result that depends on an
            // earlier matching.
            expect(filterData(list, record, code, rate)).toEqual(
              plainFilter(list, record, code, rate),
            );
          }
        },
      ),
      runs,
    );
  });

  it('keeps exactly what the plain rules keep when every key of the record cuts the list', () => {
    // Every field present within a few values, so that each key, tested in any order, cuts.
    const denseAd = fc.record({
      Brand: fc.constantFrom('Volvo', 'CAT', 'JCB'),
      Model: fc.constantFrom('L90', '320', 'EC210'),
      QCategoryName: fc.constantFrom('loaders', 'excavators', 'cranes'),
      YearOfManufacture: fc.oneof(fc.integer({ min: 2000, max: 2010 }), fc.constant(null)),
      MeterReadoutHours: fc.integer({ min: 0, max: 50 }),
      PriceEURO: fc.integer({ min: 0, max: 100 }),
      PriceOriginal: fc.integer({ min: 0, max: 400 }),
      PriceOriginalUnit: fc.constantFrom('PLN', 'EUR'),
    }) as fc.Arbitrary<AdRecord>;
    // At least one name is always drawn, because an empty list would switch the key off.
    const cut = (...names: string[]) => fc.subarray(names, { minLength: 1 });
    // Either side may be null, leaving the range open there. The Price values can also cross, such
    // as a minimum of 100 with a maximum of 60.
    const range = (low: string[], high: string[]) =>
      fc.record({ min: fc.constantFrom(null, ...low), max: fc.constantFrom(null, ...high) });
    const everyKey = fc.record({
      Brand: cut('Volvo', 'CAT', 'JCB'),
      Model: cut('L90', '320', 'EC210'),
      QCategoryName: cut('loaders', 'excavators', 'cranes'),
      YearOfManufacture: range(['2003', '2005'], ['2006', '2009']),
      MeterReadoutHours: range(['0', '10'], ['30', '45']),
      Price: range(['5', '20', '100'], ['60', '95', '300']),
    }) as fc.Arbitrary<FilterState>;
    fc.assert(
      fc.property(
        fc.array(denseAd, { maxLength: 40 }),
        everyKey,
        pair,
        (list, record, [code, rate]) => {
          expect(filterData(list, record, code, rate)).toEqual(
            plainFilter(list, record, code, rate),
          );
        },
      ),
      runs,
    );
  });

  // The last column holds the product ids expected to remain. In the first case NaN and 2015 are
  // picked, yet only ad 2 stays, because the NaN year of ad 1 equals neither.
  it.each([
    ['a NaN field matches no name, NaN included', 'YearOfManufacture', [NaN, 2015], [2]],
    ['0 and -0 are one name', 'Model', [-0], [3]],
    ['a name under a bound key is matched as a name', 'Price', ['x'], [4]],
  ] as const)('%s', (_case, key, picked, expected) => {
    // The marketplace may send any kind of value in any field.
    const list = [
      { ProductID: 1, YearOfManufacture: NaN },
      { ProductID: 2, YearOfManufacture: 2015 },
      { ProductID: 3, Model: 0 },
      { ProductID: 4, Price: 'x' },
    ] as unknown as AdRecord[];
    const record = { ...emptyFilterState(), [key]: picked } as FilterState;
    expect(filterData(list, record, 'PLN', 4.3).map((one) => one.ProductID)).toEqual(expected);
  });

  it('never throws and keeps a sub-list of the list in its order', () => {
    fc.assert(
      fc.property(
        fc.array(ad, { maxLength: 30 }),
        filterState,
        pair,
        (list, record, [code, rate]) => {
          const kept = filterData(list, record, code, rate);
          // Members are compared by identity, so a copied ad fails here just as a reordered one
          // does. An exception inside the property fails the run too.
          expect(isSubList(kept, list)).toBe(true);
        },
      ),
      runs,
    );
  });

  it('keeps every ad under an empty record, and no more under a narrower one', () => {
    fc.assert(
      fc.property(
        fc.array(ad, { maxLength: 30 }),
        filterState,
        fc.constantFrom(...FILTER_KEYS),
        (list, record, key) => {
          expect(filterData(list, emptyFilterState(), 'PLN', 4.3)).toEqual(list);
          // Dropping one key's choice never removes an ad the full record kept.
          const wider = { ...record, [key]: [] } as FilterState;
          // If the key was already empty both results are the same list of ads, which still counts
          // as a sub-list.
          expect(
            isSubList(filterData(list, record, 'PLN', 4.3), filterData(list, wider, 'PLN', 4.3)),
          ).toBe(true);
        },
      ),
      runs,
    );
  });

  it('keeps, under a name choice, exactly the ads whose field is one of the names', () => {
    fc.assert(
      fc.property(
        fc.array(ad, { maxLength: 30 }),
        names.filter((n) => n.length > 0),
        (list, brands) => {
          const record = { ...emptyFilterState(), Brand: brands };
          // With no names `some` would keep nothing, whereas an empty choice keeps every ad; that
          // is why the generator above leaves out empty lists.
          const expected = list.filter((one) => brands.some((name) => name === one.Brand));
          expect(filterData(list, record, 'PLN', 4.3)).toEqual(expected);
        },
      ),
      runs,
    );
  });

  // Keys are random strings, so the filtered fields are usually absent, and values can be nested
  // objects or lists.
  it('treats ads of any shape alike: a list of arbitrary JSON records never throws', () => {
    fc.assert(
      fc.property(
        fc.array(fc.dictionary(fc.string(), anyJson), { maxLength: 10 }),
        filterState,
        (list, record) => {
          expect(isSubList(filterData(list as AdRecord[], record, 'EUR', 1), list)).toBe(true);
        },
      ),
      runs,
    );
  });
});
