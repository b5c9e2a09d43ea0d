import { EnvironmentInjector } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/nav-controller';

import { AdsService } from '../../catalogue/ads.service';
import { emptyFilterState } from '../../catalogue/filter-state';
import { FiltersService } from '../../catalogue/filters.service';
import { openEquipmentSearch } from './home-search';

describe('openEquipmentSearch', () => {
  it('searches the whole equipment list for the word, in the order in use, and opens the list', async () => {
    const applySearch = vi.fn();
    const load = vi.fn(async () => undefined);
    const navigateForward = vi.fn(async () => true);
    TestBed.configureTestingModule({
      providers: [
        { provide: FiltersService, useValue: { applySearch, order: 'price-rising' } },
        { provide: AdsService, useValue: { load } },
        { provide: NavController, useValue: { navigateForward } },
      ],
    });
    await openEquipmentSearch(TestBed.inject(EnvironmentInjector), 'Halden');
    expect(applySearch).toHaveBeenCalledWith({
      filters: emptyFilterState(),
      text: 'Halden',
      order: 'price-rising',
    });
    expect(load).toHaveBeenCalledWith(false);
    expect(navigateForward).toHaveBeenCalledWith(['/list']);
  });
});
