/*
 * Feeds catalogues through `scanPrices` and checks which price changes end up marked, which
 * favourites count as cheaper, and what the memory still holds afterwards. Most cases go through
 * `loads`, which starts from the empty memory and hands each scan's memory to the next, so the
 * order of the catalogues is the price history under test. The later groups cover prices added
 * outside a scan and the trip through stored text. A memory is a value, so a test can go on from
 * an earlier one without disturbing it.
 */
import { describe, expect, it } from 'vitest';

import type { AdRecord } from '../core/ad-record';
import { adKey } from './ad-key';
import {
  acknowledgePrice,
  decodePriceMemory,
  encodePriceMemory,
  markOf,
  rememberPrices,
  scanPrices,
  PriceMemory,
} from './price-memory';

/**
 * The catalogue is fixed, so the id alone tells two test ads apart.
 */
const ad = (id: number, prices: Partial<AdRecord>): AdRecord => ({
  CatalogName: 'machines',
  ProductID: id,
  ...prices,
});
/**
 * The default rate turns 100,000 PLN into about 23,255.81 EUR. Pass `euro` to move the EUR price
 * while the seller's amount stands.
 */
const pln = (id: number, original: number, euro = original / 4.3): AdRecord =>
  ad(id, { PriceEURO: euro, PriceOriginal: original, PriceOriginalUnit: 'PLN' });
/**
 * Both amounts are equal and the unit is set, so two of these are compared to the cent, not to the
 * whole euro.
 */
const eur = (id: number, euro: number): AdRecord =>
  ad(id, { PriceEURO: euro, PriceOriginal: euro, PriceOriginalUnit: 'EUR' });

/**
 * Built without a price, yet it finds the priced ads, since a key depends on the catalogue and id
 * alone.
 */
const key = (id: number) => adKey(ad(id, {}));
const favourites = (...ids: number[]) => new Set(ids.map(key));

/** Scans each catalogue in turn, as loads one after another would. */
function loads(catalogues: readonly AdRecord[][], kept = favourites(1)) {
  let memory = PriceMemory.empty;
  let cheaper = 0;
  for (const catalogue of catalogues) {
    const scan = scanPrices(memory, catalogue, kept);
    memory = scan.memory;
    // Overwritten, not summed: the result is the count of the last load alone.
    cheaper = scan.cheaperFavourites;
  }
  // The mark is that of ad 1 whatever was loaded; tests on other ads read `memory` themselves.
  return { memory, cheaper, mark: markOf(memory.get(key(1))) };
}

