/*
 * Hands the favourites page to `screenRoute` and provides what that returns.
 */
import { NgModule } from '@angular/core';

import { screenRoute } from '../../toolkit/screen-route';
import { FavouritesPage } from './favourites.page';

@NgModule({
  providers: [screenRoute(FavouritesPage)],
})
export class FavouritesPageModule {}
