import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';

import { SavedPage } from './saved.page';

@NgModule({
  imports: [RouterModule.forChild([{ path: '', component: SavedPage }])],
})
export class SavedPageModule {}
