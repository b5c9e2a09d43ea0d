/** A row of a marketplace table: any field may be missing; fields are kept in the order sent. */
export type ProductRow = Readonly<Record<string, unknown>>;

/** The product detail answer: product row(s), seller row(s), other-information texts by language. */
export interface ProductDetail {
  readonly table?: readonly ProductRow[];
  readonly table1?: readonly ProductRow[];
  readonly table8?: readonly ProductRow[];
  readonly [field: string]: unknown;
}

/** One property of a category, as the definitions endpoint describes it. */
export interface PropertyDefinition {
  PropertyName?: string;
  readonly QPropertyType?: number | string;
  readonly QUnit?: string;
  readonly DefaultDbUnit?: string;
  readonly NewMetricUnit1?: string;
  readonly [field: string]: unknown;
}

/** The rental detail answer: rates and documents, and further rental information. */
export interface RentalDetail {
  readonly table?: readonly ProductRow[];
  readonly table1?: readonly ProductRow[];
  readonly [field: string]: unknown;
}
