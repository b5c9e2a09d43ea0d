/**
 * Catalogue data benchmarks: the cached load, one filter change with every key set and the
 * facets under it, each against a plain baseline measured in the same run, sample for sample.
 * Runs in Node without Angular's injector: it drives the catalogue's signal store itself.
 */
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';

import { signal } from '@angular/core';

import { buildCatalogue, CATEGORIES } from '../simulator/catalogue';
import { AdCatalogue } from '../src/app/catalogue/ad-catalogue';
import { STORE_KEYS } from '../src/app/core/store-keys';
import { amountOf } from '../src/app/core/number-reading';
import { filterData } from '../src/app/catalogue/ad-filter';
import type { FilterState } from '../src/app/catalogue/filter-state';
import type { AdRecord } from '../src/app/core/ad-record';
import type { StoredValue } from '../src/app/core/storage.service';
import type { BenchFigure } from './figure';

const SAMPLES = 11;

/** The JSON text of the simulator's dealer list of the given size, as the marketplace sends it. */
export function generateAdsText(count: number, seed = 20240611): string {
  return JSON.stringify(buildCatalogue({ ads: count, seed }).ads);
}

/** A full collection before each sample, so no sample pays for garbage another one left. */
setFlagsFromString('--expose-gc');
const collect = runInNewContext('gc') as () => void;

function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

let sink = 0;

type Run = () => void | Promise<void>;

/**
 * Median milliseconds per call of each run, the runs taking turns within every sample. Each
 * sample repeats a run often enough to last a few milliseconds.
 */
async function compare(runs: readonly Run[]): Promise<number[]> {
  const repeats: number[] = [];
  for (const run of runs) {
    for (let i = 0; i < 5; i++) await run();
    const start = performance.now();
    await run();
    repeats.push(Math.max(1, Math.ceil(10 / Math.max(performance.now() - start, 0.001))));
  }
  const samples: number[][] = runs.map(() => []);
  for (let s = 0; s < SAMPLES; s++) {
    for (const [index, run] of runs.entries()) {
      collect();
      const begin = performance.now();
      for (let r = 0; r < repeats[index]; r++) await run();
      samples[index].push((performance.now() - begin) / repeats[index]);
    }
  }
  return samples.map(median);
}

/** A bare walk over the ads that reads the fields the filter reads. */
function bareFilterLoop(list: readonly AdRecord[]): void {
  let n = 0;
  for (let i = 0; i < list.length; i++) {
    const ad = list[i];
    if (ad.Brand !== undefined) n++;
    if (ad.Model !== undefined) n++;
    if (ad.QCategoryName !== undefined) n++;
    if (typeof ad.YearOfManufacture === 'number') n++;
    if (typeof ad.MeterReadoutHours === 'number') n++;
    if (ad.PriceOriginalUnit === 'PLN') n++;
    if (typeof ad.PriceOriginal === 'number') n++;
    if (typeof ad.PriceEURO === 'number') n++;
  }
  sink += n;
}

/**
 * The facets' floor: a plain walk that narrows each ad by the record's bounds and counts each
 * facet field into a map keyed by the values as they come, over the ads the other two fields'
 * picks let through: the same narrowing as the facets, with no naming, ordering or entries.
 */
function countingFacetLoop(list: readonly AdRecord[], record: FilterState): void {
  const brands = new Map<unknown, number>();
  const models = new Map<unknown, number>();
  const categories = new Map<unknown, number>();
  const picked = (names: readonly string[]) => (names.length ? new Set<unknown>(names) : null);
  const brand = picked(record.Brand);
  const model = picked(record.Model);
  const category = picked(record.QCategoryName);
  const bounds = (key: 'YearOfManufacture' | 'MeterReadoutHours' | 'Price') => {
    const value = record[key];
    return 'min' in value ? [Number(value.min ?? -Infinity), Number(value.max ?? Infinity)] : [];
  };
  const [yearMin = -Infinity, yearMax = Infinity] = bounds('YearOfManufacture');
  const [hoursMin = -Infinity, hoursMax = Infinity] = bounds('MeterReadoutHours');
  const [priceMin = -Infinity, priceMax = Infinity] = bounds('Price');
  for (let i = 0; i < list.length; i++) {
    const ad = list[i];
    const year = amountOf(ad.YearOfManufacture);
    if (!(year >= yearMin && year <= yearMax)) continue;
    const hours = amountOf(ad.MeterReadoutHours);
    if (!(hours >= hoursMin && hours <= hoursMax)) continue;
    const price =
      ad.PriceOriginalUnit === 'PLN'
        ? amountOf(ad.PriceOriginal)
        : Math.round(amountOf(ad.PriceEURO) * 4.3);
    if (!(price >= priceMin && price <= priceMax)) continue;
    const brandIn = brand === null || brand.has(ad.Brand);
    const modelIn = model === null || model.has(ad.Model);
    const categoryIn = category === null || category.has(ad.QCategoryName);
    if (modelIn && categoryIn) brands.set(ad.Brand, (brands.get(ad.Brand) ?? 0) + 1);
    if (brandIn && categoryIn) models.set(ad.Model, (models.get(ad.Model) ?? 0) + 1);
    if (brandIn && modelIn)
      categories.set(ad.QCategoryName, (categories.get(ad.QCategoryName) ?? 0) + 1);
  }
  sink += brands.size + models.size + categories.size;
}

