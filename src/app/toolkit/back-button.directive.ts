import { Directive, inject, input } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';

/**
 * A plain button that goes back as Ionic's back button does: to the screen before, with the
 * backward transition, or to `appBackButton` when the screen was opened first (from a link
 * or a reload). The button itself is the page's own, so a screen draws it with no component.
 */
@Directive({
  selector: 'button[appBackButton]',
  host: { class: 'back-button', '(click)': 'back($event)' },
})
export class BackButtonDirective {
  /** Where the button goes when there is no screen to go back to. */
  readonly appBackButton = input.required<string>();

  private readonly _outlet = inject(IonRouterOutlet, { optional: true });
  private readonly _nav = inject(NavController);

  protected back(event: Event): void {
    event.preventDefault();
    if (this._outlet?.canGoBack()) {
      this._nav.setDirection('back');
      void this._outlet.pop();
    } else {
      void this._nav.navigateBack(this.appBackButton());
    }
  }
}
