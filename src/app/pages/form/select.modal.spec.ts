import { computed, signal, type Signal, type WritableSignal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { beforeEach, describe, expect, it, vi } from 'vitest';

import { CatalogueStore } from '../../catalogue/catalogue-store';
import {
  MISSING_GROUP,
  type Facet,
  type FacetKey,
  type FacetsRecord,
} from '../../catalogue/facet-groups';
import { plainIconHref } from '../../toolkit/plain-icons';
import { SelectModal } from './select.modal';

describe('SelectModal', () => {
  // Filled anew by `setUp`, so a test may read the two spies only after calling it.
  let facets: WritableSignal<FacetsRecord>;
  let toggleFacet: ReturnType<typeof vi.fn>;
  let dismiss: ReturnType<typeof vi.fn>;

  const entry = (name: string, count: number, selected = false): Facet => ({
    name,
    count,
    selected,
  });

  // Fourteen models, enough for a search field: Volvo 1…7 and Arkon 1…7.
  const ADS = [1, 2, 3, 4, 5, 6, 7].flatMap((n) => [
    { Brand: 'Volvo', Model: `V${n}` },
    { Brand: 'Arkon', Model: `A${n}` },
  ]);

  // The modal looks up `facetOf[key]` and calls the result, so each field must be a signal of its
  // own. Being computed from the one record, they follow any update of it.
  const facetSignals = (record: Signal<FacetsRecord>) => ({
    Brand: computed(() => record().Brand),
    Model: computed(() => record().Model),
    QCategoryName: computed(() => record().QCategoryName),
  });

  function setUp(facetName: FacetKey, isTranslateble: boolean) {
    const record: FacetsRecord = {
      Brand: [entry('Volvo', 4), entry('CAT', 2, true), entry(MISSING_GROUP, 1)],
      Model: ADS.map((ad) => entry(ad.Model, 1)),
      QCategoryName: [entry('tractors', 3), entry(MISSING_GROUP, 2)],
    };
    facets = signal(record);
    // Like the store: a new record with the entry's pick flipped.
    toggleFacet = vi.fn((key: FacetKey, name: string) => {
      // The record, the list and the flipped entry are all new objects, because a signal set to
      // the same reference tells its readers nothing. Tapping Volvo in Brand turns its `selected`
      // from false to true; the other entries are kept as they are.
      facets.update((now) => ({
        ...now,
        [key]: now[key].map((e) => (e.name === name ? { ...e, selected: !e.selected } : e)),
      }));
    });
    dismiss = vi.fn(() => Promise.resolve(true));
    TestBed.configureTestingModule({
      providers: [
        provideTranslateService({ lang: 'en' }),
        {
          provide: CatalogueStore,
          useValue: { facetOf: facetSignals(facets), toggleFacet, ads: signal(ADS) },
        },
        { provide: ModalController, useValue: { dismiss } },
      ],
    });
    // The German button texts stand under `en` on purpose: they can reach the screen only through
    // the translation keys, not from English words fixed in the template. `app_pick_none` has no
    // entry, so it shows as its own key.
    TestBed.inject(TranslateService).setTranslation('en', {
      app_brand: 'Brand',
      pc_tractors: 'Tractors',
      app_not_specified: 'Not specified',
      app_close: 'Schließen',
      app_ok: 'Fertig',
      app_a11y_selected: 'Selected',
    });
    const fixture = TestBed.createComponent(SelectModal);
    // The inputs are set before the first `detectChanges`, so the first drawing already has the
    // right field; until then `facetName` is `QCategoryName`.
    fixture.componentRef.setInput('facetName', facetName);
    fixture.componentRef.setInput('translationKey', 'app_brand');
    fixture.componentRef.setInput('isTranslateble', isTranslateble);
    fixture.detectChanges();
    return {
      fixture,
      modal: fixture.componentInstance,
      element: fixture.nativeElement as HTMLElement,
    };
  }

  // `configureTestingModule` cannot change a module already in use, and each `setUp` needs its own
  // providers.
  beforeEach(() => TestBed.resetTestingModule());

  // Each row's text, the mark it draws and what that mark says to a screen reader.
  const PICKED = plainIconHref('checkmark-done-outline');
  const UNPICKED = plainIconHref('ellipse-outline');
  // A missing label becomes null rather than undefined, so that the expectations can state an
  // unmarked row as `said: null`.
  const rows = (element: HTMLElement) =>
    Array.from(element.querySelectorAll('.facet-entry'), (row) => {
      const mark = row.querySelector('.entry-mark');
      return {
        text: row.textContent?.trim(),
        icon: mark?.querySelector('use')?.getAttribute('href'),
        said: mark?.getAttribute('aria-label') ?? null,
      };
    });

  it('lists the entries of its field with counts and marks, the ads without it as "Not specified"', () => {
    const { element } = setUp('Brand', false);
    expect(element.querySelector('.dialog-title')?.textContent).toBe('Brand');
    expect(rows(element)).toEqual([
      { text: 'Volvo (4)', icon: UNPICKED, said: null },
      { text: 'CAT (2)', icon: PICKED, said: 'Selected' },
      { text: 'Not specified (1)', icon: UNPICKED, said: null },
    ]);
  });

  it('groups models under their brands as "Brand Model", and searches a long list', () => {
    const { fixture, element } = setUp('Model', false);
    const headings = Array.from(element.querySelectorAll('.pick-heading'), (h) =>
      h.textContent?.trim(),
    );
    // `ADS` starts with Volvo, so Arkon coming first shows that the groups are sorted and not left
    // in the order of the ads.
    expect(headings).toEqual(['Arkon', 'Volvo']);
    expect(rows(element)[0].text).toBe('Arkon A1 (1)');

    const searchbar = element.querySelector('ion-searchbar') as HTMLElement;
    // "Volvo V3" does not contain "volvo 3" as one piece: the row is found because letter case is
    // ignored and the two words are matched separately.
    searchbar.dispatchEvent(new CustomEvent('ionInput', { detail: { value: 'volvo 3' } }));
    fixture.detectChanges();
    expect(rows(element).map((row) => row.text)).toEqual(['Volvo V3 (1)']);
    searchbar.dispatchEvent(new CustomEvent('ionInput', { detail: { value: 'qqq' } }));
    fixture.detectChanges();
    expect(element.querySelector('.pick-none')?.textContent?.trim()).toBe('app_pick_none');
  });

  it('shows no search field on a short list', () => {
    const { element } = setUp('Brand', false);
    expect(element.querySelector('ion-searchbar')).toBeNull();
  });

  it('shows category names through their labels when translatable', () => {
    const { element } = setUp('QCategoryName', true);
    expect(rows(element)).toEqual([
      { text: 'Tractors (3)', icon: UNPICKED, said: null },
      { text: 'Not specified (2)', icon: UNPICKED, said: null },
    ]);
  });

  it('toggles the tapped entry of its own field and redraws its mark at once', () => {
    const { fixture, element } = setUp('Brand', false);
    (element.querySelector('.facet-entry') as HTMLElement).click();
    fixture.detectChanges();
    expect(toggleFacet).toHaveBeenCalledWith('Brand', 'Volvo');
    expect(rows(element)[0]).toEqual({ text: 'Volvo (4)', icon: PICKED, said: 'Selected' });
  });

  it('closes with its two buttons, labelled in the display language', () => {
    const { element } = setUp('Brand', false);
    const buttons = Array.from(element.querySelectorAll<HTMLElement>('ion-button'));
    expect(buttons.map((b) => b.textContent?.trim())).toEqual(['Schließen', 'Fertig']);
    // Picks take effect on tap, so both buttons do the same: two clicks give two dismissals and no
    // change of a pick.
    for (const button of buttons) button.click();
    expect(dismiss).toHaveBeenCalledTimes(2);
    expect(toggleFacet).not.toHaveBeenCalled();
  });
});
