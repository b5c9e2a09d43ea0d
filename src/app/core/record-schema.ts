import * as v from 'valibot';

/**
 * The building blocks of the marketplace record schemas. The marketplace leaves fields out,
 * sends null for "no value", and now and then a value of another kind than its field holds.
 * A record keeps every field it was sent, in the order sent, except that a field the app
 * reads is dropped when its value is of a kind the field never holds: it then counts as
 * missing, like any field the marketplace left out, instead of reaching a screen as
 * something it is not.
 */

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A JSON object; a list is none. */
export const jsonObject = v.custom<Record<string, unknown>>(isRecord, 'expected a JSON object');

/** A JSON list, of members of any kind. */
const jsonList = v.custom<readonly unknown[]>(Array.isArray, 'expected a JSON list');

/** The JSON kinds of plain values, as bits, so the thousands of ads check in one pass. */
const TEXT = 1;
const NUMBER = 2;
const plainKinds = new WeakMap<v.GenericSchema, number>();

function plainKind<T>(mask: number, message: string) {
  const kind = v.custom<T>((value) => (maskOf(value) & mask) !== 0, message);
  plainKinds.set(kind, mask);
  return kind;
}

function maskOf(value: unknown): number {
  return typeof value === 'string' ? TEXT : typeof value === 'number' ? NUMBER : 0;
}

/** A value the marketplace sends as text. */
export const text = plainKind<string>(TEXT, 'expected a text');
/** A value the marketplace sends as a number. */
export const number = plainKind<number>(NUMBER, 'expected a number');
/** A number the marketplace may also send as text, numeric or empty ("" for "no value"). */
export const numberOrText = plainKind<number | string>(
  TEXT | NUMBER,
  'expected a number or a text',
);

/** Fields known by a part of their name ("attachmentPath3"), each with the kind it holds. */
export type FieldPattern = readonly [RegExp, v.GenericSchema];

type Entries = Readonly<Record<string, v.GenericSchema>>;

/** Each read field: missing, null, or of its kind. */
type ReadFields<TFields extends Entries> = {
  [K in keyof TFields]: v.OptionalSchema<v.NullableSchema<TFields[K], undefined>, undefined>;
};

/** The record as valibot would type an object of these fields that carries any others too. */
export type MarketplaceRecord<
  TFields extends Entries,
  TRequired extends Entries = Record<never, never>,
> = Readonly<v.InferOutput<v.LooseObjectSchema<ReadFields<TFields> & TRequired, undefined>>>;

const DROP = Symbol('drop');
type Reader = (value: unknown) => unknown;

/** A kind given by a check reads without a copy; any other schema (a list of rows) decodes. */
function readerOf(schema: v.GenericSchema): Reader {
  if (schema.type === 'custom' && !('pipe' in schema)) {
    const { check } = schema as v.CustomSchema<unknown, undefined>;
    return (value) => (check(value) ? value : DROP);
  }
  return (value) => {
    const result = v.safeParse(schema, value);
    return result.success ? result.output : DROP;
  };
}

/** The one name that, copied onto an object, would reach its prototype; no record holds it. */
const UNSAFE_NAME = '__proto__';

type RecordDecoder = (sent: Record<string, unknown>) => Record<string, unknown> | typeof DROP;

/** The decoders of the record schemas, so a list decodes its members without a parse each. */
const recordDecoders = new WeakMap<v.GenericSchema, RecordDecoder>();

/**
 * Decodes one record. A record whose read fields all hold their kind, and which holds no
 * unsafe name, is the very object sent (the ad list's thousands of ads cost no copy); one
 * with a field to drop is copied without it, its other fields in the order sent.
 */
