/*
 * Registers the settings screen through the provider that `screenRoute` builds for `SettingsPage`.
 */
import { NgModule } from '@angular/core';

import { screenRoute } from '../../toolkit/screen-route';
import { SettingsPage } from './settings.page';

@NgModule({
  providers: [screenRoute(SettingsPage)],
})
export class SettingsPageModule {}