/** Every key set, each one leaving part of the list for the next. */
function everyKeySet(list: readonly AdRecord[]): FilterState {
  const models = new Set<string>();
  for (const ad of list) {
    if (typeof ad.Model === 'string' && models.size < 300) models.add(ad.Model);
  }
  return {
    Brand: ['CAT', 'Volvo', 'Komatsu', 'JCB', 'Liebherr'],
    Model: [...models],
    QCategoryName: CATEGORIES.slice(0, 8),
    YearOfManufacture: { min: '2000', max: '2022' },
    MeterReadoutHours: { min: '0', max: '25000' },
    Price: { min: '10000', max: '1200000' },
  };
}

class MemoryStore {
  readonly values = new Map<string, StoredValue>();
  async get(key: string): Promise<unknown> {
    return this.values.get(key);
  }
  async set(key: string, value: StoredValue): Promise<void> {
    this.values.set(key, value);
  }
}

function catalogue(store: MemoryStore): AdCatalogue {
  return new AdCatalogue({
    api: { getProductList: () => new Promise(() => undefined) },
    storage: store,
    currency: signal(['PLN', 4.3] as const),
  });
}

/** A catalogue holding the list of the given text, as kept in the store just now. */
async function catalogueOf(text: string): Promise<AdCatalogue> {
  const store = new MemoryStore();
  store.values.set(STORE_KEYS.ads, text);
  store.values.set(STORE_KEYS.adsTime, Date.now());
  const ads = catalogue(store);
  await ads.load('equip');
  await new Promise((resolve) => setTimeout(resolve));
  return ads;
}

/** Puts a record in force as the screens do: a new search value, so everything follows anew. */
function pick(ads: AdCatalogue, record: FilterState): void {
  ads.applySearch({ filters: { ...record }, text: '', order: 'marketplace' });
}

function ratio(name: string, value: number, limit: number): BenchFigure {
  const rounded = Number(value.toFixed(3));
  return { name, value: rounded, unit: '×', target: `≤ ${limit}`, holds: value <= limit };
}

function reference(name: string, value: number): BenchFigure {
  return { name, value: Number(value.toFixed(3)), unit: '×', target: 'reference', holds: true };
}

function time(name: string, ms: number): BenchFigure {
  return { name, value: Number(ms.toFixed(4)), unit: 'ms', target: 'reference', holds: true };
}

function timeWithin(name: string, ms: number, limit: number): BenchFigure {
  const value = Number(ms.toFixed(1));
  return { name, value, unit: 'ms', target: `≤ ${limit}`, holds: ms <= limit };
}

