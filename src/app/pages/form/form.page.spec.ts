/*
 * Checks the row helpers first, as plain functions on filter records, and then the search screen
 * rendered in TestBed. The page tests call `setUp`, which puts stubs in place of the store,
 * router, dialogs and catalogue wait and leaves its signals and spies in variables the tests
 * share. A test plays the store by writing those signals and then runs `detectChanges`, which
 * updates the view and lets the page's effect run. `setNumericFilter` is a bare spy, so a reported
 * field does not alter the `filters` signal; a test that needs both has to write both.
 */
import { type Type, signal, type WritableSignal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { ModalController, type ModalOptions } from '@ionic/angular';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { beforeEach, describe, expect, it, vi } from 'vitest';

import { CatalogueStore } from '../../catalogue/catalogue-store';
import type { Facet } from '../../catalogue/facet-groups';
import { emptyFilterState, type FilterState } from '../../catalogue/filter-state';
import type { AdRecord } from '../../core/ad-record';
import { settle } from '../../core/testing/settle';
import { SaveSearch } from '../../toolkit/save-search';
import { boundOf, boundsInverted, pickedCount, showsClear } from './form-rows';
import { CatalogueWait } from '../../toolkit/catalogue-wait';
import { FakeCatalogueWait } from '../../toolkit/testing/fake-catalogue-wait';
import { FormPage } from './form.page';
import { SelectModal } from './select.modal';

describe('form rows', () => {
  it.each([
    [[], ''],
    [['Volvo'], '(1)'],
    [['Volvo', 'CAT', 'JCB'], '(3)'],
  ])('the heading of %j ends in "%s"', (values, suffix) => {
    expect(pickedCount(values)).toBe(suffix);
  });

  it.each([
    [null, false],
    [undefined, false],
    ['', false],
    ['0', true],
    [0, true],
    ['2015', true],
  ])('a bound of %j shows the clear icon: %s', (bound, shown) => {
    const record = emptyFilterState();
    record.YearOfManufacture = { min: bound, max: null };
    expect(showsClear(record, 'YearOfManufacture', 'min')).toBe(shown);
    // The upper bound stays null in each case, so this shows that one side's value does not light
    // the other side's icon.
    expect(showsClear(record, 'YearOfManufacture', 'max')).toBe(false);
  });

  // Equal bounds are not inverted, as the comparison is strict. The pair "1e3" and "999" tells
  // numbers from text: 1000 lies above 999, while as text "1e3" would sort below it.
  it.each([
    ['2020', '2010', true],
    ['2010', '2020', false],
    ['2015', '2015', false],
    ['2015', null, false],
    [null, '2015', false],
    ['', '2015', false],
    // Text "0" is a bound; the number 0 is none, as in the matching.
    ['5', '0', true],
    [5, 0, false],
    ['1e3', '999', true],
    ['abc', '10', false],
    ['-5', '-10', true],
  ])('bounds %j to %j are inverted: %s', (min, max, inverted) => {
    const record = emptyFilterState();
    record.Price = { min, max };
    expect(boundsInverted(record, 'Price')).toBe(inverted);
    // The range left untouched must stay quiet, so the answer depends on the named field alone.
    expect(boundsInverted(record, 'YearOfManufacture')).toBe(false);
  });

  // An emptied key holds an empty array, which has no `min` property, so `boundOf` answers null
  // before it looks up a side.
  it('reads a key emptied by clearFilter as holding no bound', () => {
    const record: FilterState = { ...emptyFilterState(), Price: [] };
    expect(boundOf(record, 'Price', 'min')).toBeNull();
    expect(showsClear(record, 'Price', 'max')).toBe(false);
    expect(boundsInverted(record, 'Price')).toBe(false);
  });
});

// These variables get their values in `setUp`, so a test may use them only after calling it; each
// call makes new ones and no state passes from test to test.
describe('FormPage', () => {
  let allAds: WritableSignal<readonly AdRecord[]>;
  let filteredAds: WritableSignal<readonly AdRecord[]>;
  let filters: WritableSignal<FilterState>;
  let setNumericFilter: ReturnType<typeof vi.fn>;
  let navigateByUrl: ReturnType<typeof vi.fn>;
  let create: ReturnType<typeof vi.fn>;
  let saveSearch: { run: ReturnType<typeof vi.fn> };

  function setUp() {
    wait = new FakeCatalogueWait();
    allAds = signal<readonly AdRecord[]>([]);
    filteredAds = signal<readonly AdRecord[]>([]);
    filters = signal(emptyFilterState());
    setNumericFilter = vi.fn();
    saveSearch = { run: vi.fn(() => Promise.resolve()) };
    navigateByUrl = vi.fn(() => Promise.resolve(true));
    // This dialog counts as dismissed as soon as it is presented, so `presentSelectModal` runs to
    // its end. Tests that need another course replace the implementation.
    create = vi.fn(() =>
      Promise.resolve({
        present: () => Promise.resolve(),
        onDidDismiss: () => Promise.resolve({}),
      }),
    );
    // Providers have to be registered before the first `inject`, since TestBed takes no
    // configuration once its injector exists. The store stub carries the signals themselves, so a
    // later `set` reaches the page's computed values.
    TestBed.configureTestingModule({
      providers: [
        provideTranslateService({ lang: 'en' }),
        {
          provide: CatalogueStore,
          useValue: {
            ads: allAds,
            results: filteredAds,
            filters,
            setNumericFilter,
            // A brand that reads like a category: only the category dialog translates names.
            facetOf: {
              QCategoryName: signal<readonly Facet[]>([
                { name: 'tractors', count: 3, selected: false },
              ]),
              Brand: signal<readonly Facet[]>([{ name: 'tractors', count: 2, selected: false }]),
              Model: signal<readonly Facet[]>([]),
            },
          },
        },
        { provide: Router, useValue: { navigateByUrl } },
        { provide: ModalController, useValue: { create } },
        { provide: SaveSearch, useValue: saveSearch },
        { provide: CatalogueWait, useValue: wait },
      ],
    });
    // Loaded before the component exists, so the first render already has its labels. A key left
    // out here is shown as the key itself, which the failed-load test relies on with
    // `app_catalogue_failed`.
    TestBed.inject(TranslateService).setTranslation('en', {
      app_category: 'Category',
      app_brand: 'Brand',
      app_model: 'Model',
      app_search: 'Search',
      pc_tractors: 'Tractors',
      pc_balers: 'Balers',
      app_yearofmanufacture: 'Year',
      app_range_from: 'From',
      app_range_to: 'To',
      app_range_inverted: 'From is above to.',
    });
    const fixture = TestBed.createComponent(FormPage);
    // The first pass also runs the page's effect once, with the old and new record being the same
    // object, so no field is emptied.
    fixture.detectChanges();
    return {
      fixture,
      page: fixture.componentInstance,
      element: fixture.nativeElement as HTMLElement,
    };
  }
  // Declared below `setUp` yet usable in it, because `setUp` runs inside the tests, after the
  // whole describe body has been evaluated.
  let wait: FakeCatalogueWait;

  beforeEach(() => TestBed.resetTestingModule());

  // Texts come in document order and untrimmed; callers trim where whitespace from the template
  // may surround them.
  const text = (element: HTMLElement, selector: string): string[] =>
    Array.from(element.querySelectorAll(selector), (node) => node.textContent ?? '');

  it('counts nothing while the catalogue is on its way, and says so with a retry when it failed', () => {
    const { fixture, element } = setUp();
    wait.known.set(false);
    fixture.detectChanges();
    expect(element.querySelector('.count-skeleton')).not.toBeNull();
    expect(element.querySelector('.search')?.textContent?.trim()).toBe('Search');
    // `known` stays false here, so failure has to be told apart from mere waiting: the skeleton's
    // place goes to the message and its retry.
    wait.failed.set(true);
    fixture.detectChanges();
    expect(element.querySelector('.count')).toBeNull();
    expect(element.querySelector('.load-failure-message')?.textContent).toBe(
      'app_catalogue_failed',
    );
    (element.querySelector('.load-failure-retry') as HTMLElement).click();
    expect(wait.retried).toHaveLength(1);
    // A "0/0" would claim an empty catalogue when none has arrived.
    expect(element.textContent).not.toContain('0/0');
  });

  it('counts 0/0 for an empty catalogue, then follows both lists', () => {
    const { fixture, element } = setUp();
    expect(element.querySelector('.count [aria-hidden]')?.textContent).toBe('0/0');
    expect(element.querySelector('.search')?.textContent?.trim()).toBe('Search 0/0');
    // Empty objects will do as ads, because the counts read nothing but the lengths of the two
    // lists; the filtered number comes first, hence "12/40".
    allAds.set(Array.from({ length: 40 }, () => ({})));
    filteredAds.set(Array.from({ length: 12 }, () => ({})));
    fixture.detectChanges();
    expect(element.querySelector('.count [aria-hidden]')?.textContent).toBe('12/40');
    expect(element.querySelector('.search')?.textContent?.trim()).toBe('Search 12/40');
  });

  it('shows "(n)" only while values are picked, joined by ", ", categories through their labels', () => {
    const { fixture, element } = setUp();
    expect(text(element, '.facet-heading').map((h) => h.trim())).toEqual([
      'Category',
      'Brand',
      'Model',
    ]);
    expect(text(element, '.facet-values')).toEqual(['', '', '']);

    // The update returns a new record, since a signal given back the same object would see no
    // change and the page would keep its old texts.
    filters.update((record) => ({
      ...record,
      Brand: ['Volvo', 'CAT', 'JCB'],
      QCategoryName: ['tractors', 'balers'],
    }));
    fixture.detectChanges();
    expect(text(element, '.facet-heading').map((h) => h.trim())).toEqual([
      'Category (2)',
      'Brand (3)',
      'Model',
    ]);
    // Picks keep the order they have in the record, and a row without picks joins to an empty
    // text.
    expect(text(element, '.facet-values')).toEqual(['Tractors, Balers', 'Volvo, CAT, JCB', '']);
  });

  it('hands the reported text to the filter unconverted, empty text included', () => {
    const { page } = setUp();
    page.onUpdateNumericFilter('YearOfManufacture', 'min', { value: '2015' });
    page.onUpdateNumericFilter('Price', 'max', { value: '' });
    page.onUpdateNumericFilter('MeterReadoutHours', 'max', { value: null });
    // "2015" is not turned into a number and an empty text is not turned into null; a reported
    // null becomes the empty text. Null itself is what the clear icon sends.
    expect(setNumericFilter.mock.calls).toEqual([
      ['YearOfManufacture', 'min', '2015'],
      ['Price', 'max', ''],
      ['MeterReadoutHours', 'max', ''],
    ]);
    expect(page.fields.YearOfManufacture.min()).toBe('2015');
  });

  it('clears a field at once: empties it and sends null', () => {
    const { page } = setUp();
    page.onUpdateNumericFilter('Price', 'min', { value: '100' });
    page.onClearNumericFilter('Price', 'min');
    // The `filters` signal never changed in this test, so the effect had nothing to react to: the
    // handler itself must have emptied the field.
    expect(page.fields.Price.min()).toBe('');
    expect(setNumericFilter).toHaveBeenLastCalledWith('Price', 'min', null);
  });

  it('empties a field whose bound is taken away elsewhere, and keeps one still being typed', () => {
    const { fixture, page } = setUp();
    page.onUpdateNumericFilter('YearOfManufacture', 'min', { value: '2015' });
    filters.update((record) => ({ ...record, YearOfManufacture: { min: '2015', max: null } }));
    // Lets the effect take in the record that holds "2015". Without this pass the two updates
    // would merge into one, the effect would compare no bound with no bound, and the field would
    // keep its text.
    fixture.detectChanges();
    // Typed, not yet reported: the record holds no bound for it.
    page.fields.Price.max.set('2000');
    // The year's lower bound goes from "2015" to null, so its field is emptied. The upper price
    // has no bound before or after, so its typed "2000" stays.
    filters.update((record) => ({ ...record, YearOfManufacture: { min: null, max: null } }));
    fixture.detectChanges();
    expect(page.fields.YearOfManufacture.min()).toBe('');
    expect(page.fields.Price.max()).toBe('2000');
  });

  it('shows a clear icon for each bound the record holds, even with empty fields', () => {
    const { fixture, page, element } = setUp();
    expect(element.querySelectorAll('.clear-bound')).toHaveLength(0);
    // Two of these four bounds count: "2015" and the text "0". The empty text and null show no
    // icon.
    filters.update((record) => ({
      ...record,
      YearOfManufacture: { min: '2015', max: '' },
      Price: { min: null, max: '0' },
    }));
    fixture.detectChanges();
    // A bound in the record does not fill its field; the effect can only empty fields.
    expect(page.fields.YearOfManufacture.min()).toBe('');
    // Names each icon by the class of the input around it, such as "range-Price-max", so the check
    // covers which bounds have icons and not just how many.
    const shown = Array.from(
      element.querySelectorAll('.clear-bound'),
      (button) => button.closest('ion-input')?.className.match(/range-\w+-(min|max)/)?.[0],
    );
    expect(shown).toEqual(['range-YearOfManufacture-min', 'range-Price-max']);
  });

  it('labels the two fields of a range apart', () => {
    const { element } = setUp();
    const labels = ['min', 'max'].map(
      (side) =>
        (element.querySelector(`.range-YearOfManufacture-${side}`) as HTMLIonInputElement | null)
          ?.label,
    );
    expect(labels).toEqual(['From', 'To']);
    // "From" and "To" read the same in each range, so the group around them takes its name from
    // the row's title, found through the id in `aria-labelledby`.
    const group = element.querySelector('.range-YearOfManufacture-min')?.closest('[role=group]');
    const title = group && element.querySelector('#' + group.getAttribute('aria-labelledby'));
    expect(title?.textContent?.trim()).toBe('Year');
  });

  it('says under a range while its lower bound lies above the upper one, and only then', () => {
    const { fixture, element } = setUp();
    // A function rather than a stored list, because the message elements come and go and must be
    // queried again after each render.
    const messages = () => text(element, '.range-inverted').map((message) => message.trim());
    expect(messages()).toEqual([]);
    filters.update((record) => ({ ...record, YearOfManufacture: { min: '2020', max: '2010' } }));
    fixture.detectChanges();
    expect(messages()).toEqual(['From is above to.']);
    expect(element.querySelector('.range-YearOfManufacture-inverted')).not.toBeNull();
    // Raising the upper bound to 2021 puts 2020 below it, so the message has to leave again.
    filters.update((record) => ({ ...record, YearOfManufacture: { min: '2020', max: '2021' } }));
    fixture.detectChanges();
    expect(messages()).toEqual([]);
  });

  it('opens the list and the save dialog from the footer', () => {
    const { element } = setUp();
    // Both handlers call their stub during the click itself, so nothing is awaited before the
    // checks.
    (element.querySelector('.search') as HTMLElement).click();
    expect(navigateByUrl).toHaveBeenCalledWith('/list');
    (element.querySelector('.save-search') as HTMLElement).click();
    expect(saveSearch.run).toHaveBeenCalledTimes(1);
  });

  it('opens for each row the dialog of its facet: its title, names translated for categories only', async () => {
    const { element } = setUp();
    const shown: { title: string; entries: string[] }[] = [];
    // Renders the real dialog with the component and props the page passed, so the test compares
    // the texts a user would read rather than the arguments.
    create.mockImplementation(async (options: ModalOptions) => {
      const dialog = TestBed.createComponent(options.component as Type<SelectModal>);
      // As Ionic does: the props are assigned straight onto the dialog.
      Object.assign(dialog.componentInstance, options.componentProps);
      // The props must be in place before this first render, which needs to know its facet and
      // title.
      dialog.detectChanges();
      const root = dialog.nativeElement as HTMLElement;
      shown.push({
        title: root.querySelector('.dialog-title')?.textContent?.trim() ?? '',
        entries: [...root.querySelectorAll('.facet-entry')].map(
          (row) => row.textContent?.trim() ?? '',
        ),
      });
      return { present: () => Promise.resolve(), onDidDismiss: () => Promise.resolve({}) };
    });
    const rows = element.querySelectorAll<HTMLElement>('.facet-row');
    rows[0].click();
    // Gives the first dialog time to be dismissed and the guard to let go; a tap while it still
    // counts as showing would open nothing.
    await settle();
    rows[1].click();
    await settle();
    // Both facets offer the name "tractors", so the difference between the two entries comes from
    // the row's `translatable` flag alone.
    expect(shown).toEqual([
      { title: 'Category', entries: ['Tractors (3)'] },
      { title: 'Brand', entries: ['tractors (2)'] },
    ]);
  });

  it('opens one dialog for a double tap, and none over one that is showing', async () => {
    const { element } = setUp();
    // `onDidDismiss` never settles here, so the first dialog counts as showing until the test
    // ends.
    create.mockImplementation(() =>
      Promise.resolve({
        present: () => Promise.resolve(),
        onDidDismiss: () => new Promise(() => undefined),
      }),
    );
    const rows = element.querySelectorAll<HTMLElement>('.facet-row');
    rows[0].click();
    // This tap comes before the first `create` has resolved, so the guard must hold from the tap
    // on and not from the moment the dialog appears.
    rows[0].click();
    // A timer fires after the pending promise steps, so a second `create` call, if there were one,
    // would have happened by then.
    await new Promise((done) => setTimeout(done));
    rows[1].click();
    await new Promise((done) => setTimeout(done));
    expect(create).toHaveBeenCalledTimes(1);
  });
});
