/**
 * Price benchmarks on a 50,000-ad catalogue: the card's price insight against one sort of the
 * prices of the ad's category, and the scan of a new catalogue for price changes against a
 * plain loop over the same watched ads. Runs in Node on the plain functions the app calls.
 */
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';

import { buildCatalogue } from '../simulator/catalogue';
import { adKey } from '../src/app/catalogue/ad-key';
import { categoryColumns, priceInsight } from '../src/app/catalogue/price-insight';
import { PriceMemory, scanPrices } from '../src/app/catalogue/price-memory';
import type { AdRecord } from '../src/app/core/ad-record';
import type { BenchFigure } from './figure';

const ADS = 50_000;
const SAMPLES = 21;
/** One frame at 60 Hz: the insight is drawn with the card's key facts when it takes less. */
const FRAME_MS = 1000 / 60;
/** A buyer with many favourites and 20 broad saved searches. */
const FAVOURITES = 200;
const MATCHES = 10_000;

setFlagsFromString('--expose-gc');
const collect = runInNewContext('gc') as () => void;
let sink = 0;

function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

/** Each run is first run this long, and at least WARM_RUNS times, so that it runs optimised. */
const WARM_MS = 250;
const WARM_RUNS = 30;
/** Each sample repeats a run for about this long, so that one late time slice weighs little. */
const SAMPLE_MS = 25;

/** Milliseconds per call of each run, sample by sample. */
type Samples = readonly (readonly number[])[];

/**
 * Times each run in SAMPLES samples. The runs take turns within every sample after a full
 * collection each, and the run that goes first moves on by one from a sample to the next, so
 * that no run always follows the same one.
 */
function compare(runs: readonly (() => void)[]): Samples {
  const repeats = runs.map((run) => {
    const warmed = performance.now();
    for (let i = 0; i < WARM_RUNS || performance.now() - warmed < WARM_MS; i++) run();
    const times: number[] = [];
    for (let i = 0; i < 5; i++) {
      const start = performance.now();
      run();
      times.push(performance.now() - start);
    }
    return Math.max(1, Math.ceil(SAMPLE_MS / Math.max(median(times), 0.001)));
  });
  const samples: number[][] = runs.map(() => []);
  for (let s = 0; s < SAMPLES; s++) {
    for (let turn = 0; turn < runs.length; turn++) {
      const index = (s + turn) % runs.length;
      const run = runs[index];
      collect();
      const begin = performance.now();
      for (let r = 0; r < repeats[index]; r++) run();
      samples[index].push((performance.now() - begin) / repeats[index]);
    }
  }
  return samples;
}

/** The median of a run's time over another's in the same sample, which a busy machine slows alike. */
function ratioOf(a: readonly number[], b: readonly number[]): number {
  return median(a.map((time, s) => time / b[s]));
}

const ms = (name: string, value: number, target = 'reference', holds = true): BenchFigure => ({
  name,
  value: Number(value.toFixed(4)),
  unit: 'ms',
  target,
  holds,
});
const times = (name: string, value: number, limit?: number): BenchFigure => ({
  name,
  value: Number(value.toFixed(3)),
  unit: '×',
  target: limit === undefined ? 'reference' : `≤ ${limit}`,
  holds: limit === undefined || value <= limit,
});

/** The sale ad with a price in the largest category, as a buyer opens the commonest card. */
function commonestCard(ads: readonly AdRecord[]): AdRecord {
  const counts = new Map<unknown, number>();
  for (const ad of ads) counts.set(ad.QCategoryName, (counts.get(ad.QCategoryName) ?? 0) + 1);
  const largest = [...counts].sort((a, b) => b[1] - a[1])[0][0];
  const card = ads.find(
    (ad) => ad.QCategoryName === largest && ad.ItemType !== 6 && (ad.PriceEURO ?? 0) > 0,
  );
  if (!card) throw new Error('no sale ad with a price in the largest category');
  return card;
}

