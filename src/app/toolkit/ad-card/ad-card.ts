import { TECHNICAL_ITEM_TYPE, type AdRecord } from '../../core/ad-record';
import { languageNumber } from '../../core/number-format';
import { readNumber } from '../../core/number-reading';
import { plausibleYear } from '../../core/plausible-values';
import { isSet } from '../../core/set-value';
import { cubicMetres, kilowatts } from '../../core/units';
import { valueText } from '../../core/value-text';

/** One line of a card's technical summary: label key, value text, unit, and a raised suffix. */
export interface TechnicalLine {
  readonly labelKey: string;
  readonly value: string;
  readonly unit: string;
  /** Written raised after the unit: the 3 of cubic metres. */
  readonly raised: string;
}

type Converter = (value: number) => string;

const TECHNICAL_FIELDS: readonly {
  field: 'BucketCapacity' | 'GrossWeight' | 'EngineOutput' | 'MaxLiftPower' | 'LiftHeight';
  labelKey: string;
  unit: string;
  raised?: string;
  convert?: Converter;
  /** Decimals the converted value is always written with. */
  digits?: number;
}[] = [
  {
    field: 'BucketCapacity',
    labelKey: 'pp_bucketcapacity_h',
    unit: ' m',
    raised: '3',
    convert: cubicMetres,
  },
  { field: 'GrossWeight', labelKey: 'pp_grossweight_h', unit: ' kg' },
  {
    field: 'EngineOutput',
    labelKey: 'pp_engineoutput_h',
    unit: ' kW',
    convert: kilowatts,
    digits: 1,
  },
  { field: 'MaxLiftPower', labelKey: 'pp_maxliftpower_h', unit: ' kg' },
  { field: 'LiftHeight', labelKey: 'pp_liftheight_h', unit: ' cm' },
];

/**
 * The technical summary: only ads of item type 4, and only the lines whose field is set. With a
 * language, numbers are written its way ("134,6 kW" in Polish); without one, as plain decimals.
 */
export function technicalLines(ad: AdRecord, language?: string): TechnicalLine[] {
  if (ad.ItemType !== TECHNICAL_ITEM_TYPE) return [];
  const lines: TechnicalLine[] = [];
  for (const { field, labelKey, unit, raised = '', convert, digits } of TECHNICAL_FIELDS) {
    const value: unknown = ad[field];
    if (!isSet(value)) continue;
    const number = readNumber(value);
    let text: string;
    if (convert) {
      if (number === undefined) continue;
      text = convert(number);
      if (language !== undefined) text = languageNumber(Number(text), language, digits);
    } else {
      text =
        language !== undefined && number !== undefined
          ? languageNumber(number, language)
          : valueText(value);
    }
    lines.push({ labelKey, value: text, unit, raised });
  }
  return lines;
}

/** The chips of a card body; a chip whose field is not set is null. The price text is drawn with the rate. */
export interface CardChips {
  readonly year: string | null;
  readonly price: boolean;
  readonly meter: string | null;
  readonly location: string | null;
}

/** A year no machine was built in shows no chip. */
function yearText(value: unknown): string | null {
  const year = plausibleYear(value);
  return year === undefined ? null : String(year);
}

export function cardChips(ad: AdRecord): CardChips {
  return {
    year: yearText(ad.YearOfManufacture),
    price: isSet(ad.PriceEURO),
    meter: isSet(ad.MeterReadout) ? valueText(ad.MeterReadout) : null,
    location: isSet(ad.Location)
      ? valueText(ad.Location) + (isSet(ad.Country) ? ', ' + valueText(ad.Country) : '')
      : null,
  };
}

/**
 * Card geometry, the one home of every size a card's height depends on. The virtual list must
 * know each card's height before drawing it: `cardHeight` adds these up, and the card's styles
 * and the slots around it read the same values (`cardStyle`, `CARD_SLOT_PADDING`). A fixed
 * picture, the text parts in rem (they grow with the text size), one line per technical line and
 * one row per line of chips.
 */
