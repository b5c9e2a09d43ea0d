import * as v from 'valibot';

/**
 * The building blocks of the marketplace record schemas. The marketplace leaves fields out,
 * sends null for "no value", and now and then a value of another kind than its field holds.
 * A record keeps every field it was sent, except that a field the app reads is dropped when
 * its value is of a kind the field never holds: it then counts as missing, like any field
 * the marketplace left out, instead of reaching a screen as something it is not.
 */

/** A value the marketplace sends as text. */
export const text = v.string();
/** A value the marketplace sends as a number. */
export const number = v.number();
/** A number the marketplace may also send as text, numeric or empty ("" for "no value"). */
export const numberOrText = v.union([v.number(), v.string()]);

/**
 * A field the app reads: missing, null, or a value of `kind`. A value of any other kind
 * leaves the field out of the decoded record.
 */
export function field<const TKind extends v.GenericSchema>(kind: TKind) {
  return v.optional(v.fallback(v.nullish(kind), undefined));
}

/** Fields known by a part of their name ("attachmentPath3"), each with the kind it holds. */
export type FieldPattern = readonly [RegExp, v.GenericSchema];

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A JSON object; a list is none. */
export const jsonObject = v.custom<Record<string, unknown>>(isRecord, 'expected a JSON object');

/**
 * Removes the fields a fallback emptied (their value was of the wrong kind) and the fields a
 * pattern names whose value is neither null nor of the pattern's kind.
 */
function dropEmptied<T extends Record<string, unknown>>(
  patterns: readonly FieldPattern[],
): (row: T) => T {
  return (row) => {
    for (const name of Object.keys(row)) {
      const value = row[name];
      if (value === undefined) {
        delete row[name];
        continue;
      }
      if (value === null) continue;
      for (const [pattern, kind] of patterns) {
        if (pattern.test(name) && !v.is(kind, value)) {
          delete row[name];
          break;
        }
      }
    }
    return row;
  };
}

/**
 * A marketplace record: a JSON object (not a list) whose named fields are checked, and whose
 * other fields are carried along as sent. A field named "__proto__", "constructor" or
 * "prototype" is never carried: no marketplace record holds one.
 */
export function marketplaceRecord<const TEntries extends v.ObjectEntries>(
  entries: TEntries,
  patterns: readonly FieldPattern[] = [],
) {
  return v.pipe(
    jsonObject,
    v.looseObject(entries),
    v.transform(dropEmptied<v.InferOutput<v.LooseObjectSchema<TEntries, undefined>>>(patterns)),
    v.readonly(),
  );
}

/** A list of records of which the members that are no such record are left out. */
export function listOf<const TRecord extends v.GenericSchema>(record: TRecord) {
  return v.pipe(
    v.array(v.unknown()),
    v.transform((members): v.InferOutput<TRecord>[] => {
      const kept: v.InferOutput<TRecord>[] = [];
      for (const member of members) {
        const result = v.safeParse(record, member);
        if (result.success) kept.push(result.output);
      }
      return kept;
    }),
  );
}

/** A list of rows inside a record, checked like any field; rows that are no such row are left out. */
export function rowsOf<const TRow extends v.GenericSchema>(row: TRow) {
  return field(listOf(row));
}