export async function runDataBenchmarks(): Promise<BenchFigure[]> {
  const figures: BenchFigure[] = [];
  const perSize = new Map<
    number,
    { filter: number; bareFilter: number; facets: number; counting: number }
  >();

  // Both list sizes are set up first and measured in turns, so that the growth from one to the
  // other compares runs that saw the same machine.
  const setups = await Promise.all(
    [10_000, 50_000].map(async (size) => {
      const ads = await catalogueOf(generateAdsText(size));
      const list = ads.ads();
      return { size, ads, list, record: everyKeySet(list) };
    }),
  );
  const timings = await compare(
    setups.flatMap(({ ads, list, record }): Run[] => [
      () => {
        pick(ads, record);
        sink += ads.results().length;
      },
      () => bareFilterLoop(list),
      () => {
        pick(ads, record);
        sink += ads.facets().Model.length;
      },
      () => countingFacetLoop(list, record),
    ]),
  );
  for (const [n, { size, ads, list, record }] of setups.entries()) {
    const [filterMs, bareFilterMs, facetsMs, bareFacetMs] = timings.slice(4 * n, 4 * n + 4) as [
      number,
      number,
      number,
      number,
    ];
    perSize.set(size, {
      filter: filterMs,
      bareFilter: bareFilterMs,
      facets: facetsMs,
      counting: bareFacetMs,
    });
    // The first matching of a list reads the ads themselves; later ones reuse what it read.
    const [firstFilterMs] = await compare([
      () => void (sink += filterData(list.slice(), record, 'PLN', 4.3).length),
    ]);
    pick(ads, record);
    const passing = ads.results().length;

    const ads$ = `${size.toLocaleString('en')} ads`;
    figures.push(
      time(`filter change, every key set, ${ads$} (${passing} pass)`, filterMs),
      time(`bare loop over the filter fields, ${ads$}`, bareFilterMs),
      time(`first filter publication on a newly loaded list, ${ads$}`, firstFilterMs),
      ratio(`filter change / bare loop, ${ads$}`, filterMs / bareFilterMs, 3),
      time(`facets under every key set, each counted past its own picks, ${ads$}`, facetsMs),
      time(`plain loop narrowing and counting the facet fields into maps, ${ads$}`, bareFacetMs),
      ratio(`facets / narrowing counting loop, ${ads$}`, facetsMs / bareFacetMs, 1.5),
    );
  }
  const small = perSize.get(10_000);
  const large = perSize.get(50_000);
  if (small && large) {
    // Five times the ads take about five times as long, and more on a machine whose caches the
    // larger list outgrows: each growth is held against the growth of its plain loop over the
    // same lists, which the machine slows alike.
    const filterGrowth = large.filter / small.filter;
    const bareGrowth = large.bareFilter / small.bareFilter;
    const facetsGrowth = large.facets / small.facets;
    const countingGrowth = large.counting / small.counting;
    figures.push(
      reference('filter change, 50,000 / 10,000 ads', filterGrowth),
      reference('bare loop over the filter fields, 50,000 / 10,000 ads', bareGrowth),
      ratio(
        'filter growth / bare loop growth, 10,000 → 50,000 ads',
        filterGrowth / bareGrowth,
        1.2,
      ),
      reference('facets, 50,000 / 10,000 ads', facetsGrowth),
      reference('plain counting loop, 50,000 / 10,000 ads', countingGrowth),
      ratio(
        'facets growth / counting loop growth, 10,000 → 50,000 ads',
        facetsGrowth / countingGrowth,
        1.2,
      ),
    );
  }

  // Cached load of a fresh stored list: store reads, decode, selection and publication.
  const text = generateAdsText(10_000);
  const store = new MemoryStore();
  store.values.set(STORE_KEYS.ads, text);
  const ads = catalogue(store);
  const cachedLoad = async (rental: boolean): Promise<void> => {
    // A load completes once the store has answered and the list is taken.
    await ads.load(rental ? 'rental' : 'equip');
    sink += ads.ads().length;
  };
  let round = 0;
  const [parseMs, decodingMs] = await compare([
    () => void (sink += (JSON.parse(text) as unknown[]).length),
    () => {
      // A new stored time each round, so the text is decoded again.
      store.values.set(STORE_KEYS.adsTime, Date.now() - ++round);
      return cachedLoad(false);
    },
  ]);
  store.values.set(STORE_KEYS.adsTime, Date.now());
  const [repeatMs, rentalMs] = await compare([() => cachedLoad(false), () => cachedLoad(true)]);
  figures.push(
    time('JSON.parse of the stored text, 10,000 ads', parseMs),
    time('cached load decoding the stored text, 10,000 ads', decodingMs),
    ratio('cached load / JSON.parse, 10,000 ads', decodingMs / parseMs, 1.5),
    time('repeated cached load, same stored time, 10,000 ads', repeatMs),
    time('repeated cached rental load, same stored time, 10,000 ads', rentalMs),
  );

  // The browser tests and `npm start -- --ads 50000` wait for this before the first answer.
  const builds: number[] = [];
  for (let run = 0; run < 5; run++) {
    collect();
    const begin = performance.now();
    sink += buildCatalogue({ ads: 50_000 }).ads.length;
    builds.push(performance.now() - begin);
  }
  figures.push(timeWithin('simulator builds its catalogue, 50,000 ads', median(builds), 2000));

  if (sink === -1) console.log(sink);
  return figures;
}
