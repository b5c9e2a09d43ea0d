import { EnvironmentInjector, inject } from '@angular/core';
import type { Routes } from '@angular/router';

import { HomePage } from '../pages/home/home.page';
import { CARD_PATH } from '../toolkit/card-route';
import { nextTask } from '../toolkit/next-task';

export { isHomeUrl } from './home-url';

/**
 * Every screen is a standalone component loaded the first time its path is opened, except the
 * start screen, which comes with the start-up code so that its first frame waits for no further
 * download; a screen that opens dialogs comes with its own route, which provides their
 * controller. Screens reach each other only by these paths.
 */
export const routes: Routes = [
  { path: '', redirectTo: 'home', pathMatch: 'full' },
  { path: 'home', component: HomePage },
  {
    path: 'categories/:type',
    // Its code is run, the catalogue it shows made and the screen made in three tasks rather
    // than one long one: a big dealer's catalogue opens here, and each task the phone spends
    // on it answers no tap.
    loadComponent: () => {
      const injector = inject(EnvironmentInjector);
      return import('../pages/categories/categories.page').then(async (m) => {
        await nextTask();
        m.prepareCategories(injector);
        await nextTask();
        return m.CategoriesPage;
      });
    },
  },
  {
    path: 'list',
    loadComponent: () => import('../pages/list/list.page').then((m) => m.ListPage),
  },
  {
    path: 'form',
    loadChildren: () => import('../pages/form/form.routes').then((m) => m.FORM_ROUTES),
  },
  {
    path: CARD_PATH,
    loadChildren: () => import('../pages/card/card.routes').then((m) => m.CARD_ROUTES),
  },
  {
    path: 'dealer/:id',
    loadComponent: () => import('../pages/dealer/dealer.page').then((m) => m.DealerPage),
  },
  {
    path: 'locator',
    loadComponent: () => import('../pages/locator/locator.page').then((m) => m.LocatorPage),
  },
  {
    path: 'favourites',
    loadComponent: () =>
      import('../pages/favourites/favourites.page').then((m) => m.FavouritesPage),
  },
  {
    path: 'saved',
    loadComponent: () => import('../pages/saved/saved.page').then((m) => m.SavedPage),
  },
  {
    path: 'compare',
    loadComponent: () => import('../pages/compare/compare.page').then((m) => m.ComparePage),
  },
  {
    path: 'settings',
    loadComponent: () => import('../pages/settings/settings.page').then((m) => m.SettingsPage),
  },
  { path: '**', redirectTo: 'home' },
];