describe('price changes between loads', () => {
  // The cases choose between the two ways of comparing. With PLN on both sides, 23,000 to 24,000
  // EUR is ignored because the PLN amounts are equal, and one hundredth more is 10,000,001 against
  // 10,000,000, a rise. With PLN against EUR, 23,255.81 and 23,256 both round to 23,256, so
  // nothing is marked.
  it.each<[string, AdRecord, AdRecord, 'dropped' | 'raised' | undefined]>([
    ['a lower price in the same currency', pln(1, 100_000), pln(1, 90_000), 'dropped'],
    ['a higher price in the same currency', eur(1, 20_000), eur(1, 21_000), 'raised'],
    // The seller's price stands; only the marketplace's rate moved the EUR price.
    [
      'a new EUR price from a new rate',
      pln(1, 100_000, 23_000),
      pln(1, 100_000, 24_000),
      undefined,
    ],
    ['a change of currency, compared in EUR', pln(1, 430_000, 100_000), eur(1, 95_000), 'dropped'],
    [
      'the same price quoted in another currency',
      eur(1, 23_256),
      pln(1, 100_000, 23_255.81),
      undefined,
    ],
    ['a price of cents more in the same currency', pln(1, 100_000), pln(1, 100_000.01), 'raised'],
    [
      'an ad with no seller currency, in EUR',
      ad(1, { PriceEURO: 500 }),
      ad(1, { PriceEURO: 400 }),
      'dropped',
    ],
  ])('%s', (_, before, after, direction) => {
    expect(loads([[before], [after]]).mark?.direction).toBe(direction);
  });

  it.each<[string, unknown]>([
    ['0', 0],
    ['missing', undefined],
    ['null', null],
    ['negative', -5],
    ['NaN', NaN],
    ['Infinity', Infinity],
    ['above 10^10', 2e10],
  ])('a price that is %s is no change, and the price before it still counts', (_, bad) => {
    // The scan stops at an unusable EUR price and leaves the entry untouched. If the ad had no
    // entry yet, none is made, so the next good price counts as the first one.
    const broken = ad(1, {
      PriceEURO: bad as number,
      PriceOriginal: bad as number,
      PriceOriginalUnit: 'EUR',
    });
    // Good, broken, the same good price again: nothing to mark, nothing to tell.
    expect(loads([[eur(1, 20_000)], [broken]])).toMatchObject({ mark: undefined, cheaper: 0 });
    expect(loads([[eur(1, 20_000)], [broken], [eur(1, 20_000)]]).mark).toBeUndefined();
    // A broken first price is no price to compare with later.
    expect(loads([[broken], [eur(1, 20_000)]]).mark).toBeUndefined();
    // 18,000 is compared with the 20,000 from two loads earlier, as the broken load did not
    // replace it.
    expect(loads([[eur(1, 20_000)], [broken], [eur(1, 18_000)]]).mark?.direction).toBe('dropped');
  });

  it('marks against the price the buyer knew until the card is opened', () => {
    // The third load is dearer than the second (95 against 90), but `was` stays at 100 from the
    // first change, so the mark still reads as a drop.
    const { memory, mark } = loads([[eur(1, 100)], [eur(1, 90)], [eur(1, 95)]]);
    expect(mark).toMatchObject({ direction: 'dropped', was: { euro: 100 }, now: { euro: 95 } });
    // Gives a new memory whose entry has no `was`; 95 becomes the price that the 99 below is
    // compared with.
    const opened = acknowledgePrice(memory, key(1));
    expect(markOf(opened.get(key(1)))).toBeUndefined();
    const after = scanPrices(opened, [eur(1, 99)], favourites(1));
    expect(markOf(after.memory.get(key(1)))).toMatchObject({
      direction: 'raised',
      was: { euro: 95 },
    });
  });

  it('loses the mark when the price comes back to what the buyer knew', () => {
    // Back at 100 the comparison with `was` gives 0, so the new entry is stored without it.
    expect(loads([[eur(1, 100)], [eur(1, 90)], [eur(1, 100)]]).mark).toBeUndefined();
  });

  it('counts the favourites that got cheaper in this load, not the others', () => {
    const first = [eur(1, 100), eur(2, 100), eur(3, 100), eur(4, 100)];
    // 1 and 2 are favourites and dropped; 3 dropped but is only a saved search's match;
    // 4 is a favourite that was raised.
    const second = [eur(1, 90), eur(2, 80), eur(3, 50), eur(4, 120)];
    // Ad 3 is remembered like the others, but its key is not among the favourites, so its drop
    // from 100 to 50 is not counted.
    expect(loads([first, second], favourites(1, 2, 4)).cheaper).toBe(2);
    // A load that changes nothing tells of nothing again, though the marks stand.
    const third = loads([first, second, second], favourites(1, 2, 4));
    // Unchanged prices leave the scan early, before the count, and their entries keep `was`.
    expect(third).toMatchObject({ cheaper: 0, mark: { direction: 'dropped' } });
    // Cheaper than the last load but still dearer than what the buyer knew: no alert.
    expect(loads([[eur(1, 100)], [eur(1, 150)], [eur(1, 120)]]).cheaper).toBe(0);
  });

  it('finds each ad whatever the order of the next load, new ads among them', () => {
    const first = [eur(1, 100), eur(2, 100), eur(3, 100), eur(4, 100)];
    // No ad here stands in the slot after the one found before it, so each is found by its key
    // instead of by position. Ad 9 has no slot and goes to the added entries.
    const second = [eur(9, 50), eur(3, 80), eur(1, 100), eur(4, 120), eur(2, 100)];
    const kept = favourites(1, 2, 3, 4, 9);
    const { memory, cheaper } = loads([first, second], kept);
    // Only ad 3 counts; ad 9 is cheap at 50 but has no earlier price.
    expect(cheaper).toBe(1);
    expect([1, 2, 3, 4, 9].map((id) => markOf(memory.get(key(id)))?.direction)).toEqual([
      undefined,
      undefined,
      'dropped',
      'raised',
      undefined,
    ]);
    expect(memory.get(key(9))?.euro).toBe(50);
  });

  // An ad is the same one when its identifier reads as the same text.
  it.each<[string, string | number, string | number, boolean]>([
    ['a number, then its text', 7, '7', true],
    ['a text, then its number', '7', 7, true],
    ['a big number, then its digits', 1e21, '1000000000000000000000', true],
    ['a text with a leading zero, then the number', '007', 7, false],
    ['a number, then another', 7, 8, false],
    ['a fraction, then its text', 7.5, '7.5', true],
  ])('%s (%s, then %s): the same ad: %s', (_, before, after, same) => {
    const priced = (id: string | number, euro: number): AdRecord => ({
      CatalogName: 'machines',
      ProductID: id,
      PriceEURO: euro,
    });
    // With no favourites, an entry the second load does not hit is let go. That is why one key is
    // left below even when the two ids are different ads.
    const { memory } = loads([[priced(before, 100)], [priced(after, 90)]], new Set());
    const now = adKey(priced(after, 90));
    // '007' and 7 are equal as numbers, so a match by number alone would wrongly mark a drop here;
    // the texts differ, so the second ad starts without a mark.
    expect(markOf(memory.get(now))?.direction).toBe(same ? 'dropped' : undefined);
    expect(memory.keys()).toEqual([now]);
  });

  it('keeps a favourite gone from the catalogue and lets go of ads nobody watches', () => {
    const { memory } = loads([[eur(1, 100), eur(2, 100)], [eur(2, 100)]], favourites(1));
    expect(memory.has(key(1))).toBe(true);
    // An empty load hits no entry, so only being a favourite keeps one: ad 2 goes, ad 1 stays.
    const watchedNoMore = scanPrices(memory, [], favourites(1));
    expect(watchedNoMore.memory.keys()).toEqual([key(1)]);
    // The 100 from the first load outlived two loads without the ad, so 70 is a drop.
    const back = scanPrices(watchedNoMore.memory, [eur(1, 70)], favourites(1));
    expect(markOf(back.memory.get(key(1)))?.direction).toBe('dropped');
  });
});

