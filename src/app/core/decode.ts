import * as v from 'valibot';

import { isRecord, listOf } from './record-schema';

export { isRecord } from './record-schema';

/**
 * Checks at the edge: a marketplace answer must be of the JSON kind the app relies on
 * before anything stores or publishes it, and each record is decoded by its schema.
 */
export class WrongKindError extends Error {
  constructor(
    readonly what: string,
    readonly expected: 'list' | 'object',
  ) {
    super(`${what}: expected a JSON ${expected}`);
    this.name = 'WrongKindError';
  }
}

/** A list of records; members that do not decode as one are left out. */
export function decodeRecordList<const TRecord extends v.GenericSchema>(
  value: unknown,
  record: TRecord,
  what: string,
): v.InferOutput<TRecord>[] {
  if (!Array.isArray(value)) throw new WrongKindError(what, 'list');
  return v.parse(listOf(record), value);
}

/** One record; an answer that does not decode as one is refused. */
export function decodeObject<const TRecord extends v.GenericSchema>(
  value: unknown,
  record: TRecord,
  what: string,
): v.InferOutput<TRecord> {
  const result = v.safeParse(record, value);
  if (!result.success) throw new WrongKindError(what, 'object');
  return result.output;
}

/**
 * Parses a stored JSON text into a list of records, or gives undefined when it is none. The
 * app stores only lists of objects, so a list holding anything else is no text of the app's
 * and is ignored whole; the objects' fields are checked as in an answer.
 */
export function parseStoredList<const TRecord extends v.GenericSchema>(
  text: unknown,
  record: TRecord,
): v.InferOutput<TRecord>[] | undefined {
  if (typeof text !== 'string' || text === '') return undefined;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return undefined;
  }
  return Array.isArray(value) && value.every(isRecord) ? v.parse(listOf(record), value) : undefined;
}

/** Parses a stored JSON text into one record, or gives undefined when it is none. */
export function parseStoredObject<const TRecord extends v.GenericSchema>(
  text: unknown,
  record: TRecord,
): v.InferOutput<TRecord> | undefined {
  if (typeof text !== 'string' || text === '') return undefined;
  try {
    const result = v.safeParse(record, JSON.parse(text));
    return result.success ? result.output : undefined;
  } catch {
    return undefined;
  }
}
