/**
 * Checks at the edge: a marketplace answer must be of the JSON kind the app relies on
 * before anything stores or publishes it. Records themselves are kept as sent.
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

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A list whose members are all objects. */
export function decodeRecordList<T>(value: unknown, what: string): T[] {
  if (!Array.isArray(value) || !value.every(isRecord)) {
    throw new WrongKindError(what, 'list');
  }
  return value as T[];
}

export function decodeObject<T>(value: unknown, what: string): T {
  if (!isRecord(value)) {
    throw new WrongKindError(what, 'object');
  }
  return value as T;
}

/** Parses a stored JSON text into a list of records, or gives undefined when it is not one. */
export function parseStoredList<T>(text: unknown): T[] | undefined {
  if (typeof text !== 'string' || text === '') return undefined;
  try {
    const value: unknown = JSON.parse(text);
    return Array.isArray(value) && value.every(isRecord) ? (value as T[]) : undefined;
  } catch {
    return undefined;
  }
}