export const CARD_GEOMETRY = {
  /** Around each card in its slot: above and below, and at the sides. */
  slotBlockPx: 6,
  slotInlinePx: 12,
  picturePx: 180,
  /** The header's paddings above, below and at the sides, and its subtitle and title lines. */
  headerTopRem: 0.75,
  headerBottomRem: 0.25,
  headerInlineRem: 1,
  subtitleLineRem: 1.25,
  titleLineRem: 1.6,
  technicalLineRem: 1.25,
  /** The chips' box: its paddings above, below and at the sides. */
  chipsTopRem: 0.25,
  chipsBottomRem: 0.5,
  chipsInlineRem: 0.75,
  /** One chip and its margin above and below it, which make one row of chips. */
  chipRem: 2,
  chipMarginRem: 0.25,
  /** A chip's margin and padding at each side, and its icon with the gap after it. */
  chipMarginInlinePx: 4,
  chipPaddingInlinePx: 12,
  chipIconPx: 22,
  /** Room kept below the chips, so a line drawn a little taller is not cut. */
  spareRem: 0.75,
} as const;

const g = CARD_GEOMETRY;

/** A slot's padding, as the list and favourites screens give their slots. */
export const CARD_SLOT_PADDING = `${g.slotBlockPx}px ${g.slotInlinePx}px`;

/** The sizes a card's styles read, as custom properties on the card. */
export function cardStyle(): Record<string, string> {
  return {
    '--card-picture': `${g.picturePx}px`,
    '--card-header-padding': `${g.headerTopRem}rem ${g.headerInlineRem}rem ${g.headerBottomRem}rem`,
    '--card-subtitle-line': `${g.subtitleLineRem}rem`,
    '--card-title-line': `${g.titleLineRem}rem`,
    '--card-technical-line': `${g.technicalLineRem}rem`,
    '--card-chips-padding': `${g.chipsTopRem}rem ${g.chipsInlineRem}rem ${g.chipsBottomRem}rem`,
    '--card-chip': `${g.chipRem}rem`,
    '--card-chip-margin': `${g.chipMarginRem}rem ${g.chipMarginInlinePx}px`,
    '--card-chip-padding-inline': `${g.chipPaddingInlinePx}px`,
  };
}

/** Side room, in px at `remPx`, that the chip rows cannot use: the slot's and the chips' padding. */
function sidePaddingPx(remPx: number): number {
  return 2 * g.slotInlinePx + 2 * g.chipsInlineRem * remPx;
}

/** Rough width of one chip: margins, paddings and icon plus its text at 0.875rem. */
function chipWidth(text: string, remPx: number): number {
  const sides = 2 * (CARD_GEOMETRY.chipMarginInlinePx + CARD_GEOMETRY.chipPaddingInlinePx);
  return sides + CARD_GEOMETRY.chipIconPx + text.length * 0.62 * 0.875 * remPx;
}

/** How many rows the chips take when they wrap within `widthPx` (at least one, empty included). */
export function chipRows(texts: readonly string[], widthPx: number, remPx: number): number {
  let rows = 1;
  let used = 0;
  for (const text of texts) {
    const width = chipWidth(text, remPx);
    if (used > 0 && used + width > widthPx) {
      rows++;
      used = 0;
    }
    used += width;
  }
  return rows;
}

/** A marked change of the price as its chips read: the label, and the old amount struck through. */
export interface MarkTexts {
  readonly label: string;
  readonly was: string;
}

/**
 * The chip texts of a card in drawing order; `price` is the exchanged price text, `mark` the
 * texts of a marked change, drawn as two chips of their own (the label, the old amount) before
 * the price.
 */
export function chipTexts(chips: CardChips, price: string, mark?: MarkTexts): string[] {
  const texts: string[] = [];
  if (chips.year !== null) texts.push(chips.year);
  if (chips.price && price !== '' && mark) texts.push(mark.label, mark.was, price);
  else if (chips.price && price !== '') texts.push(price);
  if (chips.meter !== null) texts.push(chips.meter);
  if (chips.location !== null) texts.push(chips.location);
  return texts;
}

