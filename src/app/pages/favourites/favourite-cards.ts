import { adKeyOf, keyText } from '../../catalogue/ad-key';
import type { Favourite } from '../../catalogue/favourites.service';
import type { PriceMark } from '../../catalogue/price-memory';
import type { AdRecord } from '../../core/ad-record';

/** One favourite as the screen shows it. */
export interface FavouriteCard {
  readonly favourite: Favourite;
  /** The catalogue's current record when it still lists the ad, else the ad as it was kept. */
  readonly ad: AdRecord;
  /** The catalogue has come and no longer lists the ad. */
  readonly gone: boolean;
}

/**
 * The favourites (newest first, as kept) against the whole catalogue. Without a catalogue
 * (none read or fetched yet, offline on a first run) nothing counts as gone.
 */
export function favouriteCards(
  favourites: readonly Favourite[],
  catalogue: readonly AdRecord[] | null,
): FavouriteCard[] {
  const offered = new Map<string, AdRecord>();
  for (const ad of catalogue ?? []) {
    const key = adKeyOf(ad);
    if (key) offered.set(keyText(key), ad);
  }
  return favourites.map((favourite) => {
    const current = offered.get(keyText(favourite));
    return {
      favourite,
      ad: current ?? favourite.ad,
      gone: catalogue !== null && current === undefined,
    };
  });
}

/** How the favourites are listed: as kept, newest first, or the ones whose price fell first. */
export type FavouriteOrder = 'newest' | 'dropped';

/**
 * The cards with a dropped price first, the largest fall (in EUR, as a share of the old price)
 * leading; the others follow in their order as kept.
 */
export function droppedFirst(
  cards: readonly FavouriteCard[],
  marks: ReadonlyMap<string, PriceMark>,
): FavouriteCard[] {
  const fall = (card: FavouriteCard): number => {
    const mark = card.gone ? undefined : marks.get(keyText(card.favourite));
    return mark?.direction === 'dropped' ? 1 - mark.now.euro / mark.was.euro : 0;
  };
  return cards
    .map((card) => ({ card, fall: fall(card) }))
    .sort((a, b) => b.fall - a.fall)
    .map(({ card }) => card);
}
