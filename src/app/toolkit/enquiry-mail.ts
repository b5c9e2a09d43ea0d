import { oneLine } from './phone-addresses';

/*
 * The enquiry a buyer sends about one machine: a subject and a body in the display language
 * that quote the ad's title, its marketplace number and its shared address. The quoted values
 * come from the marketplace and are not trusted: each goes in as one line of plain text.
 */

/** What the enquiry quotes. */
export interface EnquiryFacts {
  readonly title: string;
  readonly number: string;
  readonly link: string;
}

/** The values for the dictionary's subject and body texts, each made one line. */
export function enquiryParams(facts: EnquiryFacts): Record<keyof EnquiryFacts, string> {
  return {
    title: oneLine(facts.title),
    number: oneLine(facts.number),
    link: oneLine(facts.link),
  };
}
