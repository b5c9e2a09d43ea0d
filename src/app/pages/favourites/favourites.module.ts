import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';

import { FavouritesPage } from './favourites.page';

@NgModule({
  imports: [RouterModule.forChild([{ path: '', component: FavouritesPage }])],
})
export class FavouritesPageModule {}
