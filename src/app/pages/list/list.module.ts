/*
 * Provides what `screenRoute` builds for `ListPage`; the module itself declares and imports
 * nothing.
 */
import { NgModule } from '@angular/core';

import { screenRoute } from '../../toolkit/screen-route';
import { ListPage } from './list.page';

@NgModule({
  providers: [screenRoute(ListPage)],
})
export class ListPageModule {}
