/** The dealer's salespeople as the product detail's seller rows carry them. */

export interface Seller {
  readonly u_first_name: string;
  /**
   * One seller has a first name only, so a full name can't be assumed.
   */
  readonly u_last_name?: string;
  readonly u_city: string;
  /**
   * The case varies between rows ('PL' but also 'pl' and 'de'), so comparisons have to ignore it.
   */
  readonly u_country_code: string;
  /**
   * Email and telephone are each missing from one row, but no row lacks both.
   */
  readonly u_email_address?: string;
  readonly u_tel_number?: string;
}
/**
 * Product details pick a row by remainder, so adding or removing one moves ads to other sellers.
 * The list must not be empty, as there would be no row to send.
 */
export const SELLERS: readonly Seller[] = [
  {
    u_first_name: 'Marek',
    u_last_name: 'Nowicki',
    u_city: 'Poznań',
    u_country_code: 'PL',
    u_email_address: 'm.nowicki@ostrevand.pl',
    u_tel_number: '+48 61 842 17 30',
  },
  {
    u_first_name: 'Katarzyna',
    u_last_name: 'Wiśniewska',
    u_city: 'Warszawa',
    u_country_code: 'PL',
    u_email_address: 'k.wisniewska@ostrevand.pl',
    u_tel_number: '+48 22 615 40 12',
  },
  {
    u_first_name: 'Tomasz',
    u_last_name: 'Zieliński',
    u_city: 'Wrocław',
    u_country_code: 'pl',
    u_email_address: 't.zielinski@ostrevand.pl',
  },
  {
    u_first_name: 'Agnieszka',
    u_city: 'Gdańsk',
    u_country_code: 'PL',
    u_email_address: 'gdansk@ostrevand.pl',
    u_tel_number: '+48 58 320 66 01',
  },
  {
    u_first_name: 'Piotr',
    u_last_name: 'Lewandowski',
    u_city: 'Katowice',
    u_country_code: 'PL',
    u_tel_number: '+48 32 207 51 44',
  },
  {
    u_first_name: 'Jürgen',
    u_last_name: 'Becker',
    u_city: 'Frankfurt (Oder)',
    u_country_code: 'de',
    u_email_address: 'j.becker@ostrevand.de',
    u_tel_number: '+49 335 412 880',
  },
];
