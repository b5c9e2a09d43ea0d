/*
 * Registers what `screenRoute` returns for `HomePage` as the module's provider.
 */
import { NgModule } from '@angular/core';

import { screenRoute } from '../../toolkit/screen-route';
import { HomePage } from './home.page';

@NgModule({
  providers: [screenRoute(HomePage)],
})
export class HomePageModule {}
