import { marketplaceFileUrl } from '../../core/marketplace-files';
import { isRecord } from '../../core/decode';
import { readNumber } from '../../core/number-reading';
import { isSet } from '../../core/set-value';
import { valueText } from '../../core/value-text';
import {
  RENTAL_DETAIL_ITEM_TYPE,
  type ProductDetail,
  type PropertyDefinition,
  type RentalDetail,
} from '../../core/product-record';

/** A row of a marketplace table: any field may be missing; fields are kept in the order sent. */
export type ProductRow = Readonly<Record<string, unknown>>;

export type { ProductDetail, PropertyDefinition, RentalDetail };

export { RENTAL_DETAIL_ITEM_TYPE };

// ---------------------------------------------------------------------------
// Values as the marketplace sends them

/** Like `valueText`, but a value that is not set shows as an empty text (0 included). */
export function setText(value: unknown): string {
  return isSet(value) ? valueText(value) : '';
}

/** A field of a row, read only from the row's own fields ("constructor" is no field). */
export function field(row: ProductRow | undefined, name: string): unknown {
  return row !== undefined && Object.hasOwn(row, name) ? row[name] : undefined;
}

/** The first row of a table, when the answer holds one. */
export function firstRow(table: unknown): ProductRow | undefined {
  if (!Array.isArray(table) || table.length === 0) return undefined;
  const row: unknown = table[0];
  return isRecord(row) ? row : undefined;
}

function rows(table: unknown): ProductRow[] {
  return Array.isArray(table) ? table.filter(isRecord) : [];
}

export function isRentalDetailItem(row: ProductRow | undefined): boolean {
  return readNumber(field(row, 'itemType')) === RENTAL_DETAIL_ITEM_TYPE;
}

// ---------------------------------------------------------------------------
// Fixed field lists

export const basicFields = [
  'qCategoryName',
  'brand',
  'model',
  'yearOfManufacture',
  'antique',
  'location',
  'country',
] as const;

export const priceFields = ['priceEURO', 'vaTrate', 'pricetaxinc'] as const;

export interface SellerField {
  readonly name: 'seller-name' | 'location' | 'country';
  readonly label: string;
  readonly fields: readonly string[];
}

export const sellerFields: readonly SellerField[] = [
  { name: 'seller-name', label: 'pp_sellername_h', fields: ['u_first_name', 'u_last_name'] },
  { name: 'location', label: 'app_location', fields: ['u_city'] },
  { name: 'country', label: 'app_country', fields: ['u_country_code'] },
];

const fixedFields: ReadonlySet<string> = new Set<string>([...basicFields, ...priceFields]);

// ---------------------------------------------------------------------------
// Derivations

/** Free text prepared for display as markup: each CR LF, lone CR or lone LF becomes "<br>". */
export function prepareMarkup(value: unknown): string {
  return valueText(value).replace(/\r\n|\r|\n/g, '<br>');
}

/** Photo paths of the product row in field order; empty ones skipped, repeats kept. */
export function productImages(row: ProductRow | undefined): string[] {
  const images: string[] = [];
  if (row === undefined) return images;
  for (const [name, value] of Object.entries(row)) {
    if (name.includes('attachmentPath') && isSet(value)) images.push(valueText(value));
  }
  return images;
}

/**
 * The other-information markup: the `table8` text of the current language when it has one,
 * otherwise the product row's own text. A later matching field wins over an earlier one.
 */
export function productOtherInformation(
  detail: ProductDetail,
  language: string | null | undefined,
): string {
  const row = firstRow(detail.table);
  if (row === undefined) return '';
  const code = (language ?? '').toUpperCase();
  const translated = rows(detail.table8).filter((entry) => field(entry, 'language') === code);
  let markup = '';
  for (const [name, value] of Object.entries(row)) {
    if (!name.includes('otherInformation') || !isSet(value)) continue;
    const own = field(translated[0], 'value');
    markup = prepareMarkup(isSet(own) ? own : value);
  }
  return markup;
}

export function rentalOtherInformationOf(rental: RentalDetail): string {
  const value = field(firstRow(rental.table1), 'value');
  return isSet(value) ? prepareMarkup(value) : '';
}

/** "EngineOutput" → "engineOutput"; only the first letter changes. */
export function lowerFirst(name: string): string {
  return name.charAt(0).toLowerCase() + name.slice(1);
}

/** The definitions as received, each `PropertyName` with its first letter lowered. */
export function lowerDefinitions(definitions: readonly PropertyDefinition[]): PropertyDefinition[] {
  return definitions.map((definition) =>
    typeof definition.PropertyName === 'string'
      ? { ...definition, PropertyName: lowerFirst(definition.PropertyName) }
      : definition,
  );
}

/** Definitions the details section shows: not a basic or price field, with a set product value. */
export function detailFieldsOf(
  definitions: readonly PropertyDefinition[],
  row: ProductRow | undefined,
): PropertyDefinition[] {
  return definitions.filter((definition) => {
    const name = definition.PropertyName;
    return typeof name === 'string' && !fixedFields.has(name) && isSet(field(row, name));
  });
}

