import type { EnvironmentInjector } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';

import { CatalogueStore } from '../../catalogue/catalogue-store';
import { emptyFilterState } from '../../catalogue/filter-state';

/**
 * Opens the equipment list searched for a word: every other filter off, in the order in use.
 * Fetched with the home screen's first search, so the catalogue's code stays out of its
 * first frame.
 */
export async function openEquipmentSearch(
  injector: EnvironmentInjector,
  word: string,
): Promise<void> {
  const catalogue = injector.get(CatalogueStore);
  catalogue.applySearch({ filters: emptyFilterState(), text: word, order: catalogue.order() });
  void catalogue.load('equip');
  await injector.get(NavController).navigateForward(['/list']);
}
