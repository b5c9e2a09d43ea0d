/*
 * Checks how a day rate is read from a rental detail, and how the rates of many cards are fetched.
 * The first suite calls the pure function on a detail of one row or none. The second puts a fake
 * in place of `ApiService` that notes the ids asked for and how many calls overlap, then waits
 * with `settle` and reads the signals the service handed out.
 */
import { TestBed } from '@angular/core/testing';
import { describe, expect, it } from 'vitest';

import { ApiService } from '../core/api.service';
import type { RentalDetail } from '../core/product-record';
import { settle } from '../core/testing/settle';
import { dayRateOf, type DayRate } from './day-rate';
import { DayRatesService } from './day-rates.service';

/**
 * An undefined row gives an empty `table`, so that case runs through the reading of a first row
 * that does not exist.
 */
const detail = (row: Record<string, unknown> | undefined): RentalDetail =>
  ({ table: row ? [row] : [], table1: [] }) as RentalDetail;

describe('dayRateOf', () => {
  it.each<[Record<string, unknown> | undefined, DayRate | null]>([
    [
      { priceDaily: 40, currency: 'EUR' },
      { amount: 40, currency: 'EUR' },
    ],
    [
      { priceDaily: '1200', currency: 'PLN ' },
      { amount: 1200, currency: 'PLN' },
    ],
    [{ priceDaily: 40 }, { amount: 40, currency: '' }],
    // No day rate: a weekly one alone, a 0, an empty text, no row at all.
    [{ priceWeekly: 200, currency: 'EUR' }, null],
    [{ priceDaily: 0, currency: 'EUR' }, null],
    [{ priceDaily: '', currency: 'EUR' }, null],
    [undefined, null],
    // Nor one that is no price: below 0, absurd, not a number.
    [{ priceDaily: -40, currency: 'EUR' }, null],
    [{ priceDaily: 1e12, currency: 'EUR' }, null],
    [{ priceDaily: 'on request', currency: 'EUR' }, null],
  ])('%j → %j', (row, expected) => {
    expect(dayRateOf(detail(row))).toEqual(expected);
  });
});

describe('DayRatesService', () => {
  function setUp(answer: (id: string) => Promise<RentalDetail>) {
    const asked: string[] = [];
    let open = 0;
    // The highest value `open` has reached, which is the measure of how many calls ran at once.
    let most = 0;
    TestBed.configureTestingModule({
      providers: [
        {
          provide: ApiService,
          useValue: {
            getProductRentalDetails: async (id: string) => {
              asked.push(id);
              most = Math.max(most, ++open);
              try {
                // Holds the call open after it was counted, so that calls started together overlap
                // and show in `most`.
                await settle(1);
                return await answer(id);
              } finally {
                // Runs after a failed answer too; otherwise `open` would stay one too high for the
                // rest of the test.
                open--;
              }
            },
          },
        },
      ],
    });
    // `most` is handed out as a function because the bare number would be copied here, while it is
    // still 0.
    return { rates: TestBed.inject(DayRatesService), asked, most: () => most };
  }

  it('asks for each product once, a few at a time, and shows each rate as it comes', async () => {
    const { rates, asked, most } = setUp(async (id) =>
      detail({ priceDaily: Number(id) * 10, currency: 'EUR' }),
    );
    // Ids 1 to 4 start at once, 5 and 6 wait for a free place, and the second 1 and 2 find the
    // signals already made, so eight cards lead to six calls.
    const shown = ['1', '2', '3', '4', '5', '6', '1', '2'].map((id) => rates.rateOf(id));
    expect(shown[0]()).toBeNull();
    await settle(20);
    expect(asked).toEqual(['1', '2', '3', '4', '5', '6']);
    expect(most()).toBeLessThanOrEqual(4);
    expect(shown.map((rate) => rate()?.amount)).toEqual([10, 20, 30, 40, 50, 60, 10, 20]);
  });

  it('shows no rate for a product whose detail fails, and the others go on', async () => {
    const { rates } = setUp(async (id) => {
      // The rejection leaves the signal at its first value, null, and still frees the place for
      // the next id.
      if (id === 'bad') throw new Error('offline');
      return detail({ priceDaily: 5, currency: 'PLN' });
    });
    const bad = rates.rateOf('bad');
    const good = rates.rateOf('good');
    await settle(20);
    expect(bad()).toBeNull();
    expect(good()).toEqual({ amount: 5, currency: 'PLN' });
  });
});
