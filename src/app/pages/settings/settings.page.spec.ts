/*
 * Checks that the settings page shows the state of the language, currency, theme and alert
 * services, and hands picks back to them. `setup` replaces the currency, notification and
 * saved-search services with recording fakes but keeps the real translation and theme services.
 * Picks are made either by calling the page's methods or by dispatching Ionic's change event on a
 * control, which also covers the template's bindings. Dictionaries come from a test loader that
 * can be told to fail for a given language.
 */
import { signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { provideIonicAngular } from '@ionic/angular';
import {
  TranslateLoader,
  TranslateService,
  provideTranslateLoader,
  provideTranslateService,
  type TranslationObject,
} from '@ngx-translate/core';
import { Observable, of, throwError } from 'rxjs';

import { CurrencyService } from '../../catalogue/currency.service';
import { SavedSearchesService } from '../../catalogue/saved-searches.service';
import { ThemeService } from '../../toolkit/theme';
import { UiService } from '../../toolkit/ui.service';
import { SettingsPage } from './settings.page';

/**
 * Spread into both the Polish and the English dictionary, so the options read the same in either
 * language.
 */
const LANGUAGE_NAMES = {
  language_pl: 'Polski',
  language_en: 'English',
  language_de: 'Deutsch',
  language_ru: 'Русский',
};

/** Stands in for the currency service: records what the screen set. */
class FakeCurrencyService {
  current = 'PLN';
  /**
   * Every code written through the setter, in order, so a test can also see a write too many.
   */
  readonly set: string[] = [];
  set currency(code: string) {
    this.set.push(code);
    this.current = code;
  }
}

/** Languages whose dictionary cannot be fetched in the test under way. */
const unavailable = new Set<string>();
// The set is shared by the whole module; without this a language made to fail in one test would
// fail in the next ones too.
afterEach(() => unavailable.clear());

class TestLoader extends TranslateLoader {
  override getTranslation(lang: string): Observable<TranslationObject> {
    // Answers synchronously with an empty dictionary, so 'de' and 'ru' are in use as soon as `use`
    // returns, and their texts fall back to Polish.
    return unavailable.has(lang) ? throwError(() => new Error('HTTP 503')) : of({});
  }
}

/**
 * Passing null skips `use`, leaving only the fallback language configured.
 */
function setup(language: string | null = 'pl') {
  const currency = new FakeCurrencyService();
  const toasts: string[] = [];
  const ui = { notify: vi.fn(async (key: string) => void toasts.push(key)) };
  const alertsOn = signal(true);
  // `setAlerts` writes the signal as well as recording the call, so the page can show the result
  // of its own switch.
  const saved = { alertsOn, setAlerts: vi.fn((on: boolean) => alertsOn.set(on)) };
  TestBed.configureTestingModule({
    providers: [
      provideIonicAngular(),
      provideRouter([]),
      provideTranslateService({
        fallbackLang: 'pl',
        loader: provideTranslateLoader(TestLoader),
      }),
      { provide: CurrencyService, useValue: currency },
      { provide: UiService, useValue: ui },
      { provide: SavedSearchesService, useValue: saved },
    ],
  });
  const translate = TestBed.inject(TranslateService);
  // Set by hand before `use`, so these two languages need no load and bring real texts for the
  // title and labels.
  translate.setTranslation('pl', {
    ...LANGUAGE_NAMES,
    app_settings: 'Ustawienia zaawansowane',
    app_languageinuse: 'Używany język:',
    app_currency: 'Waluta:',
  });
  translate.setTranslation('en', {
    ...LANGUAGE_NAMES,
    app_settings: 'Settings',
    app_languageinuse: 'Language:',
    app_currency: 'Currency:',
  });
  if (language) translate.use(language);
  const fixture = TestBed.createComponent(SettingsPage);
  const page = fixture.componentInstance;
  const element: HTMLElement = fixture.nativeElement;
  const appear = () => {
    // The fixture creates the page outside a router outlet, so nothing else fires this Ionic hook.
    page.ionViewDidEnter();
    fixture.detectChanges();
  };
  const select = (name: string) =>
    element.querySelector<HTMLIonSelectElement>(`ion-select[data-setting="${name}"]`);
  const options = (name: string) =>
    [...(select(name)?.querySelectorAll('ion-select-option') ?? [])].map((option) => [
      option.textContent?.trim(),
      (option as HTMLIonSelectOptionElement).value,
    ]);
  // Run once here so that each test starts from a page that has already been entered and drawn.
  appear();
  return { fixture, page, element, translate, currency, saved, toasts, appear, select, options };
}

describe('SettingsPage', () => {
  it('lists the four languages by their own names and the two currencies, in order', () => {
    const { options, fixture, translate } = setup('en');
    const expected = [
      ['Polski', 'pl'],
      ['English', 'en'],
      ['Deutsch', 'de'],
      ['Русский', 'ru'],
    ];
    expect(options('language')).toEqual(expected);
    // The options are compared again after a switch, since a language's name must not be
    // translated into the language in use.
    translate.use('pl');
    fixture.detectChanges();
    expect(options('language')).toEqual(expected);
    expect(options('currency')).toEqual([
      ['PLN', 'PLN'],
      ['EUR', 'EUR'],
    ]);
  });

  it('shows the services’ state each time it appears', () => {
    const { page, select, translate, currency, appear } = setup('de');
    expect([page.selectedLanguage(), page.selectedCurrency()]).toEqual(['de', 'PLN']);
    expect(select('language')?.value).toBe('de');
    // Both values are changed in the services, behind the page's back; entering the page again
    // must pick them up.
    translate.use('ru');
    currency.current = 'EUR';
    appear();
    expect([page.selectedLanguage(), page.selectedCurrency()]).toEqual(['ru', 'EUR']);
    expect(select('currency')?.value).toBe('EUR');
  });

  it('shows the default language as chosen when no language has been set', () => {
    const { page } = setup(null);
    expect(page.selectedLanguage()).toBe('pl');
  });

  it('switches the language at once: title and labels follow', () => {
    const { page, fixture, element, translate, select } = setup('pl');
    page.setLanguage('en');
    fixture.detectChanges();
    expect(translate.getCurrentLang()).toBe('en');
    expect(element.querySelector('ion-title')?.textContent?.trim()).toBe('Settings');
    expect([select('language')?.label, select('currency')?.label]).toEqual([
      'Language:',
      'Currency:',
    ]);
  });

  it('goes back to the language in use and says so when a dictionary cannot be loaded', async () => {
    const { page, fixture, translate, select, toasts } = setup('pl');
    // Must come before the pick, because the loader looks at the set at the moment it is asked for
    // the dictionary.
    unavailable.add('ru');
    page.setLanguage('ru');
    fixture.detectChanges();
    // The message arrives asynchronously, so the check is repeated until it holds; the page is
    // then drawn again before its select is read.
    await vi.waitFor(() => expect(toasts).toEqual(['app_language_failed']));
    fixture.detectChanges();
    expect(translate.getCurrentLang()).toBe('pl');
    expect(page.selectedLanguage()).toBe('pl');
    expect(select('language')?.value).toBe('pl');
  });

  it('shows an unknown language as chosen but keeps the current one', () => {
    const { page, translate } = setup('de');
    // The loader would serve 'fr' an empty dictionary, so the language staying at 'de' does not
    // come from a failed load.
    page.setLanguage('fr');
    expect(page.selectedLanguage()).toBe('fr');
    expect(translate.getCurrentLang()).toBe('de');
  });

  it('hands a picked currency to the currency service', () => {
    const { page, currency } = setup();
    page.setCurrency('EUR');
    expect(page.selectedCurrency()).toBe('EUR');
    // Exactly one entry: entering the page during `setup` must read the currency without writing
    // it back.
    expect(currency.set).toEqual(['EUR']);
  });

  it('applies a pick made in the choice', () => {
    const { select, translate, currency } = setup('pl');
    // The event carries the value in `detail`, as Ionic's own does, so the pick runs through the
    // template's handler rather than a direct method call.
    select('language')?.dispatchEvent(new CustomEvent('ionChange', { detail: { value: 'en' } }));
    select('currency')?.dispatchEvent(new CustomEvent('ionChange', { detail: { value: 'EUR' } }));
    expect(translate.getCurrentLang()).toBe('en');
    expect(currency.set).toEqual(['EUR']);
  });

  it('offers the three themes and applies a pick', async () => {
    const { select, options, fixture } = setup('en');
    const theme = TestBed.inject(ThemeService);
    fixture.detectChanges();
    await fixture.whenStable();
    // Only the values are compared, as the test dictionaries hold no texts for the themes.
    expect(options('theme').map(([, value]) => value)).toEqual(['system', 'light', 'dark']);
    select('theme')?.dispatchEvent(new CustomEvent('ionChange', { detail: { value: 'dark' } }));
    fixture.detectChanges();
    expect(theme.choice()).toBe('dark');
    expect(select('theme')?.value).toBe('dark');
  });

  it('shows the saved-search alerts setting and hands a switch to the saved searches', () => {
    const { fixture, element, saved } = setup('pl');
    fixture.detectChanges();
    const toggle = element.querySelector<HTMLIonToggleElement>('ion-toggle[data-setting="alerts"]');
    expect(toggle?.checked).toBe(true);
    toggle?.dispatchEvent(new CustomEvent('ionChange', { detail: { checked: false } }));
    fixture.detectChanges();
    expect(saved.setAlerts).toHaveBeenCalledWith(false);
    // The dispatched event does not change `checked` by itself, so false here means the new
    // setting came back to the toggle through its binding.
    expect(toggle?.checked).toBe(false);
  });
});