describe('remembering the price of an ad just kept', () => {
  it('adds what it lacks, keeps what it has, and leaves out an ad without a usable price', () => {
    const { memory } = loads([[eur(1, 100)], [eur(1, 90)]]);
    // Ad 1 already has an entry, so its 50 is ignored and the mark from 100 to 90 stands.
    const next = rememberPrices(memory, [eur(1, 50), eur(2, 70), ad(3, { PriceEURO: 0 })]);
    expect(markOf(next.get(key(1)))).toMatchObject({ was: { euro: 100 }, now: { euro: 90 } });
    expect(next.get(key(2))).toEqual({ key: key(2), euro: 70, original: 70, unit: 'EUR' });
    expect(next.has(key(3))).toBe(false);
    // The very same object comes back when nothing is added; `PriceWatchService` relies on this to
    // skip a needless write.
    expect(rememberPrices(next, [eur(2, 10)])).toBe(next);
    // The next load compares the kept ad with the price it was kept at.
    const later = scanPrices(next, [eur(2, 60)], favourites(2));
    expect(later.cheaperFavourites).toBe(1);
  });
});

describe('the stored memory', () => {
  it('reads back what it wrote, marks included', () => {
    const { memory } = loads([[pln(1, 100_000)], [pln(1, 90_000)]]);
    const read = decodePriceMemory(encodePriceMemory(memory));
    // The comparison reaches into the private fields, so the map of keys to slots must be rebuilt
    // alike too.
    expect(read).toEqual(memory);
    expect(markOf(read.get(key(1)))?.direction).toBe('dropped');
  });

  // The first two texts fail before the schema is reached, the rest in it. In the last one the
  // present price is fine and 1e300 is finite and positive, so only the upper limit, applied to
  // `was` as well, rejects it.
  it.each<[string, unknown]>([
    ['no text', undefined],
    ['no JSON', '{"prices": ['],
    ['a list', '[]'],
    ['an entry without its key', JSON.stringify({ prices: [{ euro: 5 }] })],
    ['a price of text', JSON.stringify({ prices: [{ key: 'k', euro: '5' }] })],
    ['a negative price', JSON.stringify({ prices: [{ key: 'k', euro: -5 }] })],
    [
      'an absurd earlier price',
      JSON.stringify({ prices: [{ key: 'k', euro: 5, was: { euro: 1e300 } }] }),
    ],
  ])('is dropped whole on %s', (_, text) => {
    expect(decodePriceMemory(text).size).toBe(0);
  });

  it('that does not decode shows no change and raises no alert at the next load', () => {
    const stored = JSON.stringify({ prices: [{ key: key(1), euro: 'cheap' }] });
    // The bad entry leaves an empty memory, so 10 is stored as a first price with nothing to
    // compare it to.
    const scan = scanPrices(decodePriceMemory(stored), [eur(1, 10)], favourites(1));
    expect(scan.cheaperFavourites).toBe(0);
    expect(markOf(scan.memory.get(key(1)))).toBeUndefined();
    expect(scan.memory.get(key(1))?.euro).toBe(10);
  });
});
