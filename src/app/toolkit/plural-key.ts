/**
 * The dictionary key of a text that counts, by the language's plural rule: the prefix (such as
 * "app_price_alert_") followed by "one", "few", "many" or "other". Every dictionary holds all four forms (a
 * language without a form repeats its "other" text there), so a form a language does not use
 * still has a text.
 */
export function pluralKey(prefix: string, language: string, count: number): string {
  const form = pluralRules(language)?.select(count) ?? (count === 1 ? 'one' : 'other');
  return prefix + (form === 'one' || form === 'few' || form === 'many' ? form : 'other');
}

/** Each language's rules, made once: the count above a list is worked out as the list opens. */
const rules = new Map<string, Intl.PluralRules | null>();

/** The plural rules of a language; null for a language code Intl does not take. */
function pluralRules(language: string): Intl.PluralRules | null {
  let known = rules.get(language);
  if (known === undefined) {
    try {
      known = new Intl.PluralRules(language);
    } catch {
      known = null;
    }
    rules.set(language, known);
  }
  return known;
}
