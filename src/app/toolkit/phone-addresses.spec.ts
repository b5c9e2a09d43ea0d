/*
 * Pins the exact strings built for mail, telephone and map addresses, and the input for which
 * there is none. Where a value is percent-encoded, several tests also read it back through URL, so
 * the text a handler would decode is checked as well as its written form.
 */
import { callAddress, mailAddress, mapAddress, placeAddress } from './phone-addresses';

describe('mailAddress', () => {
  // The mailbox is trimmed but not encoded, so "zażółć" goes in as it stands.
  it.each<[unknown, string]>([
    ['biuro@ostrevand.pl', 'mailto:biuro@ostrevand.pl'],
    ['jan.kowalski-serwis@ostrevand.pl', 'mailto:jan.kowalski-serwis@ostrevand.pl'],
    [' a@b.pl ', 'mailto:a@b.pl'],
    ['zażółć@x.pl', 'mailto:zażółć@x.pl'],
  ])('%j → %s', (email, expected) => {
    expect(mailAddress(email)).toBe(expected);
  });

  it('percent-encodes a subject as one value', () => {
    const address = mailAddress('a.b@example.pl', 'JCB 3CX & Co? 2014') ?? '';
    expect(address).toBe('mailto:a.b@example.pl?subject=JCB%203CX%20%26%20Co%3F%202014');
    expect(new URL(address).searchParams.get('subject')).toBe('JCB 3CX & Co? 2014');
  });

  it("keeps the subject to one line and the body's lines as mail lines, each value encoded", () => {
    const address =
      mailAddress(
        'a@b.pl',
        'JCB\r\nBcc: evil@example.com',
        'Hello,\n\nthe JCB\u2028Cc: x@y.pl & more?\rBye',
      ) ?? '';
    expect(address).not.toMatch(/[\r\n\u2028]/);
    const url = new URL(address);
    expect([...url.searchParams.keys()]).toEqual(['subject', 'body']);
    expect(url.searchParams.get('subject')).toBe('JCB Bcc: evil@example.com');
    expect(url.searchParams.get('body')).toBe('Hello,\r\n\r\nthe JCB Cc: x@y.pl & more?\r\nBye');
  });

  it.each([
    'm@x.pl?subject=<script>&body=x#cc=evil@example.com',
    'm@x.pl&cc=evil@example.com',
    'a?cc=evil@x.pl',
    'm@x.pl#x',
    '100%@x.pl',
    'm@x.pl%0D%0ABcc:evil@example.com',
    'm@x.pl\r\nBcc: evil@example.com',
    'a\u0000@x.pl',
    'm@x.pl,evil@example.com',
    'm@x.pl;evil@example.com',
    'two words@x.pl',
    'no-at-sign',
    'a@b@c',
    '',
  ])('refuses %j, which could add recipients, parameters or headers', (email) => {
    expect(mailAddress(email)).toBeUndefined();
    // A subject does not rescue a refused mailbox: no address comes back with its recipient left
    // out.
    expect(mailAddress(email, 'subject')).toBeUndefined();
  });
});

describe('callAddress', () => {
  it.each<[unknown, string]>([
    ['+48 61 842 17 00', 'tel://+48618421700'],
    ['+48-61-842-17-00', 'tel://+48618421700'],
    ['(061) 842.17.00', 'tel://0618421700'],
    ['  32/207 51 44 ', 'tel://322075144'],
    [48601, 'tel://48601'],
  ])('%j → %s', (phone, expected) => {
    expect(callAddress(phone)).toBe(expected);
  });

  // "+ - ( )" and the empty string pass the character pattern and fail only because they hold no
  // digit. The pattern allows the plain blank, not other white space, so a line break between
  // digits is refused.
  it.each<unknown>([
    '*#06#',
    '*100#',
    '#31#600100200',
    '600 100 200;ext=5',
    '600 100 200,5',
    '+48 61 842 17 30&x=1?y#<img src=x>',
    '618421700?x=1',
    '61/../x',
    '+48 61/842 1+7',
    'call me',
    '0800 FLOWERS',
    '+48 61\r\n842',
    '+48 61\u0000842',
    '+48 61\u0085842',
    '+ - ( )',
    '',
    null,
    Number.NaN,
  ])('gives no address for %j, which is no plain telephone number', (phone) => {
    expect(callAddress(phone)).toBeUndefined();
  });
});

describe('mapAddress', () => {
  it('on iOS: maps: with the coordinates as the query value', () => {
    const address = mapAddress(true, '52.4064,16.9252', 'ul. Przemysłowa 12, 61-021 Poznań');
    // The comma is encoded as %2C, and the street address is not used on iOS.
    expect(address).toBe('maps:?q=52.4064%2C16.9252');
    expect(new URL(address).searchParams.get('q')).toBe('52.4064,16.9252');
  });

  it('elsewhere: geo: with a second colon, and "Korvessa, " plus the address encoded as one value', () => {
    const address = mapAddress(false, '52.4064,16.9252', 'ul. Przemysłowa 12, 61-021 Poznań');
    // The name in front comes from AppConfig.config.displayName, so these expected strings change
    // with the configuration.
    expect(address).toBe(
      'geo::?q=Korvessa%2C%20ul.%20Przemys%C5%82owa%2012%2C%2061-021%20Pozna%C5%84',
    );
    expect(address.startsWith('geo::?q=')).toBe(true);
    expect(new URL(address).searchParams.get('q')).toBe(
      'Korvessa, ul. Przemysłowa 12, 61-021 Poznań',
    );
  });

  it.each([
    [false, 'Rynek 1 & 2?x=1#y'],
    [true, '52.4,16.9&z=3#x'],
  ])('keeps hostile text inside the q value (iOS: %s)', (ios, text) => {
    // The text is passed as both coordinates and address, so whichever one the platform uses is
    // the awkward one.
    const url = new URL(mapAddress(ios, text, text));
    expect([...url.searchParams.keys()]).toEqual(['q']);
    expect(url.hash).toBe('');
  });
});

describe('placeAddress', () => {
  // "\r\n" becomes a single %20 through oneLine, which also trims, so two blanks end up empty and
  // give undefined.
  it.each<[boolean, string, string | undefined]>([
    [
      false,
      'ul. Jerzmanowska 4 54-519 Wrocław',
      'geo::?q=Korvessa%2C%20ul.%20Jerzmanowska%204%2054-519%20Wroc%C5%82aw',
    ],
    [
      true,
      'Hauptstraße 1 10115 Berlin',
      'maps:?q=Korvessa%2C%20Hauptstra%C3%9Fe%201%2010115%20Berlin',
    ],
    [false, 'Street 1?x=1#y\r\nZ', 'geo::?q=Korvessa%2C%20Street%201%3Fx%3D1%23y%20Z'],
    [false, '  ', undefined],
  ])('on iOS %s, %j → %s', (ios, address, expected) => {
    expect(placeAddress(ios, address)).toBe(expected);
  });
});
