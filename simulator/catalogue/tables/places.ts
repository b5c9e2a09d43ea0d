/** Where the ads stand: cities by country, and how often each country comes up. */

export const CITIES: Readonly<Record<string, readonly string[]>> = {
  PL: [
    'Poznań',
    'Wrocław',
    'Warszawa',
    'Gdańsk',
    'Katowice',
    'Kraków',
    'Łódź',
    'Szczecin',
    'Bydgoszcz',
    'Lublin',
    'Konin',
  ],
  DE: ['Berlin', 'Leipzig', 'Dresden', 'Hamburg', 'München'],
  CZ: ['Praha', 'Brno', 'Ostrava'],
  SK: ['Bratislava', 'Košice'],
  LT: ['Vilnius', 'Kaunas'],
  NL: ['Rotterdam', 'Utrecht'],
  AT: ['Wien', 'Linz'],
  FR: ['Lyon', 'Lille'],
};
export const COUNTRY_WEIGHTS: readonly (readonly [string, number])[] = [
  ['PL', 70],
  ['DE', 10],
  ['CZ', 5],
  ['SK', 3],
  ['LT', 3],
  ['NL', 3],
  ['AT', 3],
  ['FR', 3],
];
