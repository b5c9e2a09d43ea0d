/*
 * Checks that three choices, the display currency, the colour theme and the display language,
 * outlast a restart and are settled between the two places that keep them: a store that answers
 * later and a copy in localStorage that can be read at once. Each block has its own start helper,
 * which builds the service over the storage object made by phone(). A restart resets the TestBed,
 * and the same storage object is then handed to the next start. Where the copy has to be gone, the
 * test clears localStorage itself, and settle() or confirmKept() lets the store's answer in before
 * the last checks.
 */
import { TestBed } from '@angular/core/testing';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';

import { CurrencyService } from '../catalogue/currency.service';
import { FakeApi, provideCatalogueFakes } from '../catalogue/testing/catalogue-fakes';
import { MIRROR_PREFIX } from '../core/choice-mirror';
import { FakePlatformStorage, provideFakeStore } from '../core/testing/fake-storage';
import { settle } from '../core/testing/settle';
import { DisplayLanguage } from './display-language';
import { DARK_CLASS, ThemeService, isDarkTheme, type ThemeChoice } from './theme';

/** A phone's disk: the store, and the page's copy of the choices in localStorage. */
function phone(stored: Record<string, string> = {}, mirrored: Record<string, string> = {}) {
  const storage = new FakePlatformStorage();
  for (const [key, value] of Object.entries(stored)) storage.seed(key, value);
  // Must be in place before start(), because the services take the copy into account as soon as
  // they are created.
  for (const [key, value] of Object.entries(mirrored))
    localStorage.setItem(MIRROR_PREFIX + key, value);
  return storage;
}

/** Starts the app's services anew on the same disk, as a restart does. */
function restart() {
  // Drops the injector and its service instances, so the next inject builds new ones. Neither
  // localStorage nor the storage object is touched.
  TestBed.resetTestingModule();
  // The document element outlives the TestBed. Were the class left on it, a dark page from the
  // first start would satisfy the check after the second.
  document.documentElement.classList.remove(DARK_CLASS);
}

describe('display currency kept on the phone', () => {
  function start(storage: FakePlatformStorage) {
    const api = new FakeApi();
    api.table = { rates: { PLN: 4.3, EUR: 1 } };
    provideCatalogueFakes(storage, api);
    return TestBed.inject(CurrencyService);
  }

  it('starts in the configured default on a first start, then keeps a pick across a restart', async () => {
    const storage = phone();
    const first = start(storage);
    expect(first.current).toBe('PLN');
    first.currency = 'EUR';
    await settle();
    expect(storage.values.get('display_currency')).toBe('EUR');
    restart();
    // The page's copy gives the pick at once, before the store has answered.
    const second = start(storage);
    expect(second.current).toBe('EUR');
    await settle();
    expect(second.rate).toEqual(['EUR', 1]);
  });

  it('takes the store’s pick when the page’s copy is gone, and ignores codes it does not offer', async () => {
    const kept = start(phone({ display_currency: 'EUR' }));
    // With no copy to read, the default PLN stands until the store's EUR arrives.
    expect(kept.current).toBe('PLN');
    await settle();
    expect(kept.rate).toEqual(['EUR', 1]);
    restart();
    localStorage.clear();
    // A different code in each place, USD in the store and GBP in the copy, so each source has to
    // be refused for PLN to remain.
    const odd = start(phone({ display_currency: 'USD' }, { display_currency: 'GBP' }));
    await settle();
    expect(odd.current).toBe('PLN');
  });

  it('lets a pick made before the store answers win over the stored one', async () => {
    const storage = phone({ display_currency: 'EUR' });
    let release!: () => void;
    // Keeps the store's read open until release() is called, so the pick falls between the start
    // and the answer. A Promise runs its executor at once, so release is already assigned when it
    // is called.
    storage.readHold = new Promise((resolve) => (release = resolve));
    const currency = start(storage);
    currency.currency = 'PLN';
    release();
    await settle();
    expect(currency.current).toBe('PLN');
    // PLN is also the default, so this shows that picking the value already current counts as a
    // pick and is written over the stored EUR.
    expect(storage.values.get('display_currency')).toBe('PLN');
  });
});

