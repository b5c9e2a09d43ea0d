import type { EnvironmentInjector } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';

import { AdsService } from '../../catalogue/ads.service';
import { emptyFilterState } from '../../catalogue/filter-state';
import { FiltersService } from '../../catalogue/filters.service';

/**
 * Opens the equipment list searched for a word: every other filter off, in the order in use.
 * Fetched with the home screen's first search, so the catalogue's code stays out of its
 * first frame.
 */
export async function openEquipmentSearch(
  injector: EnvironmentInjector,
  word: string,
): Promise<void> {
  const filters = injector.get(FiltersService);
  filters.applySearch({ filters: emptyFilterState(), text: word, order: filters.order });
  void injector.get(AdsService).load(false);
  await injector.get(NavController).navigateForward(['/list']);
}
