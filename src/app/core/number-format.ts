/*
 * Numbers as the display language writes them (Polish and German "134,6", English "134.6",
 * grouped by the language's own rule). The formats are made once per language and kind: a
 * list draws thousands of amounts.
 */

const formats = new Map<string, Intl.NumberFormat>();

/** A format of the language, or of English for a language code Intl does not take. */
export function languageFormat(
  language: string,
  options: Intl.NumberFormatOptions,
  kind: string,
): Intl.NumberFormat {
  const key = language + '|' + kind;
  let format = formats.get(key);
  if (format === undefined) {
    try {
      format = new Intl.NumberFormat(language, options);
    } catch {
      format = new Intl.NumberFormat('en', options);
    }
    formats.set(key, format);
  }
  return format;
}

/**
 * `n` with exactly `fractionDigits` decimals, or when not given in its shortest form (the digits
 * that read back as the same number: 0.25, 13.530000000000001), grouped the language's way.
 */
export function languageNumber(n: number, language: string, fractionDigits?: number): string {
  const options: Intl.NumberFormatOptions =
    fractionDigits === undefined
      ? { maximumFractionDigits: 20 }
      : { minimumFractionDigits: fractionDigits, maximumFractionDigits: fractionDigits };
  return languageFormat(language, options, 'number:' + (fractionDigits ?? '')).format(n);
}

/** A rate in percent with its sign as the language writes it: 23 → "23%", in German "23 %". */
export function languagePercent(percent: number, language: string): string {
  return languageFormat(language, { style: 'percent', maximumFractionDigits: 2 }, 'percent').format(
    percent / 100,
  );
}