/** The header's texts as the card shows them, for the lines they wrap onto. */
export interface HeaderTexts {
  readonly subtitle: string;
  readonly title: string;
  readonly technical: readonly string[];
}

/** Font sizes, in rem, of the header's subtitle, title and technical lines. */
const HEADER_FONT_REM = { subtitle: 0.875, title: 1.25, technical: 0.875 } as const;

/** A generous average letter width, in em: a few more lines than drawn costs only room. */
const LETTER_EM = 0.6;

/**
 * How many lines a text wraps onto, word by word, in `widthPx` at `fontRem`: a word longer
 * than a line is broken, as the card's styles break it.
 */
export function textLines(text: string, fontRem: number, widthPx: number, remPx: number): number {
  const perLine = Math.max(1, Math.floor(widthPx / (LETTER_EM * fontRem * remPx)));
  let lines = 1;
  let used = 0;
  for (const word of text.split(/\s+/)) {
    const letters = [...word].length;
    if (letters === 0) continue;
    if (used > 0 && used + 1 + letters > perLine) {
      lines++;
      used = 0;
    }
    const room = used > 0 ? used + 1 : 0;
    if (room + letters <= perLine) {
      used = room + letters;
      continue;
    }
    // A word wider than the line fills whole lines, the rest starts the next one.
    const rest = letters - (perLine - room);
    lines += Math.ceil(rest / perLine);
    used = rest % perLine || perLine;
  }
  return lines;
}

/** The header's line heights, in rem, for texts wrapped within `widthPx` of card. */
function headerRem(
  technicalLineCount: number,
  texts: HeaderTexts | undefined,
  widthPx: number,
  remPx: number,
): number {
  const padding = g.headerTopRem + g.headerBottomRem;
  if (!texts) {
    return padding + g.subtitleLineRem + g.titleLineRem + technicalLineCount * g.technicalLineRem;
  }
  const room = widthPx - 2 * g.slotInlinePx - 2 * g.headerInlineRem * remPx;
  const lines = (text: string, font: number) => textLines(text, font, room, remPx);
  let technical = 0;
  for (const line of texts.technical) technical += lines(line, HEADER_FONT_REM.technical);
  return (
    padding +
    lines(texts.subtitle, HEADER_FONT_REM.subtitle) * g.subtitleLineRem +
    lines(texts.title, HEADER_FONT_REM.title) * g.titleLineRem +
    technical * g.technicalLineRem
  );
}

/**
 * A card's height in px for a card `widthPx` wide (its slot included) at `remPx` pixels per
 * rem. With the header's texts, a subtitle, title or technical line that wraps counts its lines.
 */
export function cardHeight(
  technicalLineCount: number,
  chipTextList: readonly string[],
  widthPx: number,
  remPx: number,
  texts?: HeaderTexts,
): number {
  const rows = chipRows(chipTextList, widthPx - sidePaddingPx(remPx), remPx);
  const header = headerRem(technicalLineCount, texts, widthPx, remPx);
  const chips = g.chipsTopRem + rows * (g.chipRem + 2 * g.chipMarginRem) + g.chipsBottomRem;
  const rem = header + chips + g.spareRem;
  return Math.ceil(2 * g.slotBlockPx + g.picturePx + rem * remPx);
}

/**
 * The header's texts of an ad's card, looked up with `text` (a key's text in the display
 * language); `badges` are the texts of the badges before the category.
 */
export function headerTexts(
  ad: AdRecord,
  text: (key: string) => string,
  badges: readonly string[] = [],
): HeaderTexts {
  const subtitle = [...badges, text('pc_' + valueText(ad.QCategoryName))].join(' ');
  return {
    subtitle,
    title: valueText(ad.BrandModel),
    technical: technicalLines(ad).map(
      (line) => `${text(line.labelKey)}: ${line.value}${line.unit}${line.raised}`,
    ),
  };
}
