import tiles from './home-tiles.json';

/** The three ways in, in their order on the screen. */
export type TileTo = 'equip' | 'rental' | 'dealer';

/** One stroke of a tile's outline icon (512 units square, stroked 32 wide in the text colour). */
export interface TileStroke {
  readonly d: string;
  readonly linecap?: string;
  readonly linejoin?: string;
  readonly miterlimit?: number;
}

export interface HomeTile {
  readonly to: TileTo;
  /** The address the tile leads to. */
  readonly href: string;
  /** The translation key of its label. */
  readonly text: string;
  /** The catalogue whose number of machines it shows once known; none for "Find us". */
  readonly count: 'equip' | 'rental' | null;
  readonly icon: readonly TileStroke[];
}

const WAYS_IN: readonly TileTo[] = ['equip', 'rental', 'dealer'];

function tileTo(to: string): TileTo {
  const found = WAYS_IN.find((way) => way === to);
  if (!found) throw new Error(`home-tiles.json: no way in called "${to}"`);
  return found;
}

/**
 * The home screen's tiles. The table is also the start page's (index.html), which
 * scripts/csp-index.mjs writes from the same file, so that both draw the same tiles.
 */
export const HOME_TILES: readonly HomeTile[] = tiles.map((tile) => {
  const to = tileTo(tile.to);
  return { ...tile, to, count: to === 'dealer' ? null : to };
});
