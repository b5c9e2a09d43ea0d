/** What the closer needs of the side menu. */
export interface ClosableMenu {
  close(): Promise<boolean>;
}

/**
 * Ionic's menu ignores a close asked for while it is still sliding in, so an entry tapped in
 * that moment would open its screen under a menu that stays open. The closer remembers such
 * a tap and closes the menu as soon as it has opened.
 */
export class MenuCloser {
  private _opening = false;
  private _closeOnceOpen = false;

  willOpen(): void {
    this._opening = true;
  }

  didOpen(menu: ClosableMenu): void {
    this._opening = false;
    if (!this._closeOnceOpen) return;
    this._closeOnceOpen = false;
    void menu.close();
  }

  didClose(): void {
    this._opening = false;
    this._closeOnceOpen = false;
  }

  /** An entry was tapped; its own toggle closes an open menu, not one still sliding in. */
  entryTapped(): void {
    if (this._opening) this._closeOnceOpen = true;
  }
}
