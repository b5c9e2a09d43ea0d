/*
 * Tests the side menu through the whole app component, with the catalogue, the saved searches and
 * the messages replaced by doubles. Setup follows the app's own order: create the page, mark the
 * first screen as shown, wait for the late-loaded code to subscribe, then render the nested
 * deferred blocks. The tests steer the doubles through what setup returns and read the result from
 * the DOM or from one shared call log. The closing block checks the mapping from address to entry
 * without any component.
 */
import { Component } from '@angular/core';
import { DeferBlockState, TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { provideIonicAngular } from '@ionic/angular';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { BehaviorSubject, Subject } from 'rxjs';

import { CatalogueStore } from '../catalogue/catalogue-store';
import type { SavedSearch } from '../catalogue/saved-search';
import { SavedSearchesService } from '../catalogue/saved-searches.service';
import { PriceAlerts } from './price-alerts';
import { AppComponent } from './app.component';
import { FirstScreen } from './first-screen';
import { MENU_ENTRIES, selectedEntryName } from './menu-entries';
import { UiService } from '../toolkit/ui.service';
import { settle } from '../core/testing/settle';

/**
 * Fills every route, since these tests look at the menu and the address, not at the screens.
 */
@Component({ template: '' })
class BlankPage {}

/** The menu's entries, the refresh last, by their names. */
const entryNames = (element: HTMLElement) =>
  [...element.querySelectorAll<HTMLElement>('ion-item[data-menu]')].map(
    (item) => item.dataset['menu'],
  );

/**
 * With `everyEntry` false it returns without waiting for the timed entries, so a test can see what
 * opening the menu does by itself.
 */
async function setup({ everyEntry = true } = {}) {
  // Both the catalogue and the message double write here, so a test can check the order between
  // them and not just that each was called.
  const order: string[] = [];
  // `fetched` is read when `noCacheLoad` runs, so a test may still change it after setup.
  const ads = {
    kind: () => 'rental',
    fetched: true,
    noCacheLoad: vi.fn(async (kind: string) => {
      order.push(`noCacheLoad(${kind})`);
      return ads.fetched;
    }),
  };
  // Real subjects, because their `observed` flag tells setup whether the menu's catalogue part has
  // subscribed yet.
  const saved = {
    searches: new BehaviorSubject<readonly Pick<SavedSearch, 'fresh'>[]>([]),
    unreadable: new Subject<void>(),
  };
  const ui = {
    notify: vi.fn(async (key: string) => void order.push(`notify(${key})`)),
  };
  TestBed.configureTestingModule({
    imports: [AppComponent],
    providers: [
      provideIonicAngular(),
      provideRouter(
        [
          'home',
          'categories/:type',
          'list',
          'form',
          'favourites',
          'saved',
          'compare',
          'locator',
          'settings',
        ].map((path) => ({
          path,
          component: BlankPage,
        })),
      ),
      provideTranslateService({ fallbackLang: 'en' }),
      { provide: UiService, useValue: ui },
      { provide: CatalogueStore, useValue: ads },
      {
        provide: SavedSearchesService,
        useValue: {
          searches$: saved.searches,
          readFailed$: saved.unreadable,
          found$: new Subject(),
        },
      },
      { provide: PriceAlerts, useValue: { start: () => undefined } },
    ],
  });
  // The menu is a deferred block, whose code the app fetches once the first screen is shown.
  await TestBed.compileComponents();
  // Just two keys have a text; the others show as themselves, which the label check on the form
  // entry relies on.
  TestBed.inject(TranslateService).setTranslation('en', {
    app_home: 'Home',
    app_saved_new: 'New: {{count}}',
  });
  TestBed.inject(TranslateService).use('en');
  const fixture = TestBed.createComponent(AppComponent);
  fixture.detectChanges();
  // The menu and the catalogue's part of the page are fetched once the first screen is shown.
  await settle();
  // Nothing may listen to the saved searches before the first screen is shown; a subscription here
  // would mean that the catalogue's code had been loaded too early.
  expect(saved.searches.observed).toBe(false);
  // Releases the work held back for the first screen. It has to come after the check above and
  // before the wait below, which would otherwise time out.
  TestBed.inject(FirstScreen).markShown();
  fixture.detectChanges();
  // The catalogue's part of the page arrives with its code, a moment after the page (longer
  // on a busy machine, where the first test's code is still being built).
  await vi.waitFor(() => expect(saved.searches.observed).toBe(true), { timeout: 15_000 });
  for (const block of await fixture.getDeferBlocks()) {
    await block.render(DeferBlockState.Complete);
    // The menu's entries are a deferred block of their own, inside the menu's.
    for (const inner of await block.getDeferBlocks()) await inner.render(DeferBlockState.Complete);
  }
  const element: HTMLElement = fixture.nativeElement;
  // The entries are made a few in each task after their block.
  if (everyEntry) {
    // Each pass renders the entries made so far, and that render sets the timer for the next two.
    // The count to reach is one above `MENU_ENTRIES` because the refresh is an item of its own.
    await vi.waitFor(() => {
      fixture.detectChanges();
      expect(entryNames(element)).toHaveLength(MENU_ENTRIES.length + 1);
    });
  }
  const router = TestBed.inject(Router);
  // The highlight changes when the navigation ends, so the page is rendered again before a test
  // reads it.
  const go = async (url: string) => {
    await router.navigateByUrl(url);
    fixture.detectChanges();
  };
  // Gives a list rather than one name, so two entries highlighted at once would fail the
  // comparison.
  const highlighted = () =>
    [...element.querySelectorAll('ion-item.selected')].map((item) =>
      item.getAttribute('data-menu'),
    );
  return { fixture, element, ads, saved, order, go, highlighted };
}

describe('AppComponent side menu', () => {
  it('has every entry, the refresh last, as soon as it opens', async () => {
    // Waiting for every entry here would let the timers finish the list, and the test would pass
    // without the opening event doing anything.
    const { element } = await setup({ everyEntry: false });
    element.querySelector('ion-menu')?.dispatchEvent(new CustomEvent('ionWillOpen'));
    // Before any other change detection: the first frame of the slide-in has every entry.
    expect(entryNames(element)).toEqual([...MENU_ENTRIES.map((entry) => entry.name), 'refresh']);
  });

  it('leads from each entry to a screen of its own, which is then the one highlighted', async () => {
    const { fixture, element, highlighted } = await setup();
    const router = TestBed.inject(Router);
    // The refresh reloads data and leads to no screen, so it has no address to compare.
    const screens = [...element.querySelectorAll<HTMLElement>('ion-item[data-menu]')].filter(
      (item) => item.dataset['menu'] !== 'refresh',
    );
    const reached: string[] = [];
    for (const item of screens) {
      item.click();
      await fixture.whenStable();
      fixture.detectChanges();
      reached.push(router.url);
      expect(highlighted()).toEqual([item.dataset['menu']]);
    }
    // Two entries leading to the same address would make the set smaller than the list.
    expect(new Set(reached).size).toBe(screens.length);
    expect(reached).toEqual(expect.arrayContaining(['/form', '/locator', '/settings']));
    // Labels in the display language; a key the dictionary lacks shows as itself.
    expect(element.querySelector('[data-menu="home"]')?.textContent?.trim()).toBe('Home');
    expect(element.querySelector('[data-menu="form"]')?.textContent?.trim()).toBe(
      'app_advancedsearch',
    );
  });

  it('highlights the entry of the screen that is showing, and nothing on other screens', async () => {
    const { go, highlighted, element } = await setup();
    // No navigation has ended yet: the address is still the bare start, which counts as home.
    expect(highlighted()).toEqual(['home']);
    await go('/categories/rental');
    expect(highlighted()).toEqual(['rental']);
    await go('/form');
    expect(highlighted()).toEqual(['form']);
    expect(element.querySelector('ion-item.selected')?.getAttribute('aria-current')).toBe('page');
    await go('/list');
    // The list is a real route without a menu entry, so the earlier highlight must go rather than
    // stay on the last match.
    expect(highlighted()).toEqual([]);
    await go('/settings');
    expect(highlighted()).toEqual(['settings']);
  });

  it.each([
    [true, 'app_dataupdated'],
    [false, 'app_refresh_failed'],
  ])('reloads the kind last loaded, then says whether the list came (%s)', async (fetched, key) => {
    const { element, ads, order } = await setup();
    // Decides the outcome of the reload before the tap: true leads to the "updated" message, false
    // to the "failed" one.
    ads.fetched = fetched;
    element.querySelector<HTMLElement>('[data-menu="refresh"]')?.click();
    // The catalogue's code is fetched on the tap.
    await vi.waitFor(() => expect(order).toHaveLength(2));
    expect(ads.noCacheLoad).toHaveBeenCalledTimes(1);
    // The message must come second, as it reports the result of the load; "rental" is the kind the
    // catalogue double names as current.
    expect(order).toEqual(['noCacheLoad(rental)', `notify(${key})`]);
  });
});

describe('AppComponent saved searches', () => {
  it('shows the new matches of all saved searches beside their entry, and no badge for none', async () => {
    const { fixture, element, saved } = await setup();
    const badge = () => element.querySelector('[data-menu="saved"] .saved-new');
    expect(badge()).toBeNull();
    // The badge adds up all searches, those without news included: 2 + 0 + 3 = 5.
    saved.searches.next([{ fresh: 2 }, { fresh: 0 }, { fresh: 3 }]);
    fixture.detectChanges();
    // The count is there twice: a bare figure hidden from screen readers, and a worded text meant
    // for them alone.
    expect(badge()?.querySelector('[aria-hidden="true"]')?.textContent).toBe('5');
    expect(badge()?.querySelector('.sr-only')?.textContent).toBe('New: 5');
    saved.searches.next([{ fresh: 0 }]);
    fixture.detectChanges();
    expect(badge()).toBeNull();
  });

  it('says so when the stored searches could not be read', async () => {
    const { saved, order } = await setup();
    saved.unreadable.next();
    await settle();
    // The log keeps just the message key; the duration passed with it is not checked here.
    expect(order).toEqual(['notify(app_saved_read_failed)']);
  });
});

describe('AppComponent outlet', () => {
  it('has the page transition once the first screen is shown, so no screen change fetches it', async () => {
    const { element } = await setup();
    const outlet = element.querySelector('ion-router-outlet') as { animation?: unknown } | null;
    // The transition arrives with code fetched after the first screen, so it may not be set yet
    // when setup returns.
    await vi.waitFor(() => expect(typeof outlet?.animation).toBe('function'));
  });
});

describe('selectedEntryName', () => {
  it.each([
    ['/home', 'home'],
    ['/categories/equip', 'equip'],
    ['/categories/rental?x=1#top', 'rental'],
    ['/form', 'form'],
    ['/locator', 'locator'],
    // Screens the menu does not lead to.
    ['/list', ''],
    ['/card/excavators/123', ''],
    ['/dealer/%7B7A1C3E52-9B4D-4F21-8C6A-2D5E0F9B4A17%7D', ''],
    ['/categories/other', ''],
    // Before the first navigation has ended: the start screen.
    ['/', 'home'],
    ['', 'home'],
  ])('%s highlights "%s"', (url, expected) => {
    // A query or fragment does not disturb the match, while sharing the start of a path is not
    // enough: "/categories/other" gives no entry.
    expect(selectedEntryName(MENU_ENTRIES, url)).toBe(expected);
  });

  it('has one entry per name and per path', () => {
    // Names must be unique because the tests and the highlight identify an entry by its name; a
    // repeated path would leave two entries claiming one screen.
    expect(new Set(MENU_ENTRIES.map((entry) => entry.name)).size).toBe(MENU_ENTRIES.length);
    expect(new Set(MENU_ENTRIES.map((entry) => entry.url)).size).toBe(MENU_ENTRIES.length);
  });
});