// ---------------------------------------------------------------------------
// Rows the card shows

/** A row whose main text is either a translation key or a text shown as it is. */
export type TextOrKey =
  | { readonly key: string; readonly text?: undefined }
  | { readonly key?: undefined; readonly text: string };

export type BasicRow = { readonly name: string; readonly label: string } & TextOrKey;

export function basicRows(row: ProductRow | undefined): BasicRow[] {
  const result: BasicRow[] = [];
  for (const name of basicFields) {
    const value = field(row, name);
    if (!isSet(value)) continue;
    const label = 'pp_' + name.toLowerCase() + '_h';
    const text = valueText(value);
    switch (name) {
      case 'qCategoryName':
        result.push({ name, label, key: 'pc_' + text });
        break;
      case 'antique':
        result.push({ name, label, key: 'pp_antique_' + text });
        break;
      case 'country':
        result.push({ name, label, key: 'country_' + text.toLowerCase() });
        break;
      default:
        result.push({ name, label, text });
    }
  }
  return result;
}

export type DetailRow =
  | { readonly kind: 'coded'; readonly label: string; readonly key: string; readonly unit: string }
  | {
      readonly kind: 'plain';
      readonly label: string;
      readonly value: unknown;
      readonly definition: PropertyDefinition;
    }
  | { readonly kind: 'markup'; readonly label: string; readonly markup: string };

export function isCodedProperty(definition: PropertyDefinition): boolean {
  return readNumber(definition.QPropertyType) === 2;
}

/** How one property of `detailFields` shows: its label key, and a key, a value or markup. */
export function detailRow(
  definition: PropertyDefinition,
  row: ProductRow | undefined,
  otherInformation: string,
): DetailRow {
  const name = definition.PropertyName ?? '';
  const label = 'pp_' + name.toLowerCase() + '_h';
  const value = field(row, name);
  if (isCodedProperty(definition)) {
    const unit = isSet(definition.DefaultDbUnit)
      ? '(' + valueText(definition.DefaultDbUnit) + ')'
      : '';
    return { kind: 'coded', label, key: 'pp_' + valueText(value), unit };
  }
  if (name === 'otherInformation') return { kind: 'markup', label, markup: otherInformation };
  return { kind: 'plain', label, value, definition };
}

export interface RateRow {
  readonly label: string;
  readonly text: string;
}

const RATE_FIELDS = [
  ['priceDaily', 'rental_pricedaily'],
  ['priceWeekly', 'rental_priceweekly'],
  ['priceMonthly', 'rental_pricemonthly'],
] as const;

export function rentalRates(rental: RentalDetail): RateRow[] {
  const row = firstRow(rental.table);
  const currency = setText(field(row, 'currency'));
  return RATE_FIELDS.filter(([name]) => isSet(field(row, name))).map(([name, label]) => ({
    label,
    text: valueText(field(row, name)) + ' ' + currency,
  }));
}

/**
 * A document's display name: the second "_"-separated piece of its path. A path without
 * "_", or whose second piece is empty, shows its file name instead.
 */
export function documentName(path: string): string {
  const pieces = path.split('_');
  if (pieces.length > 1 && pieces[1] !== '') return pieces[1];
  return path.slice(path.lastIndexOf('/') + 1) || path;
}

export interface DocumentLink {
  readonly text: string;
  /** Undefined for a path that points outside the marketplace's files: shown, not linked. */
  readonly url: string | undefined;
}

const DOCUMENT_FIELDS = ['documentPath1', 'documentPath2', 'documentPath3'] as const;

/** Document links of the rental row: every set document, in field order. */
export function documentLinks(rental: RentalDetail): DocumentLink[] {
  const row = firstRow(rental.table);
  return DOCUMENT_FIELDS.map((name) => field(row, name))
    .filter(isSet)
    .map((value) => {
      const path = valueText(value);
      return { text: documentName(path), url: marketplaceFileUrl(path) };
    });
}

export type SellerRow = { readonly name: SellerField['name']; readonly label: string } & TextOrKey;

export function sellerRows(seller: ProductRow | undefined): SellerRow[] {
  return sellerFields.map(({ name, label }): SellerRow => {
    switch (name) {
      case 'seller-name': {
        const last = setText(field(seller, 'u_last_name'));
        const first = setText(field(seller, 'u_first_name'));
        return { name, label, text: last === '' ? first : first + ' ' + last };
      }
      case 'location':
        return { name, label, text: setText(field(seller, 'u_city')) };
      case 'country': {
        const code = setText(field(seller, 'u_country_code'));
        return code === ''
          ? { name, label, text: '' }
          : { name, label, key: 'country_' + code.toLowerCase() };
      }
    }
  });
}

/** The subject of a mail to the seller: brand, model and year, an unset one left empty. */
export function mailSubject(product: ProductRow | undefined): string {
  return ['brand', 'model', 'yearOfManufacture']
    .map((name) => setText(field(product, name)))
    .join(' ');
}
