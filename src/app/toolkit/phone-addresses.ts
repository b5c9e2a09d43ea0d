import { AppConfig } from '../core/app-config';
import { valueText } from '../core/value-text';

/*
 * The addresses the screens hand to the phone's call, mail and map handlers. Seller and branch
 * data comes from the marketplace and is not trusted to be well formed: a value that is no
 * plain mailbox or telephone number gives no address at all (and its screen no button), and
 * whatever goes into an address stays inside its own part of it, adding no recipient, header,
 * parameter or fragment. The product card and the dealer screen use these alike.
 */

const LONE_SURROGATE = /[\ud800-\udbff](?![\udc00-\udfff])|(?<![\ud800-\udbff])[\udc00-\udfff]/g;

/** encodeURIComponent that cannot throw: a broken UTF-16 half becomes U+FFFD first. */
function encode(text: string): string {
  return encodeURIComponent(text.replace(LONE_SURROGATE, '\ufffd'));
}

/**
 * One "@" between a local part and a domain, without the characters that would let an
 * address add recipients, parameters or headers to a mailto: address ("?", "&", "#", "%",
 * ",", ";") or that no plain mailbox carries (blanks, controls, quotes, brackets, slashes).
 */
const MAILBOX = /^[^\s\p{Cc}?&#%,;<>"'()[\]\\/@]+@[^\s\p{Cc}?&#%,;<>"'()[\]\\/@]+$/u;

/** The mailbox as it goes into a mailto: address, or undefined when it is not a plain one. */
export function mailbox(address: unknown): string | undefined {
  const text = valueText(address).trim();
  return MAILBOX.test(text) ? text : undefined;
}

/** Control characters and the Unicode line and paragraph separators. */
const LINE_BREAKING = /[\p{Cc}\u2028\u2029]+/gu;

/** A text as one line: whatever would break it (or a mail header) becomes a blank. */
export function oneLine(text: string): string {
  return text.replace(LINE_BREAKING, ' ').trim();
}

/**
 * "mailto:" and the mailbox, with the subject and the body percent-encoded when given. The
 * subject is kept to one line, so no text in it can start a header of its own; the body's
 * lines are kept, each cleared of other control characters and ended the way mail ends lines.
 */
export function mailAddress(address: unknown, subject?: string, body?: string): string | undefined {
  const to = mailbox(address);
  if (to === undefined) return undefined;
  const fields: string[] = [];
  if (subject !== undefined) fields.push('subject=' + encode(subject.replace(LINE_BREAKING, ' ')));
  if (body !== undefined) {
    const lines = body.split(/\r\n|\r|\n/).map((line) => line.replace(LINE_BREAKING, ' '));
    fields.push('body=' + encode(lines.join('\r\n')));
  }
  return 'mailto:' + to + (fields.length === 0 ? '' : '?' + fields.join('&'));
}

/**
 * A written telephone number: digits, a "+" only in front, and the blanks, ".", "-", "/" and
 * brackets people write between the digits. Service codes ("*", "#"), letters, extensions
 * after ";" or "," and control characters are no number to call.
 */
const WRITTEN_NUMBER = /^\+?[\d .\-/()]*$/;

/** The number as it is dialled (the separators dropped), or undefined for no plain number. */
export function dialNumber(number: unknown): string | undefined {
  const text = valueText(number).trim();
  if (!WRITTEN_NUMBER.test(text) || !/\d/.test(text)) return undefined;
  return text.replace(/[^\d+]/g, '');
}

/** "tel://" and the dialled number, or undefined when the value is no plain number. */
export function callAddress(number: unknown): string | undefined {
  const dialled = dialNumber(number);
  return dialled === undefined ? undefined : 'tel://' + dialled;
}

/**
 * The head office in the phone's map app: Apple Maps by its coordinates on iOS, a "geo:"
 * search for the dealer and its address elsewhere. The query value is percent-encoded whole,
 * the dealer's name included, since it is one value of the query part.
 */
export function mapAddress(ios: boolean, coordinates: string, address: string): string {
  if (ios) return 'maps:?q=' + encode(coordinates);
  return 'geo::?q=' + encode(AppConfig.config.displayName + ', ' + address);
}

/**
 * A branch's street address in the phone's map app, searched for with the dealer's name as the
 * head office is elsewhere: Apple Maps by that text on iOS (a branch has no coordinates of its
 * own), a "geo:" search elsewhere. Undefined for an empty address.
 */
export function placeAddress(ios: boolean, address: string): string | undefined {
  const place = oneLine(address);
  if (place === '') return undefined;
  const query = encode(AppConfig.config.displayName + ', ' + place);
  return (ios ? 'maps:?q=' : 'geo::?q=') + query;
}
