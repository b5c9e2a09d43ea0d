import {
  arrowBackSharp,
  bookmarkOutline,
  calendar,
  caretDownSharp,
  chevronBack,
  closeCircle,
  closeSharp,
  checkmarkDoneOutline,
  ellipseOutline,
  gitCompare,
  gitCompareOutline,
  heart,
  heartOutline,
  imageOutline,
  location,
  optionsOutline,
  pricetag,
  searchOutline,
  searchSharp,
  speedometer,
  swapVertical,
  trendingDown,
  trendingUp,
} from 'ionicons/icons';

/**
 * Icons for parts drawn many times over (the list cards) or on the way to them (the result
 * list's header), as plain SVG `<use>` references to one set of symbols in the page. An
 * `ion-icon` costs a component and a markup write into its shadow root each; a `<use>` is one
 * element that the browser draws from the shared symbol.
 */
const ICONS = {
  calendar,
  pricetag,
  searchSharp,
  speedometer,
  location,
  'image-outline': imageOutline,
  heart,
  'heart-outline': heartOutline,
  'trending-down': trendingDown,
  'trending-up': trendingUp,
  'git-compare': gitCompare,
  'git-compare-outline': gitCompareOutline,
  'bookmark-outline': bookmarkOutline,
  'options-outline': optionsOutline,
  'swap-vertical': swapVertical,
  'close-circle': closeCircle,
  'caret-down-sharp': caretDownSharp,
  'checkmark-done-outline': checkmarkDoneOutline,
  'ellipse-outline': ellipseOutline,
  'arrow-back-sharp': arrowBackSharp,
  'chevron-back': chevronBack,
  'search-outline': searchOutline,
  'search-sharp': searchSharp,
  'close-sharp': closeSharp,
} as const;

export type PlainIconName = keyof typeof ICONS;

const SVG = 'http://www.w3.org/2000/svg';
const SET_ID = 'plain-icons';

/** The page-wide address of an icon's symbol, for `<use href>`. */
export function plainIconHref(name: PlainIconName): string {
  return `#${SET_ID}-${name}`;
}

/** The SVG text of an icon from its `data:image/svg+xml` address. */
export function svgText(dataUrl: string): string {
  const text = dataUrl.slice(dataUrl.indexOf(',') + 1);
  return text.startsWith('<') ? text : decodeURIComponent(text);
}

/**
 * Every icon's SVG, read once from one document of them all: the first list's tap may have to
 * make the icons when the phone had no idle moment for them, and reading each icon as a
 * document of its own costs many times more.
 */
let parsed: ReadonlyMap<PlainIconName, Element> | undefined;

function parsedIcons(): ReadonlyMap<PlainIconName, Element> {
  if (parsed) return parsed;
  const names = Object.keys(ICONS) as PlainIconName[];
  const text = `<svg xmlns="${SVG}">${names.map((name) => svgText(ICONS[name])).join('')}</svg>`;
  const icons = new DOMParser().parseFromString(text, 'image/svg+xml').documentElement.children;
  return (parsed = new Map(names.map((name, at) => [name, icons[at]])));
}

/**
 * Adds the symbols to the page once; later calls find them and do nothing. The outline icons
 * draw with strokes that ion-icon styles by class; here those become attributes, since the
 * page's styles do not reach into a `<use>`.
 */
export function installPlainIcons(doc: Document): void {
  if (doc.getElementById(SET_ID)) return;
  const set = doc.createElementNS(SVG, 'svg');
  set.id = SET_ID;
  set.setAttribute('aria-hidden', 'true');
  set.setAttribute('width', '0');
  set.setAttribute('height', '0');
  set.setAttribute('style', 'position:absolute;width:0;height:0;overflow:hidden');
  for (const [name, source] of parsedIcons()) {
    const symbol = doc.createElementNS(SVG, 'symbol');
    symbol.id = `${SET_ID}-${name}`;
    symbol.setAttribute('viewBox', source.getAttribute('viewBox') ?? '0 0 512 512');
    for (const part of Array.from(source.children)) {
      const copy = doc.importNode(part, true);
      for (const shape of [copy, ...Array.from(copy.querySelectorAll('*'))])
        strokeAsAttributes(shape);
      symbol.appendChild(copy);
    }
    set.appendChild(symbol);
  }
  doc.body.appendChild(set);
}

function strokeAsAttributes(shape: Element, color = 'currentColor'): void {
  const classes = shape.classList;
  if (classes.contains('ionicon-fill-none')) {
    shape.setAttribute('fill', 'none');
    shape.setAttribute('stroke', color);
  }
  if (classes.contains('ionicon-stroke-width')) shape.setAttribute('stroke-width', '32');
}

/**
 * An icon drawn in one colour, as a CSS image (`url(...)`) for a background. Where an icon is
 * repeated on every list card, an image costs the browser one draw, where an SVG element costs
 * a shadow tree of shapes to lay out and paint for each use.
 */
export function plainIconImage(name: PlainIconName, color: string): string {
  const root = parsedIcons().get(name)?.cloneNode(true);
  if (!(root instanceof Element)) return 'none';
  root.removeAttribute('class');
  root.setAttribute('fill', color);
  for (const shape of Array.from(root.querySelectorAll('*'))) strokeAsAttributes(shape, color);
  const text = new XMLSerializer().serializeToString(root);
  return `url("data:image/svg+xml,${encodeURIComponent(text)}")`;
}
