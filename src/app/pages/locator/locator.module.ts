/*
 * Registers the locator screen through the provider that `screenRoute` builds for `LocatorPage`.
 */
import { NgModule } from '@angular/core';

import { screenRoute } from '../../toolkit/screen-route';
import { LocatorPage } from './locator.page';

@NgModule({
  providers: [screenRoute(LocatorPage)],
})
export class LocatorPageModule {}
