/*
 * Registers the saved-searches screen through the provider that `screenRoute` builds for
 * `SavedPage`.
 */
import { NgModule } from '@angular/core';

import { screenRoute } from '../../toolkit/screen-route';
import { SavedPage } from './saved.page';

@NgModule({
  providers: [screenRoute(SavedPage)],
})
export class SavedPageModule {}
