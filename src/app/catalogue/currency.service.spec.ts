/*
 * Checks how a price becomes shown text, and how the display currency and its rate table are
 * loaded, stored and switched. The `exchange` cases are plain input and output: prices, a currency
 * pair and a language go in, a text or an empty string comes out. The `CurrencyService` cases run
 * on a fake store and a fake marketplace. The service asks for its table in a timer, so a test
 * sees the start state until it awaits `settle`. `currencyCalls` shows whether a step sent a
 * request or used the table at hand.
 */
import { TestBed } from '@angular/core/testing';

import type { CurrencyTable } from '../core/currency-table';
import { FakePlatformStorage } from '../core/testing/fake-storage';
import { settle } from '../core/testing/settle';
import { CurrencyService, type CurrencyPair } from './currency.service';
import { exchange, ExchangePipe } from './exchange.pipe';
import { FakeApi, provideCatalogueFakes } from './testing/catalogue-fakes';

/** Intl's group and unit separators are no-break spaces; the cases are written with blanks. */
const blanks = (text: string) => text.replace(/[\u00a0\u202f]/g, ' ');

describe('exchange', () => {
  // The EUR price, the display pair, the seller's price and its currency, the language, then the
  // VAT in percent. The prices are `unknown` so that rows can hold missing or broken values.
  type Args = [unknown, CurrencyPair, unknown, unknown, string, unknown?];
  // A seller price already in the display currency is shown without conversion; otherwise the EUR
  // price is multiplied by the rate. VAT comes on top: 10 at a rate of 4 is 40, and 23 percent
  // more makes 49.20.
  it.each<[string, Args, string]>([
    [
      'the seller price when it is in the display currency, with its cents',
      [50, ['PLN', 4.3], 215.55, 'PLN', 'en'],
      'PLN 215.55',
    ],
    ['… written the Polish way', [50, ['PLN', 4.3], 215.55, 'PLN', 'pl'], '215,55 zł'],
    ['the seller price in EUR shown in EUR', [50, ['EUR', 1], 49, 'EUR', 'de'], '49 €'],
    ['64.5 rounds half up', [15, ['PLN', 4.3], 60, 'EUR', 'pl'], '65 zł'],
    ['grouped the Polish way', [866450, ['PLN', 1], 0, 'EUR', 'pl'], '866 450 zł'],
    ['grouped the German way', [866450, ['EUR', 1], 866450, 'EUR', 'de'], '866.450 €'],
    ['grouped the English way', [866450, ['PLN', 1], 0, 'EUR', 'en'], 'PLN 866,450'],
    ['an amount with cents has two', [0, ['PLN', 1], 78806.1, 'PLN', 'pl'], '78 806,10 zł'],
    ['VAT 23 on 100', [100, ['EUR', 1], 100, 'EUR', 'en', 23], '€123'],
    ['VAT 23 on 11, shown to the cent', [11, ['EUR', 1], 11, 'EUR', 'en', 23], '€13.53'],
    ['VAT 23 on a converted amount', [10, ['PLN', 4], 0, 'EUR', 'pl', 23], '49,20 zł'],
    ['VAT 0 leaves the amount', [100, ['PLN', 4], 0, 'EUR', 'pl', 0], '400 zł'],
    ['no VAT leaves the amount', [100, ['PLN', 4], 0, 'EUR', 'pl', undefined], '400 zł'],
    ['no rate known shows a dash', [100, ['PLN', undefined], 0, 'EUR', 'pl'], 'PLN –'],
    ['no rate and VAT still shows a dash', [100, ['PLN', undefined], 0, 'EUR', 'pl', 23], 'PLN –'],
    ['the seller price needs no rate', [100, ['PLN', undefined], 430, 'PLN', 'pl'], '430 zł'],
  ])('%s', (_case, args, expected) => {
    expect(blanks(exchange(...args))).toBe(expected);
    expect(blanks(new ExchangePipe().transform(...args))).toBe(expected);
  });

  // The screens show no price for these: the card says it is on request, the list shows none.
  it.each<[string, Args]>([
    ['no EUR price', [undefined, ['PLN', 4.3], 0, 'EUR', 'pl']],
    ['a EUR price of 0', [0, ['PLN', 4.3], 0, 'EUR', 'pl']],
    ['a negative price', [-5, ['PLN', 4.3], 0, 'EUR', 'pl']],
    ['a price that is not a number', [Number.NaN, ['PLN', 4.3], 0, 'EUR', 'pl']],
    ['an infinite price', [Infinity, ['PLN', 4.3], 0, 'EUR', 'pl']],
    ['an absurd EUR price', [2e10, ['EUR', 1], 0, 'PLN', 'pl']],
    ['an absurd price once converted', [5e9, ['PLN', 4.3], 0, 'EUR', 'pl']],
    ['an absurd seller price', [1, ['PLN', 4.3], 1e300, 'PLN', 'pl']],
    ['a seller price of 0', [100, ['PLN', 4.3], 0, 'PLN', 'pl']],
    ['no rate for an absurd price', [1e11, ['PLN', undefined], 0, 'EUR', 'pl']],
  ])('no price for %s', (_case, args) => {
    // The upper limit holds for the converted amount too: 5e9 passes as EUR, but times 4.3 it is
    // 2.15e10. An absurd EUR price gives an empty text even without a rate, where a usual price
    // would show a dash.
    expect(exchange(...args)).toBe('');
  });

  it('takes ten billion as the highest price there is', () => {
    expect(blanks(exchange(1e10, ['EUR', 1], 0, 'PLN', 'en'))).toBe('€10,000,000,000');
    expect(exchange(1e10 + 1, ['EUR', 1], 0, 'PLN', 'en')).toBe('');
  });
});

