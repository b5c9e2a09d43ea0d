/**
 * Text as the search compares it: lower case, without accents, so "lodz" finds "Łódź" and
 * "HALDEN" finds "Halden". Letters that carry their stroke in the letter itself (ł, ø, đ) and
 * the ligatures do not come apart under Unicode decomposition and are mapped by hand.
 */
const OWN_LETTERS: Readonly<Record<string, string>> = {
  ł: 'l',
  ø: 'o',
  đ: 'd',
  ħ: 'h',
  ı: 'i',
  ß: 'ss',
  æ: 'ae',
  œ: 'oe',
  þ: 'th',
};
const OWN_LETTER = /[łøđħıßæœþ]/g;
const MARKS = /\p{M}+/gu;
const NOT_ASCII = /[\u0080-\uffff]/;

export function foldText(text: string): string {
  const lower = text.toLowerCase();
  if (!NOT_ASCII.test(lower)) return lower;
  return lower
    .normalize('NFD')
    .replace(MARKS, '')
    .replace(OWN_LETTER, (letter) => OWN_LETTERS[letter] ?? letter);
}

/** The folded words of what the user typed; every one must be found for an ad to match. */
export function searchWords(text: string): string[] {
  return foldText(text)
    .split(/\s+/)
    .filter((word) => word !== '');
}
