/*
 * Tests the label directive on two hosts: a custom element that reads its `aria-label` a single
 * time, one microtask after it is connected, and a plain span. The tests await
 * `OnceNamedButton.drawn` to step from the time before the inner button exists to the time after.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { IconButtonLabelDirective } from './icon-button-label.directive';

/**
 * Behaves as Ionic's icon buttons do: drawn a moment after it joins the page, it moves the
 * host's `aria-label` to its inner button then and never looks at the host again.
 */
class OnceNamedButton extends HTMLElement {
  /**
   * Replaced whenever an element connects, so it must be read after the fixture is created.
   */
  static drawn: Promise<void> = Promise.resolve();

  connectedCallback(): void {
    OnceNamedButton.drawn = Promise.resolve().then(() => {
      const root = this.attachShadow({ mode: 'open' });
      const inner = document.createElement('button');
      inner.className = 'button-native';
      // The fallback 'Back' shows up when the host has no label at drawing time, which the first
      // test's 'Zurück' would expose.
      inner.setAttribute('aria-label', this.getAttribute('aria-label') ?? 'Back');
      this.removeAttribute('aria-label');
      root.append(inner);
    });
  }
}
customElements.define('once-named-button', OnceNamedButton);

@Component({
  template: `
    <once-named-button [appLabel]="label()"></once-named-button>
    <span [appLabel]="label()"></span>
  `,
  imports: [IconButtonLabelDirective],
})
class Host {
  readonly label = signal('Zurück');
}

function shown() {
  const fixture = TestBed.createComponent(Host);
  const element: HTMLElement = fixture.nativeElement;
  const button = element.querySelector('once-named-button') as OnceNamedButton;
  const rename = (label: string) => {
    fixture.componentInstance.label.set(label);
    fixture.detectChanges();
  };
  // Undefined until the button is drawn, as there is no shadow root before that.
  const innerName = () =>
    button.shadowRoot?.querySelector('.button-native')?.getAttribute('aria-label');
  return { fixture, button, span: element.querySelector('span'), rename, innerName };
}

describe('IconButtonLabelDirective', () => {
  it('names the inner button at its drawing and renames it on every later change', async () => {
    const { fixture, button, span, rename, innerName } = shown();
    fixture.detectChanges();
    await OnceNamedButton.drawn;
    expect(innerName()).toBe('Zurück');

    rename('Back');
    expect(innerName()).toBe('Back');
    // The new name must reach the inner button without leaving a second copy on the host.
    expect(button.hasAttribute('aria-label')).toBe(false);
    rename('Назад');
    expect(innerName()).toBe('Назад');

    // An element that is no Ionic button simply carries the name itself.
    expect(span?.getAttribute('aria-label')).toBe('Назад');
  });

  it('gives the button the last name set before it was drawn', async () => {
    const { fixture, rename, innerName } = shown();
    fixture.detectChanges();
    // Nothing has been awaited yet, so the drawing microtask is still pending and both renames
    // come before the inner button exists.
    rename('Back');
    rename('Назад');
    await OnceNamedButton.drawn;
    expect(innerName()).toBe('Назад');
  });
});
