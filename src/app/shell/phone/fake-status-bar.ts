import { StatusBarLayer, type StatusBarLook } from './status-bar';

/** A status bar for tests: records each look the app gave it. */
export class FakeStatusBarLayer extends StatusBarLayer {
  readonly shown: StatusBarLook[] = [];
  show(look: StatusBarLook): void {
    this.shown.push(look);
  }
}
