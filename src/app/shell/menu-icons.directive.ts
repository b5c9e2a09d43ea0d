import { Directive } from '@angular/core';
import { addIcons } from 'ionicons';
import {
  bookmarkOutline,
  constructOutline,
  gitCompareOutline,
  heartOutline,
  homeOutline,
  keyOutline,
  locationOutline,
  refreshOutline,
  searchOutline,
  settingsOutline,
} from 'ionicons/icons';

/**
 * Registers the side menu's icons. It sits on the menu's list, which is created before the
 * icons in it, so the pictures load with the deferred menu instead of with the start-up code.
 */
@Directive({ selector: '[appMenuIcons]' })
export class MenuIconsDirective {
  constructor() {
    addIcons({
      bookmarkOutline,
      constructOutline,
      gitCompareOutline,
      heartOutline,
      homeOutline,
      keyOutline,
      locationOutline,
      refreshOutline,
      searchOutline,
      settingsOutline,
    });
  }
}
