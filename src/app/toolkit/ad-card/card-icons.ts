import { plainIconImage, type PlainIconName } from '../plain-icons';

/**
 * The colours the card's icons are drawn in, light and dark palette: a chip's icon in the
 * text colour at 54 %, the photo's placeholder in the medium colour, a price mark's arrow in
 * the mark's own contrast colour (black in both palettes), the heart and the compare toggle
 * over the photo in white on their dark discs.
 */
const PALETTES = {
  light: { chip: 'rgba(0,0,0,0.54)', placeholder: '#636469', mark: '#000', disc: '#fff' },
  dark: { chip: 'rgba(255,255,255,0.54)', placeholder: '#989aa2', mark: '#000', disc: '#fff' },
} as const;

type Tone = keyof (typeof PALETTES)['light'];

/** Each custom property the card's styles draw an icon from, with its icon and tone. */
export const CARD_ICONS: readonly (readonly [string, PlainIconName, Tone])[] = [
  ['calendar', 'calendar', 'chip'],
  ['pricetag', 'pricetag', 'chip'],
  ['speedometer', 'speedometer', 'chip'],
  ['location', 'location', 'chip'],
  ['placeholder', 'image-outline', 'placeholder'],
  ['dropped', 'trending-down', 'mark'],
  ['raised', 'trending-up', 'mark'],
  ['heart', 'heart', 'disc'],
  ['heart-outline', 'heart-outline', 'disc'],
  ['compare', 'git-compare', 'disc'],
  ['compare-outline', 'git-compare-outline', 'disc'],
];

/** Property of an icon in a palette, as the card's styles name it. */
export const cardIconProperty = (key: string, palette: keyof typeof PALETTES): string =>
  `--card-icon-${key}-${palette}`;

/**
 * Sets the card icons' images on the page's root once, where every card's styles find them:
 * written once rather than in every card, and through the style object, which the page's
 * content policy allows where it bars inline style markup.
 */
export function installCardIcons(doc: Document): void {
  const root = doc.documentElement.style;
  if (root.getPropertyValue(cardIconProperty('calendar', 'light')) !== '') return;
  for (const palette of ['light', 'dark'] as const) {
    for (const [key, icon, tone] of CARD_ICONS) {
      root.setProperty(
        cardIconProperty(key, palette),
        plainIconImage(icon, PALETTES[palette][tone]),
      );
    }
  }
}
