/** The marketplace categories the dealer's ads fall into, in the order the dealer lists them. */
export const CATEGORIES = [
  'crawlerexcavators',
  'miniexcavators',
  'wheelexcavators',
  'wheelloaders',
  'backhoeloaders',
  'tractors',
  'telehandlers',
  'forklifts',
  'dumpers',
  'rollers',
  'skidsteerloaders',
  'bulldozers',
] as const;
export type Category = (typeof CATEGORIES)[number];
