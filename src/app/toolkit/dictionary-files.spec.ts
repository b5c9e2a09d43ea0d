/*
 * Exercises the handover with plain objects in place of `globalThis`, so no test leaves anything
 * on the real global.
 */
import { PAGE_DICTIONARY, takePageDictionary } from './dictionary-files';

describe('takePageDictionary', () => {
  const main = Promise.resolve({ app_home: 'Home' });
  const custom = Promise.resolve({});

  it("takes over the page's files for the start language, once", async () => {
    const page = { [PAGE_DICTIONARY]: { lang: 'en', main, custom } };
    const files = takePageDictionary('en', page);
    await expect(files?.main).resolves.toEqual({ app_home: 'Home' });
    expect(files?.custom).toBe(custom);
    // The first call deleted the property from `page`, so even the same language finds nothing
    // now.
    expect(takePageDictionary('en', page)).toBeUndefined();
  });

  // Each row fails a different check: language, missing `custom`, promise type, object type,
  // presence.
  it.each<[string, unknown]>([
    ['files begun for another language', { lang: 'de', main, custom }],
    ['a record without its files', { lang: 'en', main }],
    ['files that are no promises', { lang: 'en', main: {}, custom: {} }],
    ['something else on the page', 'en'],
    ['nothing on the page', undefined],
  ])('leaves %s and lets the app fetch its own', (_case, started) => {
    const page = { [PAGE_DICTIONARY]: started };
    expect(takePageDictionary('en', page)).toBeUndefined();
  });
});
