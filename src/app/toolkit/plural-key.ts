/**
 * The dictionary key of a text that counts, by the language's plural rule: `<base>_one`,
 * `<base>_few`, `<base>_many` or `<base>_other`. Every dictionary holds all four forms (a
 * language without a form repeats its "other" text there), so a form a language does not use
 * still has a text.
 */
export function pluralKey(base: string, language: string, count: number): string {
  let form: Intl.LDMLPluralRule;
  try {
    form = new Intl.PluralRules(language).select(count);
  } catch {
    form = count === 1 ? 'one' : 'other';
  }
  return `${base}_${form === 'one' || form === 'few' || form === 'many' ? form : 'other'}`;
}
