import { Component } from '@angular/core';
import { DeferBlockState, TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { provideIonicAngular } from '@ionic/angular';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { BehaviorSubject, Subject } from 'rxjs';

import { CatalogueStore } from '../catalogue/catalogue-store';
import type { SavedSearch } from '../catalogue/saved-search';
import { SavedSearchesService } from '../catalogue/saved-searches.service';
import { AppComponent } from './app.component';
import { FirstScreen } from './first-screen';
import { MENU_ENTRIES, selectedEntryName } from './menu-entries';
import { UiService } from '../toolkit/ui.service';

@Component({ template: '' })
class BlankPage {}

const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

async function setup() {
  const selectedMenu = new BehaviorSubject('home');
  const order: string[] = [];
  const ads = {
    kind: () => 'rental',
    fetched: true,
    noCacheLoad: vi.fn(async (kind: string) => {
      order.push(`noCacheLoad(${kind})`);
      return ads.fetched;
    }),
  };
  const saved = {
    searches: new BehaviorSubject<readonly Pick<SavedSearch, 'fresh'>[]>([]),
    unreadable: new Subject<void>(),
  };
  const ui = {
    getSelectedMenu: selectedMenu.asObservable(),
    presentToast: vi.fn(async (message: string) => void order.push(`toast(${message})`)),
  };
  TestBed.configureTestingModule({
    imports: [AppComponent],
    providers: [
      provideIonicAngular(),
      provideRouter(
        ['home', 'categories/:type', 'list', 'form', 'locator', 'settings'].map((path) => ({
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
    ],
  });
  // The menu is a deferred block, whose code the app fetches once the first screen is shown.
  await TestBed.compileComponents();
  TestBed.inject(TranslateService).setTranslation('en', {
    app_home: 'Home',
    app_dataupdated: 'Data was updated.',
    app_refresh_failed: 'Could not refresh.',
    app_saved_new: 'New: {{count}}',
    app_saved_read_failed: 'The saved searches could not be read.',
  });
  TestBed.inject(TranslateService).use('en');
  const fixture = TestBed.createComponent(AppComponent);
  fixture.detectChanges();
  // The menu and the catalogue's part of the page are fetched once the first screen is shown.
  await settle();
  expect(saved.searches.observed).toBe(false);
  TestBed.inject(FirstScreen).markShown();
  fixture.detectChanges();
  // The catalogue's part of the page arrives with its code, a moment after the page.
  await vi.waitFor(() => expect(saved.searches.observed).toBe(true), { timeout: 10_000 });
  for (const block of await fixture.getDeferBlocks()) await block.render(DeferBlockState.Complete);
  const element: HTMLElement = fixture.nativeElement;
  const router = TestBed.inject(Router);
  const go = async (url: string) => {
    await router.navigateByUrl(url);
    fixture.detectChanges();
  };
  const highlighted = () =>
    [...element.querySelectorAll('ion-item.selected')].map((item) =>
      item.getAttribute('data-menu'),
    );
  return { fixture, element, selectedMenu, ads, saved, order, go, highlighted };
}

describe('AppComponent side menu', () => {
  it('lists the eight screens and the refresh entry, in this order, with their labels', async () => {
    const { element } = await setup();
    const entries = [...element.querySelectorAll('ion-item')];
    expect(entries.map((item) => item.getAttribute('data-menu'))).toEqual([
      'home',
      'equip',
      'rental',
      'form',
      'favourites',
      'saved',
      'locator',
      'settings',
      'refresh',
    ]);
    expect(entries[0].textContent?.trim()).toBe('Home');
    expect(entries[3].textContent?.trim()).toBe('app_advancedsearch');
  });

  it('highlights the entry of the screen that is showing, and nothing on other screens', async () => {
    const { go, highlighted, selectedMenu, element } = await setup();
    expect(highlighted()).toEqual(['home']);
    await go('/categories/rental');
    expect(highlighted()).toEqual(['rental']);
    selectedMenu.next('form');
    await go('/form');
    expect(highlighted()).toEqual(['form']);
    expect(element.querySelector('ion-item.selected')?.getAttribute('aria-current')).toBe('page');
    await go('/list');
    expect(highlighted()).toEqual([]);
    await go('/settings');
    expect(highlighted()).toEqual(['settings']);
  });

  it.each([
    [true, 'Data was updated.'],
    [false, 'Could not refresh.'],
  ])(
    'reloads the kind last loaded, then says whether the list came (%s)',
    async (fetched, text) => {
      const { element, ads, order } = await setup();
      ads.fetched = fetched;
      element.querySelector<HTMLElement>('[data-menu="refresh"]')?.click();
      // The catalogue's code is fetched on the tap.
      await vi.waitFor(() => expect(order).toHaveLength(2));
      expect(ads.noCacheLoad).toHaveBeenCalledTimes(1);
      expect(order).toEqual(['noCacheLoad(rental)', `toast(${text})`]);
    },
  );
});

describe('AppComponent saved searches', () => {
  it('shows the new matches of all saved searches beside their entry, and no badge for none', async () => {
    const { fixture, element, saved } = await setup();
    const badge = () => element.querySelector('[data-menu="saved"] .saved-new');
    expect(badge()).toBeNull();
    saved.searches.next([{ fresh: 2 }, { fresh: 0 }, { fresh: 3 }]);
    fixture.detectChanges();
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
    expect(order).toEqual(['toast(The saved searches could not be read.)']);
  });
});

describe('selectedEntryName', () => {
  it.each([
    ['/home', 'home', 'home'],
    ['/categories/equip', 'home', 'equip'],
    ['/categories/rental', 'home', 'rental'],
    ['/categories/rental?x=1#top', 'home', 'rental'],
    ['/form', 'form', 'form'],
    ['/locator', 'form', 'locator'],
    ['/settings', 'form', 'settings'],
    // The stream keeps "form" after the search screen; the router knows better.
    ['/home', 'form', 'home'],
    // Screens the menu does not lead to.
    ['/list', 'form', ''],
    ['/card/excavators/123', 'home', ''],
    ['/dealer/%7B7A1C3E52-9B4D-4F21-8C6A-2D5E0F9B4A17%7D', 'home', ''],
    ['/categories/other', 'home', ''],
    // Before the first navigation has ended.
    ['/', 'home', 'home'],
    ['', 'form', 'form'],
  ])('%s with the stream at "%s" highlights "%s"', (url, stream, expected) => {
    expect(selectedEntryName(MENU_ENTRIES, url, stream)).toBe(expected);
  });

  it('has one entry per name and per path', () => {
    expect(new Set(MENU_ENTRIES.map((entry) => entry.name)).size).toBe(MENU_ENTRIES.length);
    expect(new Set(MENU_ENTRIES.map((entry) => entry.url)).size).toBe(MENU_ENTRIES.length);
  });
});
