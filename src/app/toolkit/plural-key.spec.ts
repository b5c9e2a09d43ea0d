/*
 * Checks the key pluralKey builds for pairs of language and count, such as "app_x_many" for 12 in
 * Polish but "app_x_few" for 22, and the fallback for an unreadable tag.
 */
import { describe, expect, it } from 'vitest';

import { pluralKey } from './plural-key';

describe('pluralKey', () => {
  it.each<[string, number, string]>([
    ['pl', 1, 'one'],
    ['pl', 2, 'few'],
    ['pl', 5, 'many'],
    ['pl', 12, 'many'],
    ['pl', 22, 'few'],
    ['ru', 21, 'one'],
    ['ru', 11, 'many'],
    ['de', 1, 'one'],
    ['de', 5, 'other'],
    ['en', 2, 'other'],
    // A language tag the platform cannot read still gives a key.
    ['not a language!', 1, 'one'],
    ['not a language!', 3, 'other'],
  ])('%s, %i: the %s form', (language, count, form) => {
    expect(pluralKey('app_x_', language, count)).toBe(`app_x_${form}`);
  });
});
