import fc from 'fast-check';

/** Texts that give away a value turned into text by mistake. */
export const BROKEN_TEXT = /undefined|NaN|Infinity|\[object Object\]/;

/**
 * Any JSON value the marketplace could send, none of whose texts already holds one of the
 * broken-text marks, so a mark found in the output was made by the app.
 */
export const anyJson: fc.Arbitrary<unknown> = fc
  .jsonValue({ maxDepth: 2 })
  .filter((value) => !BROKEN_TEXT.test(JSON.stringify(value)));

/** A field value: any JSON value, or the field left out. */
export const anyField: fc.Arbitrary<unknown> = fc.oneof(anyJson, fc.constant(undefined));

/** A record with the given field names, each holding any JSON value or missing. */
export function recordOf(names: readonly string[]): fc.Arbitrary<Record<string, unknown>> {
  const model: Record<string, fc.Arbitrary<unknown>> = {};
  for (const name of names) model[name] = anyJson;
  return fc.record(model, { requiredKeys: [] });
}

/** A record with the given names, each holding either a plausible value or any JSON value. */
export function likelyRecordOf(
  fields: Readonly<Record<string, fc.Arbitrary<unknown>>>,
): fc.Arbitrary<Record<string, unknown>> {
  const model: Record<string, fc.Arbitrary<unknown>> = {};
  for (const [name, plausible] of Object.entries(fields)) {
    model[name] = fc.oneof(plausible, anyJson);
  }
  return fc.record(model, { requiredKeys: [] });
}

export const runs = { numRuns: 200 } as const;
