import type { AdRecord } from '../../core/ad-record';
import { MISSING_GROUP, groupName, type Facet } from '../../catalogue/facet-groups';
import { foldText, searchWords } from '../../catalogue/text-fold';

/**
 * The rows of a pick dialog. Models mean little alone ("20", "155"), so the model dialog
 * groups them under their brand and names each "Brand Model"; a long list gets a search field.
 */

/** One row: the facet entry it toggles, what it reads and the ads it stands for. */
export interface PickRow {
  readonly name: string;
  /** The row's text when it differs from the entry's own name ("Arkon 320"). */
  readonly label: string | null;
  readonly count: number;
  readonly selected: boolean;
}

/** Rows under a heading; the heading is null for a list that is not grouped. */
export interface PickGroup {
  readonly heading: string | null;
  readonly rows: readonly PickRow[];
}

/** Lists longer than this get a search field. */
export const SEARCH_FROM = 12;

/** The facet entries as one group, in their own order. */
export function plainGroups(entries: readonly Facet[]): PickGroup[] {
  return entries.length === 0
    ? []
    : [
        {
          heading: null,
          rows: entries.map(({ name, count, selected }) => ({
            name,
            label: null,
            count,
            selected,
          })),
        },
      ];
}

/**
 * The model entries under the brands whose ads carry them, brands and models by name in the
 * language's collation (numbers by value: "20" before "155"), the ads without a brand last.
 * A model two brands make stands under each, counted there; either row picks the model.
 */
export function modelGroups(
  entries: readonly Facet[],
  ads: readonly AdRecord[],
  language: string,
): PickGroup[] {
  const picked = new Map(entries.map((entry) => [entry.name, entry.selected]));
  const byBrand = new Map<string, Map<string, number>>();
  for (const ad of ads) {
    const model = groupName(ad.Model);
    if (!picked.has(model)) continue;
    const brand = groupName(ad.Brand);
    let models = byBrand.get(brand);
    if (!models) byBrand.set(brand, (models = new Map()));
    models.set(model, (models.get(model) ?? 0) + 1);
  }
  const collator = collatorFor(language);
  const byName = (a: string, b: string): number =>
    a === MISSING_GROUP ? 1 : b === MISSING_GROUP ? -1 : collator.compare(a, b);
  return [...byBrand.keys()].sort(byName).map((brand) => {
    const models = byBrand.get(brand) ?? new Map<string, number>();
    const rows = [...models.keys()].sort(byName).map((model) => ({
      name: model,
      label: brand === MISSING_GROUP || model === MISSING_GROUP ? null : `${brand} ${model}`,
      count: models.get(model) ?? 0,
      selected: picked.get(model) ?? false,
    }));
    return { heading: brand, rows };
  });
}

function collatorFor(language: string): Intl.Collator {
  try {
    return new Intl.Collator(language, { numeric: true, sensitivity: 'base' });
  } catch {
    return new Intl.Collator(undefined, { numeric: true, sensitivity: 'base' });
  }
}

/** How many rows the groups hold. */
export function rowCount(groups: readonly PickGroup[]): number {
  return groups.reduce((sum, group) => sum + group.rows.length, 0);
}

/**
 * The rows whose text (or group heading) holds every typed word, accents and case ignored;
 * `shown` gives a row's text as the dialog shows it. Groups left empty go.
 */
export function searchRows(
  groups: readonly PickGroup[],
  text: string,
  shown: (row: PickRow) => string,
): PickGroup[] {
  const words = searchWords(text);
  if (words.length === 0) return [...groups];
  const found: PickGroup[] = [];
  for (const group of groups) {
    const heading = group.heading === null ? '' : foldText(group.heading);
    const rows = group.rows.filter((row) => {
      const own = `${heading}\n${foldText(shown(row))}`;
      return words.every((word) => own.includes(word));
    });
    if (rows.length > 0) found.push({ heading: group.heading, rows });
  }
  return found;
}
