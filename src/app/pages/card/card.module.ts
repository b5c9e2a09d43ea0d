/*
 * Provides the route that screenRoute builds for the card page.
 */
import { NgModule } from '@angular/core';

import { screenRoute } from '../../toolkit/screen-route';
import { CardPage } from './card.page';

@NgModule({
  providers: [screenRoute(CardPage)],
})
export class CardPageModule {}
