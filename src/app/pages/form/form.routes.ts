import type { Routes } from '@angular/router';
import { ModalController } from '@ionic/angular/modal-controller';

import { FormPage } from './form.page';

/** The search screen, with the dialog controller its pickers open in. */
export const FORM_ROUTES: Routes = [
  { path: '', component: FormPage, providers: [ModalController] },
];
