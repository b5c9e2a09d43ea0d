import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';

import { LocatorPage } from './locator.page';

@NgModule({
  imports: [RouterModule.forChild([{ path: '', component: LocatorPage }])],
})
export class LocatorPageModule {}
