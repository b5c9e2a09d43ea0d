import type { Routes } from '@angular/router';
import { ModalController } from '@ionic/angular/modal-controller';

import { CardPage } from './card.page';

/** The product card, with the dialog controller its image viewer opens in. */
export const CARD_ROUTES: Routes = [
  { path: '', component: CardPage, providers: [ModalController] },
];
