import { TestBed } from '@angular/core/testing';

import type { CurrencyTable } from '../core/currency-table';
import { FakePlatformStorage } from '../core/testing/fake-storage';
import { settle } from '../core/testing/settle';
import { CurrencyService, type CurrencyPair } from './currency.service';
import { exchange, ExchangePipe } from './exchange.pipe';
import { FakeApi, provideCatalogueFakes } from './testing/catalogue-fakes';

describe('exchange', () => {
  it.each<[string, [unknown, CurrencyPair, unknown, unknown, unknown?], string]>([
    [
      'the seller price when it is in the display currency',
      [50, ['PLN', 4.3], 215.55, 'PLN'],
      'PLN 215.55',
    ],
    ['the seller price in EUR shown in EUR', [50, ['EUR', 1], 49, 'EUR'], 'EUR 49'],
    ['64.5 rounds half up', [15, ['PLN', 4.3], 60, 'EUR'], 'PLN 65'],
    ['a converted whole amount has no decimals', [10, ['PLN', 4], 9, 'EUR'], 'PLN 40'],
    ['VAT 23 on 100', [100, ['EUR', 1], 100, 'EUR', 23], 'EUR 123'],
    ['VAT 23 on 11, unrounded', [11, ['EUR', 1], 11, 'EUR', 23], 'EUR 13.530000000000001'],
    ['VAT 23 on a converted amount', [10, ['PLN', 4], 0, 'EUR', 23], 'PLN 49.2'],
    ['VAT 0 leaves the amount', [100, ['PLN', 4], 0, 'EUR', 0], 'PLN 400'],
    ['no VAT leaves the amount', [100, ['PLN', 4], 0, 'EUR', undefined], 'PLN 400'],
    ['no rate known shows a dash', [100, ['PLN', undefined], 0, 'EUR'], 'PLN –'],
    ['no rate and VAT still shows a dash', [100, ['PLN', undefined], 0, 'EUR', 23], 'PLN –'],
    ['no EUR price shows a dash', [undefined, ['PLN', 4.3], 0, 'EUR'], 'PLN –'],
    ['the seller price needs no rate', [100, ['PLN', undefined], 430, 'PLN'], 'PLN 430'],
  ])('%s', (_case, args, expected) => {
    expect(exchange(...args)).toBe(expected);
    expect(new ExchangePipe().transform(...args)).toBe(expected);
  });
});

describe('CurrencyService', () => {
  const STORED: CurrencyTable = { rates: { PLN: 4.2, EUR: 1 }, date: 'yesterday' };
  const FETCHED: CurrencyTable = { rates: { PLN: 4.3, EUR: 1 }, date: 'today' };

  function setup(stored?: string, api = new FakeApi()) {
    const storage = new FakePlatformStorage();
    if (stored !== undefined) storage.seed('currencies', stored);
    api.table = FETCHED;
    provideCatalogueFakes(storage, api);
    return { currency: TestBed.inject(CurrencyService), api, storage };
  }

  it('starts in PLN without a rate and hands out a new pair on each read', () => {
    const { currency } = setup();
    expect(currency.current).toBe('PLN');
    expect(currency.rate).toEqual(['PLN', undefined]);
    expect(currency.rate).not.toBe(currency.rate);
  });

  it('takes the fetched table, stores it and tells when the rate arrives', async () => {
    const { currency, storage } = setup();
    const pairs: CurrencyPair[] = [];
    currency.rateChanges$.subscribe((pair) => pairs.push(pair));
    await settle();
    expect(currency.rate).toEqual(['PLN', 4.3]);
    expect(currency.currencies).toBe(FETCHED);
    expect(storage.values.get('currencies')).toBe(JSON.stringify(FETCHED));
    expect(pairs).toEqual([
      ['PLN', undefined],
      ['PLN', 4.3],
    ]);
  });

  it('switches currencies from the table in use without a request', async () => {
    const { currency, api } = setup();
    await settle();
    currency.currency = 'EUR';
    expect(currency.rate).toEqual(['EUR', 1]);
    currency.currency = 'PLN';
    expect(currency.rate).toEqual(['PLN', 4.3]);
    currency.currency = 'USD';
    expect(currency.rate).toEqual(['USD', undefined]);
    expect(api.currencyCalls).toBe(1);
  });

  it.each([
    ['the store answers first', ['store', 'api'], 4.2],
    ['the store answers after the marketplace', ['api', 'store'], 4.3],
  ] as const)(
    'uses a stored table until the fetched one arrives: %s',
    async (_case, order, first) => {
      const api = new FakeApi();
      api.hold = true;
      const storage = new FakePlatformStorage();
      storage.seed('currencies', JSON.stringify(STORED));
      let releaseStore: () => void = () => undefined;
      storage.readHold = new Promise((resolve) => (releaseStore = resolve));
      provideCatalogueFakes(storage, api);
      const currency = TestBed.inject(CurrencyService);
      await settle();
      for (const source of order) {
        if (source === 'store') releaseStore();
        else api.pendingCurrencies[0].resolve(FETCHED);
        await settle();
        if (source === order[0]) expect(currency.rate).toEqual(['PLN', first]);
      }
      expect(currency.currencies).toBe(FETCHED);
      expect(currency.rate).toEqual(['PLN', 4.3]);
    },
  );

  it('keeps converting with the stored table when the marketplace is unreachable', async () => {
    const api = new FakeApi();
    api.failCurrencies = true;
    const { currency } = setup(JSON.stringify(STORED), api);
    await settle();
    expect(currency.rate).toEqual(['PLN', 4.2]);
    currency.currency = 'EUR';
    expect(currency.rate).toEqual(['EUR', 1]);
    expect(api.currencyCalls).toBe(1);
  });

  it.each([
    ['broken JSON', '{"rates":'],
    ['a table without rates', '{"date":"x"}'],
  ])('ignores a stored value with %s and waits for the marketplace', async (_case, stored) => {
    const api = new FakeApi();
    api.hold = true;
    const { currency } = setup(stored, api);
    await settle();
    expect(currency.rate).toEqual(['PLN', undefined]);
    expect(currency.currencies).toBeUndefined();
  });

  it('asks again on a currency change while no table is known, and follows the latest choice', async () => {
    const api = new FakeApi();
    api.failCurrencies = true;
    const { currency } = setup(undefined, api);
    await settle();
    api.failCurrencies = false;
    currency.currency = 'EUR';
    expect(currency.rate).toEqual(['EUR', undefined]);
    await settle();
    expect(api.currencyCalls).toBe(2);
    expect(currency.rate).toEqual(['EUR', 1]);
  });
});
