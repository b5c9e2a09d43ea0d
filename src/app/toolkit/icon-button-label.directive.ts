import { Directive, ElementRef, effect, inject, input } from '@angular/core';

/**
 * The accessible name of an icon button (back, menu, floating and clear buttons), kept in
 * the display language. Ionic's buttons copy `aria-label` from their host to their inner
 * button once, when first drawn, and ignore later changes; this hands every later name to
 * the inner button itself, so a language switch renames the buttons of the screens already
 * open.
 */
@Directive({ selector: '[appLabel]' })
export class IconButtonLabelDirective {
  readonly appLabel = input.required<string>();
  private readonly _host: HTMLElement = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;

  constructor() {
    effect(() => this.name(this.appLabel()));
  }

  private name(label: string): void {
    const inner = this._host.shadowRoot?.querySelector('.button-native');
    if (inner) {
      inner.setAttribute('aria-label', label);
      // As after the first drawing, the inner button alone carries the name.
      this._host.removeAttribute('aria-label');
    } else {
      // Not drawn yet, or a plain element: the button takes the name from its host when drawn.
      this._host.setAttribute('aria-label', label);
    }
  }
}
