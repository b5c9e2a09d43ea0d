import { adKeyOf, keyText } from '../../catalogue/ad-key';
import type { ComparePick } from '../../catalogue/compare-picks';
import type { CurrencyPair } from '../../catalogue/currency.service';
import { displayAmount } from '../../catalogue/display-price';
import { readNumber } from '../../core/number-reading';
import { isShownPrice, plausibleYear } from '../../core/plausible-values';
import type { AdRecord } from '../../core/ad-record';
import type { ProductRow, PropertyDefinition } from '../../core/product-record';
import { isSet } from '../../core/set-value';
import { valueText } from '../../core/value-text';
import { detailFieldsOf, lowerDefinitions } from '../../products/product-fields';
import { detailRow } from '../../products/product-rows';
import { value } from '../../products/value.pipe';

/*
 * The comparison as a table: one column per picked machine, its key facts read from the ad the
 * catalogue holds (or the one kept when it was picked), then the product's property rows, each
 * row one property across every column. What is best in a row is marked only where "best" is
 * plain: the lowest price, the fewest hours, the newest year.
 */

/** A machine's key facts as numbers, for the marks, and as the ad gives them. */
export interface ColumnFacts {
  /** The price in the display currency; NaN when there is none to show. */
  readonly price: number;
  readonly year: number | undefined;
  readonly hours: number | undefined;
  readonly location: string;
}

export function columnFacts(ad: AdRecord, [code, rate]: CurrencyPair): ColumnFacts {
  const price = displayAmount(ad.PriceEURO, code, rate, ad.PriceOriginal, ad.PriceOriginalUnit);
  const hours = readNumber(ad.MeterReadoutHours);
  const place = [ad.Location, ad.Country]
    .filter(isSet)
    .map((part) => valueText(part).trim())
    .filter((part) => part !== '');
  return {
    price: isShownPrice(price) ? price : NaN,
    year: plausibleYear(ad.YearOfManufacture),
    hours: hours !== undefined && hours >= 0 ? hours : undefined,
    location: place.join(', '),
  };
}

export type FactName = 'price' | 'year' | 'hours';

/**
 * For each fact, the columns holding the best value: the lowest price, the fewest hours, the
 * newest year. Nothing is marked while fewer than two columns have the fact, or all agree.
 */
export function bestColumns(facts: readonly ColumnFacts[]): Record<FactName, ReadonlySet<number>> {
  const best = (read: (f: ColumnFacts) => number | undefined, lowest: boolean) => {
    const known = facts
      .map((f, index) => ({ index, value: read(f) }))
      .filter(
        (entry): entry is { index: number; value: number } =>
          entry.value !== undefined && Number.isFinite(entry.value),
      );
    if (known.length < 2) return new Set<number>();
    const values = known.map((entry) => entry.value);
    const top = lowest ? Math.min(...values) : Math.max(...values);
    if (values.every((v) => v === top)) return new Set<number>();
    return new Set(known.filter((entry) => entry.value === top).map((entry) => entry.index));
  };
  return {
    price: best((f) => f.price, true),
    year: best((f) => f.year, false),
    hours: best((f) => f.hours, true),
  };
}

/** A product's detail as far as the comparison needs it: its row and its category's definitions. */
export interface ColumnDetail {
  readonly row: ProductRow | undefined;
  readonly definitions: readonly PropertyDefinition[];
}

/** One cell of a property row: a translation key (a coded value) and unit, or a text. */
export type PropertyCell =
  | { readonly key: string; readonly unit: string; readonly text?: undefined }
  | { readonly key?: undefined; readonly text: string };

export interface PropertyRow {
  /** The property's name, as the definitions give it, first letter lowered. */
  readonly name: string;
  readonly label: string;
  /** One per column; null where the column's machine lacks the property or has no details yet. */
  readonly cells: readonly (PropertyCell | null)[];
}

function cellOf(definition: PropertyDefinition, row: ProductRow | undefined, language: string) {
  const shown = detailRow(definition, row, '');
  if (shown.kind === 'coded') return { key: shown.key, unit: shown.unit };
  if (shown.kind === 'plain') return { text: value(shown.value, shown.definition, language) };
  return null;
}

/** Properties the key facts above the rows show already. */
const KEY_FACT_PROPERTIES: ReadonlySet<string> = new Set(['meterReadoutHours', 'location']);

/**
 * The property rows of every column with details, aligned by property: rows in the order they
 * first appear, left column first. The seller's free description is no property to set side by
 * side and stays on the card; the hours and the place stand among the key facts.
 */
export function propertyRows(
  details: readonly (ColumnDetail | undefined)[],
  language: string,
): PropertyRow[] {
  const rows = new Map<string, { label: string; cells: (PropertyCell | null)[] }>();
  details.forEach((detail, column) => {
    if (!detail) return;
    for (const definition of detailFieldsOf(lowerDefinitions(detail.definitions), detail.row)) {
      const name = definition.PropertyName ?? '';
      if (name === 'otherInformation' || KEY_FACT_PROPERTIES.has(name)) continue;
      const cell = cellOf(definition, detail.row, language);
      if (!cell) continue;
      let row = rows.get(name);
      if (!row) {
        row = { label: 'pp_' + name.toLowerCase() + '_h', cells: details.map(() => null) };
        rows.set(name, row);
      }
      row.cells[column] = cell;
    }
  });
  return [...rows].map(([name, row]) => ({ name, label: row.label, cells: row.cells }));
}

const cellText = (cell: PropertyCell | null) =>
  cell === null ? '' : cell.key !== undefined ? `key:${cell.key}${cell.unit}` : cell.text;

/**
 * The rows that tell the machines apart, and those where every machine agrees: only once at
 * least two machines have details, each of them with the same value.
 */
export function splitAgreeing(
  rows: readonly PropertyRow[],
  withDetails: readonly number[],
): { differing: PropertyRow[]; same: PropertyRow[] } {
  const differing: PropertyRow[] = [];
  const same: PropertyRow[] = [];
  for (const row of rows) {
    const texts = withDetails.map((column) => cellText(row.cells[column] ?? null));
    const agree =
      withDetails.length >= 2 && texts.every((text) => text !== '' && text === texts[0]);
    (agree ? same : differing).push(row);
  }
  return { differing, same };
}

/** The comparison as a text to share: each machine's title, price and card address. */
export function comparisonText(
  machines: readonly { title: string; price: string; url: string }[],
): string {
  return machines
    .map(({ title, price, url }) =>
      [[title, price].filter((p) => p !== '').join(', '), url].join('\n'),
    )
    .join('\n\n');
}

/** One picked machine as the comparison shows it. */
export interface CompareMachine {
  readonly pick: ComparePick;
  /** The catalogue's current record while it lists the machine, else the one kept when picked. */
  readonly ad: AdRecord;
  /** The catalogue has come and no longer lists the machine. */
  readonly gone: boolean;
}

/** The picks against the whole catalogue; without one (not read yet, offline) none is gone. */
export function compareMachines(
  picks: readonly ComparePick[],
  catalogue: readonly AdRecord[] | null,
): CompareMachine[] {
  const offered = new Map<string, AdRecord>();
  for (const ad of catalogue ?? []) {
    const key = adKeyOf(ad);
    if (key) offered.set(keyText(key), ad);
  }
  return picks.map((pick) => {
    const current = offered.get(keyText(pick));
    return { pick, ad: current ?? pick.ad, gone: catalogue !== null && current === undefined };
  });
}