describe('CurrencyService', () => {
  // The two tables differ in the PLN rate, so 4.2 or 4.3 tells which one is in use.
  const STORED: CurrencyTable = { rates: { PLN: 4.2, EUR: 1 }, date: 'yesterday' };
  const FETCHED: CurrencyTable = { rates: { PLN: 4.3, EUR: 1 }, date: 'today' };

  // The store is seeded and the answer set before the service is injected. Its own request waits
  // for a timer, so a test can still act before the table is asked for.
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
    // The getter builds a new array on each read, so its identity says nothing about a change;
    // `pair` is the one that keeps its array.
    expect(currency.rate).not.toBe(currency.rate);
  });

  it('takes the fetched table, stores it and tells when the rate arrives', async () => {
    const { currency, storage } = setup();
    expect(currency.pair()).toEqual(['PLN', undefined]);
    await settle();
    expect(currency.rate).toEqual(['PLN', 4.3]);
    expect(currency.currencies).toBe(FETCHED);
    expect(storage.values.get('currencies')).toBe(JSON.stringify(FETCHED));
    expect(currency.pair()).toEqual(['PLN', 4.3]);
  });

  it('renews the pair only when the code or its rate changes', async () => {
    const { currency } = setup();
    await settle();
    const loaded = currency.pair();
    // Picking the currency in use gives the same code and rate, so the signal is not set and its
    // readers are not run again.
    currency.currency = 'PLN';
    expect(currency.pair()).toBe(loaded);
    currency.currency = 'EUR';
    expect(currency.pair()).toEqual(['EUR', 1]);
    const eur = currency.pair();
    currency.currency = 'EUR';
    expect(currency.pair()).toBe(eur);
  });

  it('asks for the table after the task that created it, once even when a pick comes first', async () => {
    const { currency, api } = setup();
    expect(api.currencyCalls).toBe(0);
    // With no table yet, the pick begins the load at once and marks it begun; the timer then finds
    // the mark and sends no second request.
    currency.currency = 'EUR';
    expect(api.currencyCalls).toBe(1);
    await settle();
    expect(api.currencyCalls).toBe(1);
    expect(currency.rate).toEqual(['EUR', 1]);
  });

  it('switches currencies from the table in use without a request', async () => {
    const { currency, api } = setup();
    await settle();
    currency.currency = 'EUR';
    expect(currency.rate).toEqual(['EUR', 1]);
    currency.currency = 'PLN';
    expect(currency.rate).toEqual(['PLN', 4.3]);
    // The table has no USD, so the rate becomes undefined instead of staying at 4.3 from PLN. A
    // table is in use, so nothing is requested.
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
      // Both answers are held back, so that the test decides which one comes first.
      api.hold = true;
      const storage = new FakePlatformStorage();
      storage.seed('currencies', JSON.stringify(STORED));
      let releaseStore: () => void = () => undefined;
      // A promise runs its callback at once, so `releaseStore` is the real resolver before the
      // loop below calls it.
      storage.readHold = new Promise((resolve) => (releaseStore = resolve));
      provideCatalogueFakes(storage, api);
      const currency = TestBed.inject(CurrencyService);
      // Lets the timer run, so that the request is under way and `pendingCurrencies[0]` is there
      // to resolve.
      await settle();
      for (const source of order) {
        if (source === 'store') releaseStore();
        else api.pendingCurrencies[0].resolve(FETCHED);
        await settle();
        if (source === order[0]) expect(currency.rate).toEqual(['PLN', first]);
      }
      // The fetched table wins in both orders: it replaces a stored one already in use, and a
      // stored one that comes later is dropped.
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
    // The failed request left the stored table in use, so this switch finds its rate there and
    // does not ask again.
    currency.currency = 'EUR';
    expect(currency.rate).toEqual(['EUR', 1]);
    expect(api.currencyCalls).toBe(1);
  });

  it.each([
    ['broken JSON', '{"rates":'],
    ['a table without rates', '{"date":"x"}'],
  ])('ignores a stored value with %s and waits for the marketplace', async (_case, stored) => {
    const api = new FakeApi();
    // The request stays open, so a rate could come only from the stored value.
    api.hold = true;
    const { currency } = setup(stored, api);
    await settle();
    // The second value is valid JSON, but without `rates` it does not count as a table.
    expect(currency.rate).toEqual(['PLN', undefined]);
    expect(currency.currencies).toBeUndefined();
  });

  it('asks again on a currency change while no table is known, and follows the latest choice', async () => {
    const api = new FakeApi();
    api.failCurrencies = true;
    const { currency } = setup(undefined, api);
    await settle();
    api.failCurrencies = false;
    // The first request failed and left no table, so this pick sends a second one. The rate is
    // looked up for the code current when the answer comes, which is EUR.
    currency.currency = 'EUR';
    expect(currency.rate).toEqual(['EUR', undefined]);
    await settle();
    expect(api.currencyCalls).toBe(2);
    expect(currency.rate).toEqual(['EUR', 1]);
  });
});
