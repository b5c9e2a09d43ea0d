import { Directive, ElementRef, effect, inject, input } from '@angular/core';

/** What the directive reads of Ionic's searchbar element. */
interface SearchbarElement extends HTMLElement {
  getInputElement(): Promise<HTMLInputElement>;
}

/**
 * Names the searchbar's text field and clear button in the language in use: Ionic names them
 * "search text" and "reset" in English whatever the language, and copies no label of its own.
 */
@Directive({ selector: 'ion-searchbar[appSearchbarNames]' })
export class SearchbarNamesDirective {
  readonly appSearchbarNames = input.required<string>();
  readonly clearName = input.required<string>();

  private readonly _element = inject<ElementRef<SearchbarElement>>(ElementRef).nativeElement;

  constructor() {
    effect(() => {
      const field = this.appSearchbarNames();
      const clear = this.clearName();
      void this._name(field, clear);
    });
  }

  private async _name(field: string, clear: string): Promise<void> {
    // The element is upgraded by Ionic's loader; until then it has no `getInputElement`.
    await customElements.whenDefined('ion-searchbar');
    const input = await this._element.getInputElement();
    input.setAttribute('aria-label', field);
    this._element.querySelector('.searchbar-clear-button')?.setAttribute('aria-label', clear);
  }
}
