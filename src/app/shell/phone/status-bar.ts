import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { StatusBar, StatusBarPlugin, Style } from '@capacitor/status-bar';

/** How the phone's status bar looks: its text style and, on Android, its colour. */
export interface StatusBarLook {
  /** "DARK": light text for a dark bar; "LIGHT": dark text for a light bar. */
  readonly style: 'DARK' | 'LIGHT';
  readonly color: string;
}

/**
 * The bar joins the header bar of the scheme: charcoal in the light scheme, rust
 * in the dark one. Both are dark, so the bar's text is light in both.
 */
export function statusBarLook(dark: boolean): StatusBarLook {
  return { style: 'DARK', color: dark ? '#BA451B' : '#2f2f2f' };
}

@Injectable({ providedIn: 'root', useFactory: () => new CapacitorStatusBar() })
export abstract class StatusBarLayer {
  abstract show(look: StatusBarLook): void;
}

export type BarPlugin = Pick<StatusBarPlugin, 'setStyle' | 'setBackgroundColor'>;

/** The Capacitor status-bar plugin; a browser has no status bar of the app's own. */
export class CapacitorStatusBar extends StatusBarLayer {
  constructor(
    private readonly _platform: string = Capacitor.getPlatform(),
    private readonly _bar: BarPlugin = StatusBar,
  ) {
    super();
  }

  show(look: StatusBarLook): void {
    if (this._platform !== 'android' && this._platform !== 'ios') return;
    void this._bar.setStyle({ style: look.style === 'DARK' ? Style.Dark : Style.Light });
    // iOS draws the page under the bar (viewport-fit=cover): the header is its colour there.
    if (this._platform === 'android') void this._bar.setBackgroundColor({ color: look.color });
  }
}
