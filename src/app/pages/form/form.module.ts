/*
 * An Angular module whose single provider is what `screenRoute` builds from `FormPage`.
 */
import { NgModule } from '@angular/core';

import { screenRoute } from '../../toolkit/screen-route';
import { FormPage } from './form.page';

@NgModule({
  providers: [screenRoute(FormPage)],
})
export class FormPageModule {}
