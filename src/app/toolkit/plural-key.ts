/**
 * The dictionary key of a text that counts, by the language's plural rule: the prefix (such as
 * "app_price_alert_") followed by "one", "few", "many" or "other". Every dictionary holds all four forms (a
 * language without a form repeats its "other" text there), so a form a language does not use
 * still has a text.
 */
export function pluralKey(prefix: string, language: string, count: number): string {
  let form: Intl.LDMLPluralRule;
  try {
    form = new Intl.PluralRules(language).select(count);
  } catch {
    form = count === 1 ? 'one' : 'other';
  }
  return prefix + (form === 'one' || form === 'few' || form === 'many' ? form : 'other');
}
