/*
 * The addresses the dealer screen hands to the phone. Office data comes from the marketplace
 * and is not trusted to be well formed: whatever a field holds stays inside its own part of
 * the address and can add no header, parameter or fragment.
 */

// No real e-mail address or telephone number holds one; a decoded CR/LF is how headers get in.
function hasControlCharacter(text: string): boolean {
  for (let i = 0; i < text.length; i++) {
    const code = text.charCodeAt(i);
    if (code < 0x20 || (code >= 0x7f && code <= 0x9f)) return true;
  }
  return false;
}
const LONE_SURROGATE = /[\ud800-\udbff](?![\udc00-\udfff])|(?<![\ud800-\udbff])[\udc00-\udfff]/g;

/** encodeURIComponent that cannot throw: a broken UTF-16 half becomes U+FFFD first. */
function encode(text: string): string {
  return encodeURIComponent(text.replace(LONE_SURROGATE, '\ufffd'));
}

/**
 * "mailto:" and the address, nothing else. Characters that would start or separate header
 * fields ("?", "&", "#", "%" and the like) are percent-encoded so they stay part of the
 * recipient; "@" is kept as it stands. Undefined (nothing opened) for control characters.
 */
export function mailAddress(email: string): string | undefined {
  if (hasControlCharacter(email)) return undefined;
  return 'mailto:' + encode(email).replace(/%40/g, '@');
}

/**
 * "tel://" and the number. Digits, "+", "-", ".", "(", ")" and "*" stay as stored; everything
 * else, blanks, "#", "?" and "/" included, is percent-encoded so it can start no path, query
 * or fragment. Undefined (nothing opened) for control characters.
 */
export function callAddress(phone: string): string | undefined {
  if (hasControlCharacter(phone)) return undefined;
  return 'tel://' + encode(phone).replace(/%2B/g, '+');
}

/**
 * The head office in the phone's map app: Apple Maps by its coordinates on iOS, a "geo:"
 * search for the firm and its address elsewhere. The query value is percent-encoded whole,
 * "Korvessa, " included, since it is one value of the query part.
 */
export function mapAddress(ios: boolean, coordinates: string, address: string): string {
  return ios ? 'maps:?q=' + encode(coordinates) : 'geo::?q=' + encode('Korvessa, ' + address);
}
