/** The name the app's values are kept under on the phone. */
export const STORE_NAME = 'korvessa';
/** The object store the values are kept in when the phone's store runs on IndexedDB. */
export const STORE_TABLE = '_ionickv';

/** Where a store on IndexedDB keeps its values: the database and its object store. */
export interface StorePlace {
  readonly db: string;
  readonly store: string;
}

/**
 * IndexedDB refuses a value of more than about 128 MB as it serialises it, and a text with
 * letters beyond Latin-1 takes two bytes a letter: a longer text is kept as a file (a Blob),
 * which the database keeps beside its values, and read back as text.
 */
export const LONGEST_INLINE_TEXT = 48 * 1024 * 1024;

/** What is written for a text: the text itself, or a file of it when it is too long. */
export function keptForm(text: string): string | Blob {
  return text.length > LONGEST_INLINE_TEXT ? new Blob([text], { type: 'application/json' }) : text;
}

/** A value as read: a text kept as a file is read back into text; anything else as it is. */
export async function fromKeptForm(value: unknown): Promise<unknown> {
  return typeof Blob !== 'undefined' && value instanceof Blob ? value.text() : value;
}
