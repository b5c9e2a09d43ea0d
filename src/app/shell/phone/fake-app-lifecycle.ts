import { AppLifecycle } from './app-lifecycle';

/** A lifecycle the tests play by hand; records what the app asked of it. */
export class FakeAppLifecycle extends AppLifecycle {
  readonly calls: string[] = [];
  /** The address the phone starts the app for, or an Error for a phone that fails to tell. */
  launch: string | undefined | Error = undefined;
  private readonly _pause: (() => void)[] = [];
  private readonly _resume: (() => void)[] = [];
  private readonly _opened: ((address: string) => void)[] = [];

  onPause(handler: () => void): void {
    this._pause.push(handler);
  }

  onResume(handler: () => void): void {
    this._resume.push(handler);
  }

  takeBackButton(): void {
    this.calls.push('takeBackButton');
  }

  exitApp(): void {
    this.calls.push('exitApp');
  }

  async launchAddress(): Promise<string | undefined> {
    if (this.launch instanceof Error) throw this.launch;
    return this.launch;
  }

  onAddressOpened(handler: (address: string) => void): void {
    this._opened.push(handler);
  }

  /** Whether the app listens for the moves to and from the background. */
  get listening(): boolean {
    return this._pause.length > 0 && this._resume.length > 0;
  }

  /** The user opens an address the app handles while it runs. */
  openAddress(address: string): void {
    this._opened.forEach((handler) => handler(address));
  }

  /** The phone sends the app to the background. */
  pause(): void {
    this._pause.forEach((handler) => handler());
  }

  /** The phone brings the app back. */
  resume(): void {
    this._resume.forEach((handler) => handler());
  }
}
