import type { Routes } from '@angular/router';

import { HomePageModule } from '../pages/home/home.module';
import { CARD_PATH } from '../toolkit/card-route';

export { isHomeUrl } from './home-url';

/**
 * Every screen is a module of its own. The start screen's module comes with the start-up code,
 * so that its first frame waits for no further download; every other screen's is loaded the
 * first time its path is opened. Screens reach each other only by these paths.
 */
export const routes: Routes = [
  { path: '', redirectTo: 'home', pathMatch: 'full' },
  { path: 'home', loadChildren: () => HomePageModule },
  {
    path: 'categories/:type',
    loadChildren: () =>
      import('../pages/categories/categories.module').then((m) => m.CategoriesPageModule),
  },
  {
    path: 'list',
    loadChildren: () => import('../pages/list/list.module').then((m) => m.ListPageModule),
  },
  {
    path: 'form',
    loadChildren: () => import('../pages/form/form.module').then((m) => m.FormPageModule),
  },
  {
    path: CARD_PATH,
    loadChildren: () => import('../pages/card/card.module').then((m) => m.CardPageModule),
  },
  {
    path: 'dealer/:id',
    loadChildren: () => import('../pages/dealer/dealer.module').then((m) => m.DealerPageModule),
  },
  {
    path: 'locator',
    loadChildren: () => import('../pages/locator/locator.module').then((m) => m.LocatorPageModule),
  },
  {
    path: 'favourites',
    loadChildren: () =>
      import('../pages/favourites/favourites.module').then((m) => m.FavouritesPageModule),
  },
  {
    path: 'saved',
    loadChildren: () => import('../pages/saved/saved.module').then((m) => m.SavedPageModule),
  },
  {
    path: 'settings',
    loadChildren: () =>
      import('../pages/settings/settings.module').then((m) => m.SettingsPageModule),
  },
  { path: '**', redirectTo: 'home' },
];
