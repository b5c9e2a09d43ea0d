/*
 * Provides the route that `screenRoute` builds for the categories page.
 */
import { NgModule } from '@angular/core';

import { screenRoute } from '../../toolkit/screen-route';
import { CategoriesPage } from './categories.page';

@NgModule({
  providers: [screenRoute(CategoriesPage)],
})
export class CategoriesPageModule {}
