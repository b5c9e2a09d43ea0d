/** An icon button's accessible name: on its host until Ionic draws it, then on its inner button. */
export function buttonName(host: Element | null | undefined): string | null | undefined {
  const inner = host?.shadowRoot?.querySelector('.button-native');
  return host?.getAttribute('aria-label') ?? inner?.getAttribute('aria-label');
}