describe('colour theme', () => {
  // The last two rows pair each fixed choice with the opposite phone scheme, which shows that only
  // 'system' follows the phone.
  it.each<[ThemeChoice, boolean, boolean]>([
    ['system', false, false],
    ['system', true, true],
    ['light', true, false],
    ['dark', false, true],
  ])('%s on a phone in the dark scheme: %s gives dark %s', (choice, phoneDark, dark) => {
    expect(isDarkTheme(choice, phoneDark)).toBe(dark);
  });

  function start(storage: FakePlatformStorage) {
    TestBed.configureTestingModule({ providers: [provideFakeStore(storage)] });
    return TestBed.inject(ThemeService);
  }
  const darkOnPage = () => document.documentElement.classList.contains(DARK_CLASS);

  it('follows the phone until a pick, applies a pick at once and keeps it across a restart', async () => {
    const storage = phone();
    const first = start(storage);
    expect([first.choice(), darkOnPage()]).toEqual(['system', false]);
    first.choose('dark');
    // Runs the pending effects, before which the class need not be on the page.
    TestBed.tick();
    expect(darkOnPage()).toBe(true);
    await settle();
    expect(storage.values.get('theme')).toBe('dark');
    restart();
    const second = start(storage);
    // Neither a tick nor a settle comes before this check: the choice and the class both have to
    // be there once the service is created.
    expect([second.choice(), darkOnPage()]).toEqual(['dark', true]);
  });

  it('takes the store’s pick when the page’s copy is gone, unless the user picked meanwhile', async () => {
    const restored = start(phone({ theme: 'dark' }));
    await restored.confirmKept();
    expect(restored.choice()).toBe('dark');
    restart();
    localStorage.clear();
    const picked = start(phone({ theme: 'dark' }));
    // Picked before the store is asked, so the stored 'dark' meets a choice already made and has
    // to give way.
    picked.choose('light');
    await picked.confirmKept();
    expect(picked.choice()).toBe('light');
  });
});

describe('display language', () => {
  function start(storage: FakePlatformStorage, phoneLanguages: readonly string[]) {
    TestBed.configureTestingModule({
      providers: [provideFakeStore(storage), provideTranslateService({ fallbackLang: 'pl' })],
    });
    const language = TestBed.inject(DisplayLanguage);
    const translate = TestBed.inject(TranslateService);
    // The returned lang is the one settled on at the start. Later switches show in
    // translate.getCurrentLang(), not here.
    const { lang } = language.start(['pl', 'en', 'de', 'ru'], phoneLanguages);
    return { language, translate, lang };
  }

  it('starts in the phone’s language, then in the one picked, across a restart', async () => {
    const storage = phone();
    const first = start(storage, ['de-AT']);
    expect(first.lang).toBe('de');
    first.language.choose('ru');
    expect(first.translate.getCurrentLang()).toBe('ru');
    await settle();
    expect(storage.values.get('language')).toBe('ru');
    restart();
    expect(start(storage, ['de-AT']).lang).toBe('ru');
  });

  it('switches to the store’s pick when the page’s copy is gone, and ignores a code not offered', async () => {
    const restored = start(phone({ language: 'en' }), ['de-DE']);
    expect(restored.lang).toBe('de');
    await restored.language.confirmKept();
    expect(restored.translate.getCurrentLang()).toBe('en');
    restart();
    localStorage.clear();
    // The code not offered sits in both places: the copy is refused at the start and the store's
    // value in confirmKept(), and the phone's German stands after each.
    const odd = start(phone({ language: 'fr' }, { language: 'fr' }), ['de-DE']);
    expect(odd.lang).toBe('de');
    await odd.language.confirmKept();
    expect(odd.translate.getCurrentLang()).toBe('de');
  });

  it('keeps no pick of a language the app does not offer', async () => {
    const storage = phone();
    const { language, translate } = start(storage, ['pl-PL']);
    language.choose('fr');
    await settle();
    expect(translate.getCurrentLang()).toBe('pl');
    expect(storage.values.has('language')).toBe(false);
  });
});