function recordDecoder(
  fields: Entries,
  required: Entries,
  patterns: readonly FieldPattern[],
): RecordDecoder {
  const named = Object.entries(fields).map(([name, kind]) => [name, readerOf(kind)] as const);
  // Plain fields check by their kind's bits; the rest (lists of rows) by their readers.
  const plainNames = Object.keys(fields).filter((name) => plainKinds.has(fields[name]));
  const plainMasks = plainNames.map((name) => plainKinds.get(fields[name]) ?? 0);
  const otherNamed = named.filter(([name]) => !plainKinds.has(fields[name]));
  const needed = Object.entries(required).map(([name, kind]) => [name, readerOf(kind)] as const);
  const patterned = patterns.map(([pattern, kind]) => [pattern, readerOf(kind)] as const);
  const readers = new Map<string, Reader>(named);

  const readerFor = (name: string): Reader | undefined => {
    const known = readers.get(name);
    if (known !== undefined) return known;
    for (const [pattern, read] of patterned) if (pattern.test(name)) return read;
    return undefined;
  };

  /** True when the record can be kept as sent. */
  const keptAsSent = (sent: Record<string, unknown>): boolean => {
    if (Object.hasOwn(sent, UNSAFE_NAME)) return false;
    if (patterned.length > 0) {
      for (const name of Object.keys(sent)) {
        const value = sent[name];
        const read = readerFor(name);
        if (read !== undefined && value !== null && read(value) !== value) return false;
      }
      return true;
    }
    for (let n = 0; n < plainNames.length; n++) {
      const value = sent[plainNames[n]];
      if (value !== undefined && value !== null && (maskOf(value) & plainMasks[n]) === 0) {
        return false;
      }
    }
    for (const [name, read] of otherNamed) {
      const value = sent[name];
      if (value !== undefined && value !== null && read(value) !== value) return false;
    }
    return true;
  };

  const copied = (sent: Record<string, unknown>): Record<string, unknown> => {
    const kept: Record<string, unknown> = {};
    for (const name of Object.keys(sent)) {
      if (name === UNSAFE_NAME) continue;
      const value = sent[name];
      const read = readerFor(name);
      if (read === undefined || value === null) {
        kept[name] = value;
        continue;
      }
      const decoded = read(value);
      if (decoded !== DROP) kept[name] = decoded;
    }
    return kept;
  };

  return (sent) => {
    for (const [name, read] of needed) {
      if (!Object.hasOwn(sent, name) || read(sent[name]) === DROP) return DROP;
    }
    return keptAsSent(sent) ? sent : copied(sent);
  };
}

/**
 * A marketplace record: a JSON object (not a list) whose `fields` are checked and dropped
 * when of the wrong kind, whose `required` fields must be there with their kind (a record
 * without one is no record), and whose other fields are carried along as sent.
 */
export function marketplaceRecord<
  const TFields extends Entries,
  const TRequired extends Entries = Record<never, never>,
>(
  fields: TFields,
  options: { readonly required?: TRequired; readonly patterns?: readonly FieldPattern[] } = {},
) {
  const decode = recordDecoder(fields, options.required ?? {}, options.patterns ?? []);
  const schema = v.pipe(
    jsonObject,
    v.rawTransform<Record<string, unknown>, MarketplaceRecord<TFields, TRequired>>(
      ({ dataset, addIssue, NEVER }) => {
        const decoded = decode(dataset.value);
        if (decoded === DROP) {
          addIssue({ message: 'a required field is missing' });
          return NEVER;
        }
        // Every read field has just passed its kind's check, or is null or missing.
        return decoded as MarketplaceRecord<TFields, TRequired>;
      },
    ),
  );
  recordDecoders.set(schema, decode);
  return schema;
}

/** A list of records of which the members that are no such record are left out. */
export function listOf<const TRecord extends v.GenericSchema>(record: TRecord) {
  const decode = recordDecoders.get(record);
  return v.pipe(
    jsonList,
    v.transform((members): v.InferOutput<TRecord>[] => {
      const kept: v.InferOutput<TRecord>[] = [];
      for (const member of members) {
        if (decode !== undefined) {
          // The record schema's own decoder, without a parse per member.
          const decoded = isRecord(member) ? decode(member) : DROP;
          if (decoded !== DROP) kept.push(decoded as v.InferOutput<TRecord>);
          continue;
        }
        const result = v.safeParse(record, member);
        if (result.success) kept.push(result.output);
      }
      return kept;
    }),
  );
}

/** A list of rows inside a record; rows that are no such row are left out. */
export function rowsOf<const TRow extends v.GenericSchema>(row: TRow) {
  return listOf(row);
}
