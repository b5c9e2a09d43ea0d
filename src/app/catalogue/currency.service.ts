import { Injectable, inject, signal, untracked, type Signal } from '@angular/core';

import { ApiService } from '../core/api.service';
import { AppConfig } from '../core/app-config';
import { CurrencyTableSchema, type CurrencyTable } from '../core/currency-table';
import { parseStoredObject } from '../core/decode';
import { KeptChoices } from '../core/kept-choices';
import { StorageService } from '../core/storage.service';
import { STORE_KEYS } from '../core/store-keys';

/** The display currency's code and its factor against EUR (none while no rate is known). */
export type CurrencyPair = readonly [code: string, rate: number | undefined];

/** The table's factor for a code, or none when the table has no entry for it. */
function rateOf(table: CurrencyTable, code: string): number | undefined {
  const rates = table.rates;
  return rates && Object.hasOwn(rates, code) ? rates[code] : undefined;
}

/** A stored table counts only when it decodes to a table with `rates`. */
function decodeStoredTable(value: unknown): CurrencyTable | undefined {
  const table = parseStoredObject(value, CurrencyTableSchema);
  return table?.rates ? table : undefined;
}

function ignore(): void {
  // The rate stays as it was; the next currency change tries again.
}

/** The configured display currencies, in their order. */
const OFFERED: readonly string[] = AppConfig.config.currencies.split(',');

/**
 * The display currency and the rate table, taken from the store at once and from the
 * marketplace when it answers. The currency is the user's last pick, kept on the phone; the
 * configured default until the first pick.
 */
@Injectable({ providedIn: 'root' })
export class CurrencyService {
  private readonly _api = inject(ApiService);
  private readonly _storage = inject(StorageService);
  private readonly _kept = inject(KeptChoices);

  currencies: CurrencyTable | undefined;
  private _current: string = this._startCurrency();
  /** Set by the user's first pick of this run: a late store answer no longer overrides it. */
  private _picked = false;
  private _rate: number | undefined;
  /** Once a fetched table is in use, a stored one that answers late is older and ignored. */
  private _fetched = false;
  private readonly _pair = signal<CurrencyPair>(this.rate);
  /** The pair, renewed only when the code or its rate changes, so screens redraw their prices. */
  readonly pair: Signal<CurrencyPair> = this._pair.asReadonly();

  /** Set once a load of the table has begun. */
  private _loadBegun = false;

  constructor() {
    // The first screen is created in the same task as this service: the table is asked for in
    // a task after it, so that the request and the store's reads do not lengthen that screen's
    // start. Prices show the start currency without a rate until then, as while the table is on
    // its way.
    setTimeout(() => this._start());
  }

  private _start(): void {
    // A currency picked in between has begun a load already.
    if (!this._loadBegun) this.load(AppConfig.config.currencies).catch(ignore);
    // The page's copy gave the start value; the store, where the choice lives, confirms it.
    void this._kept.stored(STORE_KEYS.currency, OFFERED).then((stored) => {
      if (!stored || this._picked || stored === this._current) return;
      this._current = stored;
      // The load begun above sets the rate when no table is in use yet.
      if (this.currencies) this._setRate(rateOf(this.currencies, stored));
      else this._announce();
    });
  }

  get current(): string {
    return this._current;
  }

  get rate(): CurrencyPair {
    return [this._current, this._rate];
  }

  /** The user's pick: in use at once and kept for the next start. */
  set currency(code: string) {
    this._picked = true;
    if (OFFERED.includes(code)) this._kept.keep(STORE_KEYS.currency, code);
    this._switchTo(code);
  }

  private _startCurrency(): string {
    const mirrored = this._kept.mirrored(STORE_KEYS.currency);
    return mirrored !== undefined && OFFERED.includes(mirrored)
      ? mirrored
      : AppConfig.config.defaultCurrency;
  }

  private _switchTo(code: string): void {
    this._current = code;
    if (this.currencies) {
      this._setRate(rateOf(this.currencies, code));
    } else {
      this._announce();
      this.load(AppConfig.config.currencies).catch(ignore);
    }
  }

  /** Reads the store and asks the marketplace side by side; completes with the fetched table. */
  load(list: string): Promise<CurrencyTable> {
    this._loadBegun = true;
    this._storage.get(STORE_KEYS.currencies).then((stored) => {
      const table = decodeStoredTable(stored);
      if (table && !this._fetched) this._use(table);
    }, ignore);
    return this._api.getCurrencies(list).then((table) => {
      this._storage.set(STORE_KEYS.currencies, JSON.stringify(table)).catch(ignore);
      this._fetched = true;
      this._use(table);
      return table;
    });
  }

  private _use(table: CurrencyTable): void {
    this.currencies = table;
    // `current` is read now, so the rate follows the latest choice.
    this._setRate(rateOf(table, this._current));
  }

  private _setRate(rate: number | undefined): void {
    this._rate = rate;
    this._announce();
  }

  private _announce(): void {
    const [code, rate] = untracked(this._pair);
    if (code !== this._current || !Object.is(rate, this._rate)) this._pair.set(this.rate);
  }
}
