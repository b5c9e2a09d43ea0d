import type { JsonObject } from '../simulator/catalogue';

/** Folded as a buyer would type it: lower case, no accents, ł as l. */
export const plain = (text: string): string =>
  text.toLowerCase().normalize('NFD').replace(/\p{M}/gu, '').replace(/ł/g, 'l');

/**
 * The ads a typed text should find: every word in brand, model, title, place or category
 * (its key or its text in `t`'s language).
 */
export function matching(
  ads: readonly JsonObject[],
  text: string,
  t: (key: string) => string,
): JsonObject[] {
  const words = plain(text).split(/\s+/).filter(Boolean);
  return ads.filter((ad) => {
    const fields = ['Brand', 'Model', 'BrandModel', 'Location'].map((key) =>
      plain(String(ad[key] ?? '')),
    );
    const category = String(ad['QCategoryName']);
    fields.push(plain(category), plain(t('pc_' + category)));
    return words.every((word) => fields.some((field) => field.includes(word)));
  });
}
