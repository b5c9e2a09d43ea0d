import type { ProductRow, PropertyDefinition, SellerRow } from '../core/product-record';
import { isSet } from '../core/set-value';
import { propertyValue } from './product-table';

/* Which of a product's fields show in which section. */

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
  readonly fields: readonly (keyof SellerRow)[];
}

export const sellerFields: readonly SellerField[] = [
  { name: 'seller-name', label: 'pp_sellername_h', fields: ['u_first_name', 'u_last_name'] },
  { name: 'location', label: 'app_location', fields: ['u_city'] },
  { name: 'country', label: 'app_country', fields: ['u_country_code'] },
];

const fixedFields: ReadonlySet<string> = new Set<string>([...basicFields, ...priceFields]);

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
    return typeof name === 'string' && !fixedFields.has(name) && isSet(propertyValue(row, name));
  });
}
