import { computed, signal, type WritableSignal } from '@angular/core';
import { DeferBlockState, TestBed } from '@angular/core/testing';
import { ActivatedRoute, Router, convertToParamMap } from '@angular/router';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { beforeEach, describe, expect, it, vi } from 'vitest';

import { CatalogueStore } from '../../catalogue/catalogue-store';
import type { FacetsRecord } from '../../catalogue/facet-groups';
import { CatalogueRefresh } from '../../toolkit/catalogue-refresh';
import { CatalogueWait } from '../../toolkit/catalogue-wait';
import { FakeCatalogueWait } from '../../toolkit/testing/fake-catalogue-wait';
import { CategoriesPage } from './categories.page';

/**
 * Only the categories vary; brands and models stay empty and nothing is selected.
 */
function record(categories: [string, number][]): FacetsRecord {
  return {
    Brand: [],
    Model: [],
    QCategoryName: categories.map(([name, count]) => ({ name, count, selected: false })),
  };
}

describe('CategoriesPage', () => {
  // `setUp` reassigns all of these, so a test must await it before it reads a spy or sets a
  // signal, and no calls carry over between tests.
  let load: ReturnType<typeof vi.fn>;
  let pickOnly: ReturnType<typeof vi.fn>;
  let navigateByUrl: ReturnType<typeof vi.fn>;
  let facets: WritableSignal<FacetsRecord>;
  let loadFailed: WritableSignal<boolean>;
  let pull: ReturnType<typeof vi.fn>;

  let wait: FakeCatalogueWait;

  // Creates the page without entering or rendering it: `ionViewWillEnter` and `detectChanges` are
  // left to the test, which can change a signal before the first render.
  async function setUp(type: string) {
    wait = new FakeCatalogueWait();
    load = vi.fn(() => Promise.resolve());
    pickOnly = vi.fn();
    navigateByUrl = vi.fn(() => Promise.resolve(true));
    facets = signal(record([['crawlerexcavators', 3]]));
    loadFailed = signal(false);
    pull = vi.fn(() => Promise.resolve());
    TestBed.configureTestingModule({
      imports: [CategoriesPage],
      providers: [
        provideTranslateService({ lang: 'en' }),
        {
          provide: CatalogueStore,
          useValue: {
            load,
            loadFailed,
            // Stays 'rental' whatever the route says, which is why the retry on 'trucks' is
            // expected to load 'rental'.
            kind: () => 'rental',
            facets,
            categories: computed(() => facets().QCategoryName),
            tallied: signal(false),
            pickOnly,
          },
        },
        { provide: CatalogueRefresh, useValue: { pull } },
        { provide: CatalogueWait, useValue: wait },
        { provide: Router, useValue: { navigateByUrl } },
        {
          provide: ActivatedRoute,
          useValue: { snapshot: { paramMap: convertToParamMap({ type }) } },
        },
      ],
    });
    // The refresher is a deferred block.
    await TestBed.compileComponents();
    TestBed.inject(TranslateService).setTranslation('en', {
      app_equipment: 'Equipment',
      app_rental: 'Rental',
      pc_crawlerexcavators: 'Crawler excavators',
      pc_wheelloaders: 'Wheel loaders',
      app_catalogue_failed: 'No catalogue.',
      app_retry: 'Retry',
    });
    const fixture = TestBed.createComponent(CategoriesPage);
    return {
      fixture,
      page: fixture.componentInstance,
      element: fixture.nativeElement as HTMLElement,
    };
  }

  beforeEach(() => TestBed.resetTestingModule());

  it.each(['rental', 'equip'])(
    'loads the %s list twice on the first entry and once per return',
    async (type) => {
      const { page } = await setUp(type);
      page.ionViewWillEnter();
      // The spy is not cleared in between, so the second entry adds one call to these two and
      // makes three.
      expect(load.mock.calls).toEqual([[type], [type]]);
      page.ionViewWillEnter();
      expect(load.mock.calls).toEqual([[type], [type], [type]]);
    },
  );

  it('loads nothing for another route parameter, shows no title and the last facets', async () => {
    const { fixture, page, element } = await setUp('trucks');
    page.ionViewWillEnter();
    fixture.detectChanges();
    await fixture.whenStable();
    expect(load).not.toHaveBeenCalled();
    expect(element.querySelector('h1')?.textContent?.trim()).toBe('');
    // The one row comes from the record the stub store already holds, as nothing was loaded.
    expect(element.querySelectorAll('.category-row')).toHaveLength(1);
  });

  it('shows skeleton rows until a list has come, then the categories', async () => {
    const { fixture, page, element } = await setUp('equip');
    // Set before the first render. The store already holds a category, so the missing row below is
    // due to the wait and not to an empty list.
    wait.known.set(false);
    page.ionViewWillEnter();
    fixture.detectChanges();
    await fixture.whenStable();
    expect(element.querySelectorAll('app-skeleton-rows .skeleton-row').length).toBeGreaterThan(0);
    expect(element.querySelectorAll('.category-row').length).toBe(0);
    expect(element.textContent).not.toContain('Crawler excavators');
    wait.known.set(true);
    fixture.detectChanges();
    expect(element.querySelector('app-skeleton-rows')).toBeNull();
    expect(element.textContent).toContain('Crawler excavators (3)');
  });

  it('lists each category as its label and count, and redraws on every facets record', async () => {
    const { fixture, page, element } = await setUp('equip');
    page.ionViewWillEnter();
    fixture.detectChanges();
    await fixture.whenStable();
    expect(element.querySelector('h1')?.textContent?.trim()).toBe('Equipment');
    // A function, so that the rows are queried afresh after each change.
    const rows = () =>
      Array.from(element.querySelectorAll('.category-row'), (row) => row.textContent?.trim());
    expect(rows()).toEqual(['Crawler excavators (3)']);

    // The expected rows keep the record's order: 2 stands before 5 and "Wheel" before "Crawler",
    // so neither count nor name sorts them.
    facets.set(
      record([
        ['wheelloaders', 2],
        ['crawlerexcavators', 5],
      ]),
    );
    fixture.detectChanges();
    expect(rows()).toEqual(['Wheel loaders (2)', 'Crawler excavators (5)']);

    facets.set(record([]));
    fixture.detectChanges();
    expect(rows()).toEqual([]);
  });

  it('makes the tapped category the only pick, then opens the list', async () => {
    const { fixture, page, element } = await setUp('equip');
    page.ionViewWillEnter();
    fixture.detectChanges();
    (element.querySelector('.category-row') as HTMLElement).click();
    expect(pickOnly).toHaveBeenCalledWith('QCategoryName', 'crawlerexcavators');
    expect(navigateByUrl).toHaveBeenCalledWith('/list');
    // Call order numbers are shared by all spies, so they can be compared: the pick has to be in
    // place before the list opens.
    expect(pickOnly.mock.invocationCallOrder[0]).toBeLessThan(
      navigateByUrl.mock.invocationCallOrder[0],
    );
  });

  // The outcomes are functions so that the rejected promise is made only when the page navigates,
  // not while the table is built, where nothing would handle it.
  it.each<[string, () => Promise<boolean>]>([
    ['is refused', () => Promise.resolve(false)],
    ['fails', () => Promise.reject(new Error('chunk failed to load'))],
  ])('ignores taps while it leaves, until it shows again or the list %s', async (_, navigation) => {
    const { fixture, page, element } = await setUp('equip');
    page.ionViewWillEnter();
    fixture.detectChanges();
    const row = element.querySelector('.category-row') as HTMLElement;
    row.click();
    // Swallowed: the first tap's navigation has been accepted and the page has not been entered
    // again.
    row.click();
    expect(pickOnly).toHaveBeenCalledTimes(1);
    expect(navigateByUrl).toHaveBeenCalledTimes(1);

    // Entering again lifts the block, so the next tap is the second pick.
    page.ionViewWillEnter();
    // Applies to the next navigation only; later ones succeed again.
    navigateByUrl.mockImplementationOnce(navigation);
    row.click();
    expect(pickOnly).toHaveBeenCalledTimes(2);
    // A timer runs after the pending promise callbacks, so the page has dealt with the refused or
    // failed navigation before the next tap.
    await new Promise((done) => setTimeout(done));
    row.click();
    expect(pickOnly).toHaveBeenCalledTimes(3);
  });

  it.each([
    ['rental', 'rental'],
    ['equip', 'equip'],
    ['trucks', 'rental'],
  ])(
    'on %s says the catalogue failed in place of the list, and its retry loads again',
    async (type, kind) => {
      const { fixture, page, element } = await setUp(type);
      page.ionViewWillEnter();
      fixture.detectChanges();
      loadFailed.set(true);
      fixture.detectChanges();
      expect(element.querySelector('.load-failure-message')?.textContent).toBe('No catalogue.');
      expect(element.querySelectorAll('.category-row')).toHaveLength(0);

      // Forgets the calls made on entry, so that only the retry's own call is counted.
      load.mockClear();
      element.querySelector<HTMLElement>('.load-failure-retry')?.click();
      expect(load.mock.calls).toEqual([[kind]]);
      // Clearing the flag alone brings the list back, without another entry.
      loadFailed.set(false);
      fixture.detectChanges();
      expect(element.querySelector('app-load-failure')).toBeNull();
      expect(element.querySelectorAll('.category-row')).toHaveLength(1);
    },
  );

  // An unknown type is handed on as undefined here, whereas the retry falls back to the store's
  // kind.
  it.each([
    ['rental', 'rental'],
    ['equip', 'equip'],
    ['trucks', undefined],
  ])(
    'pulls a fresh %s list down and hands the refresher over to be completed',
    async (type, kind) => {
      const { fixture, element } = await setUp(type);
      // The page is never entered in this test, so the pull does not depend on the entry hook.
      fixture.detectChanges();
      // The refresher and the menu button are made once the screen is shown.
      for (const block of await fixture.getDeferBlocks())
        await block.render(DeferBlockState.Complete);
      // Travels in the event's detail, which `pull` must receive along with the kind in a single
      // call.
      const complete = vi.fn();
      element
        .querySelector('ion-refresher')
        ?.dispatchEvent(new CustomEvent('ionRefresh', { detail: { complete } }));
      expect(pull.mock.calls).toEqual([[{ complete }, kind]]);
    },
  );
});
