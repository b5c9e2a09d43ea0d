/*
 * Runs `openEquipmentSearch` against spies for the store and the navigation, to check what one
 * search hands to each of them.
 */
import { EnvironmentInjector, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/nav-controller';

import { CatalogueStore } from '../../catalogue/catalogue-store';
import { emptyFilterState } from '../../catalogue/filter-state';
import { openEquipmentSearch } from './home-search';

describe('openEquipmentSearch', () => {
  it('searches the whole equipment list for the word, in the order in use, and opens the list', async () => {
    const applySearch = vi.fn();
    const load = vi.fn(async () => undefined);
    const navigateForward = vi.fn(async () => true);
    TestBed.configureTestingModule({
      providers: [
        {
          provide: CatalogueStore,
          useValue: { applySearch, load, order: signal('price-rising') },
        },
        { provide: NavController, useValue: { navigateForward } },
      ],
    });
    await openEquipmentSearch(TestBed.inject(EnvironmentInjector), 'Halden');
    // Arguments are compared by content, so a second `emptyFilterState()` matches the one the
    // function made itself.
    expect(applySearch).toHaveBeenCalledWith({
      filters: emptyFilterState(),
      text: 'Halden',
      order: 'price-rising',
    });
    expect(load).toHaveBeenCalledWith('equip');
    expect(navigateForward).toHaveBeenCalledWith(['/list']);
  });
});
