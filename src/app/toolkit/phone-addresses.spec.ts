import { callAddress, mailAddress, mapAddress } from './phone-addresses';

/** What the phone's handler would see: no query, no fragment, nothing after the recipient. */
function partsOf(address: string) {
  const url = new URL(address);
  return { protocol: url.protocol, search: url.search, hash: url.hash };
}

describe('mailAddress', () => {
  it.each([
    ['biuro@ostrevand.pl', 'mailto:biuro@ostrevand.pl'],
    ['jan.kowalski-serwis@ostrevand.pl', 'mailto:jan.kowalski-serwis@ostrevand.pl'],
    ['a?cc=evil@x.pl', 'mailto:a%3Fcc%3Devil@x.pl'],
    ['a@x.pl&subject=Hi#frag', 'mailto:a@x.pl%26subject%3DHi%23frag'],
    ['100%@x.pl', 'mailto:100%25@x.pl'],
    ['zażółć@x.pl', 'mailto:za%C5%BC%C3%B3%C5%82%C4%87@x.pl'],
  ])('%s → %s', (email, expected) => {
    expect(mailAddress(email)).toBe(expected);
  });

  it.each(['a@x.pl?subject=x', 'a@x.pl&body=x', 'a@x.pl#x', '?to=b@y.pl', 'x@y.pl\ud800?'])(
    'keeps %j in the recipient part: no header, no fragment',
    (email) => {
      const address = mailAddress(email) ?? '';
      expect(partsOf(address)).toEqual({ protocol: 'mailto:', search: '', hash: '' });
      expect(decodeURIComponent(address.slice('mailto:'.length))).toBe(
        email.replace('\ud800', '\ufffd'),
      );
    },
  );

  it.each(['a@x.pl\r\nBcc: evil@x.pl', 'a@x.pl\n', 'a\u0000@x.pl'])(
    'refuses %j, which holds a control character',
    (email) => {
      expect(mailAddress(email)).toBeUndefined();
    },
  );
});

describe('callAddress', () => {
  it.each([
    ['+48 61 842 17 00', 'tel://+48%2061%20842%2017%2000'],
    ['+48-61-842-17-00', 'tel://+48-61-842-17-00'],
    ['(061) 842.17.00', 'tel://(061)%20842.17.00'],
    ['*100#', 'tel://*100%23'],
    ['618421700?x=1', 'tel://618421700%3Fx%3D1'],
    ['61/../x', 'tel://61%2F..%2Fx'],
  ])('%s → %s', (phone, expected) => {
    expect(callAddress(phone)).toBe(expected);
  });

  it('never lets a number start a path, query or fragment', () => {
    const address = callAddress('+48 61#1/2?3&4') ?? '';
    expect(address.startsWith('tel://')).toBe(true);
    expect(address.slice('tel://'.length)).not.toMatch(/[#/?&\s]/);
  });

  it('refuses a number with a line break in it', () => {
    expect(callAddress('+48 61\r\n842')).toBeUndefined();
  });
});

describe('mapAddress', () => {
  it('on iOS: maps: with the coordinates as the query value', () => {
    const address = mapAddress(true, '52.4064,16.9252', 'ul. Przemysłowa 12, 61-021 Poznań');
    expect(address).toBe('maps:?q=52.4064%2C16.9252');
    expect(new URL(address).searchParams.get('q')).toBe('52.4064,16.9252');
  });

  it('elsewhere: geo: with a second colon, and "Korvessa, " plus the address encoded as one value', () => {
    const address = mapAddress(false, '52.4064,16.9252', 'ul. Przemysłowa 12, 61-021 Poznań');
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
    const url = new URL(mapAddress(ios, text, text));
    expect([...url.searchParams.keys()]).toEqual(['q']);
    expect(url.hash).toBe('');
  });
});
