/*
 * Feeds generated text, mixed with a few awkward strings written by hand, to the address builders
 * and checks the shape of what comes back, not exact values. A mailbox or number may be refused
 * with undefined, but an address that is returned must hold the text within one part.
 */
import fc from 'fast-check';

import { runs } from '../core/testing/arbitraries';
import { callAddress, mailAddress, mapAddress } from './phone-addresses';

const tricky = fc.oneof(
  fc.string({ unit: 'binary' }),
  fc.constantFrom(
    'office@ostrevand.pl?subject=<script>x</script>&body=x#cc=evil@example.com',
    '+48 12 345&x=1?y#<img src=x>',
    'Ostrevand & Co?x=1#javascript:alert(1)',
    'a\r\nBcc: evil@example.com',
    '\ud800',
  ),
);

/** The part after the scheme carries no separator of its own: one path, no query or fragment. */
const oneValue = /^[^?&#\s]*$/;

describe('phone addresses over any marketplace text', () => {
  it('keep the mailbox, the subject and the number inside their own part', () => {
    fc.assert(
      fc.property(tricky, (text) => {
        const mail = mailAddress(text);
        if (mail !== undefined) {
          expect(mail.startsWith('mailto:')).toBe(true);
          expect(mail.slice(7)).toMatch(oneValue);
        }
        // The mailbox is fixed and valid, so an address has to come back for every subject. An
        // unencoded "?subject=" in the text would leave a third piece in rest.
        const [to, subject, ...rest] = (mailAddress('a@b.pl', text) ?? '').split('?subject=');
        expect(to).toBe('mailto:a@b.pl');
        expect(subject).toMatch(oneValue);
        expect(rest).toEqual([]);
        const call = callAddress(text);
        if (call !== undefined) {
          expect(call).toMatch(/^tel:\/\/\+?\d+$/);
        }
      }),
      runs,
    );
  });

  it('put the whole branch address into the one map query value', () => {
    fc.assert(
      fc.property(fc.boolean(), tricky, tricky, (ios, coordinates, address) => {
        const map = mapAddress(ios, coordinates, address);
        const [head, query, ...rest] = map.split('?q=');
        expect(head).toBe(ios ? 'maps:' : 'geo::');
        expect(rest).toEqual([]);
        expect(query).toMatch(oneValue);
      }),
      runs,
    );
  });
});
