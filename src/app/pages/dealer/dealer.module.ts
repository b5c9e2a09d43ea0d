/*
 * Registers the provider that screenRoute builds from DealerPage, and declares nothing else.
 */
import { NgModule } from '@angular/core';

import { screenRoute } from '../../toolkit/screen-route';
import { DealerPage } from './dealer.page';

@NgModule({
  providers: [screenRoute(DealerPage)],
})
export class DealerPageModule {}