/** The same ads in a later load: one in ten repriced, half of those down. */
function repriced(ads: readonly AdRecord[]): AdRecord[] {
  return ads.map((ad, i) => {
    if (i % 10 !== 0 || typeof ad.PriceEURO !== 'number') return ad;
    const factor = i % 20 === 0 ? 0.9 : 1.1;
    return {
      ...ad,
      PriceEURO: ad.PriceEURO * factor,
      PriceOriginal: typeof ad.PriceOriginal === 'number' ? ad.PriceOriginal * factor : undefined,
    };
  });
}

/** The floor of a scan: key each watched ad, look up its last EUR price, count the differences. */
function plainScanLoop(watched: readonly AdRecord[], last: ReadonlyMap<string, number>): void {
  let changed = 0;
  for (let i = 0; i < watched.length; i++) {
    const ad = watched[i];
    if (last.get(adKey(ad)) !== ad.PriceEURO) changed++;
  }
  sink += changed;
}

export function runPriceBenchmarks(): BenchFigure[] {
  // Read from JSON text, as the app reads the marketplace's list.
  const ads = JSON.parse(JSON.stringify(buildCatalogue({ ads: ADS }).ads)) as AdRecord[];
  const ads$ = `${ADS.toLocaleString('en')} ads`;

  const card = commonestCard(ads);
  const categoryPrices = ads
    .filter((ad) => ad.QCategoryName === card.QCategoryName)
    .map((ad) => (typeof ad.PriceEURO === 'number' ? ad.PriceEURO : 0));
  // The first card of a category after a load reads the category's ads; later cards reuse them.
  const [insight, index, sort] = compare([
    () => void (sink += priceInsight(card, ads)?.similar ?? 0),
    () => void (sink += categoryColumns(ads, card.QCategoryName).ads.length),
    () => void (sink += categoryPrices.slice().sort((a, b) => a - b)[0]),
  ]);
  const [insightMs, indexMs, sortMs] = [insight, index, sort].map(median);
  const first = insight.map((time, s) => time + index[s]);
  const firstMs = indexMs + insightMs;

  const watched = ads.slice(0, FAVOURITES + MATCHES);
  const favourites = new Set(watched.slice(0, FAVOURITES).map(adKey));
  const before = scanPrices(PriceMemory.empty, watched, favourites).memory;
  const later = repriced(watched);
  const lastEuro = new Map(watched.map((ad) => [adKey(ad), ad.PriceEURO ?? 0]));
  let memory = before;
  const [scan, plain] = compare([
    () => {
      memory = scanPrices(before, later, favourites).memory;
    },
    () => plainScanLoop(later, lastEuro),
  ]);
  const [scanMs, plainMs] = [scan, plain].map(median);
  sink += memory.size;

  const watched$ = `${(FAVOURITES + MATCHES).toLocaleString('en')} watched ads`;
  const figures = [
    ms(
      `price insight on a card of the largest category (${categoryPrices.length} ads), ${ads$}`,
      insightMs,
      `≤ ${FRAME_MS.toFixed(1)} (one frame)`,
      insightMs <= FRAME_MS,
    ),
    ms(
      `price insight on the category's first card after a load, its ads read, ${ads$}`,
      firstMs,
      `≤ ${FRAME_MS.toFixed(1)} (one frame)`,
      firstMs <= FRAME_MS,
    ),
    ms(`one sort of that category's prices, ${ads$}`, sortMs),
    times(`price insight / one sort of the category's prices, ${ads$}`, ratioOf(insight, sort), 1),
    times(`the category's first insight / one sort of its prices, ${ads$}`, ratioOf(first, sort)),
    ms(`price-change scan of a new catalogue, ${watched$}`, scanMs),
    ms(`plain loop keying the watched ads and comparing their prices, ${watched$}`, plainMs),
    times(`price-change scan / plain loop, ${watched$}`, ratioOf(scan, plain), 1.5),
  ];
  if (sink === -1) console.log(sink);
  return figures;
}

// `npx tsx bench/price-bench.ts` prints the group's rows as `npm run bench` writes them.
if (import.meta.url === `file://${process.argv[1]}`) {
  for (const { name, value, unit, target, holds } of runPriceBenchmarks())
    console.log(`| price | ${name} | ${value} ${unit} | ${target} | ${holds ? '✓' : '✗'} |`);
}
