import type { LoadingOptions, ToastOptions } from '@ionic/angular';

/**
 * Stands in for one Ionic loading overlay. Like the real one, it can only be dismissed
 * once it has been presented; a dismissal before that does nothing.
 */
export class FakeLoading {
  presented = false;
  dismissed = false;
  private _finishPresenting: () => void = () => undefined;
  private readonly _presenting = new Promise<void>((resolve) => (this._finishPresenting = resolve));
  private _close: () => void = () => undefined;
  private readonly _closed = new Promise<{ role?: string }>(
    (resolve) => (this._close = () => resolve({})),
  );

  constructor(readonly options: LoadingOptions) {}

  get onScreen(): boolean {
    return this.presented && !this.dismissed;
  }

  present(): Promise<void> {
    return this._presenting;
  }

  /** The overlay's entry animation ends. */
  finishPresenting(): void {
    this.presented = true;
    this._finishPresenting();
  }

  async dismiss(): Promise<boolean> {
    if (!this.onScreen) return false;
    this.dismissed = true;
    this._close();
    return true;
  }

  onDidDismiss(): Promise<{ role?: string }> {
    return this._closed;
  }

  tapBackdrop(): Promise<boolean> {
    return this.dismiss();
  }
}

/** Stands in for Ionic's `LoadingController`; overlays finish appearing on the next tick unless held. */
export class FakeLoadingController {
  readonly created: FakeLoading[] = [];
  holdPresentation = false;

  async create(options: LoadingOptions): Promise<FakeLoading> {
    const loading = new FakeLoading(options);
    this.created.push(loading);
    if (!this.holdPresentation) setTimeout(() => loading.finishPresenting());
    return loading;
  }

  get onScreen(): FakeLoading[] {
    return this.created.filter((loading) => loading.onScreen);
  }
}

/** Stands in for one Ionic toast; `dismiss` is the tap on one of its buttons or its time-out. */
export class FakeToast {
  private _close: () => void = () => undefined;
  private readonly _closed = new Promise<void>((resolve) => (this._close = resolve));

  constructor(
    readonly options: ToastOptions,
    private readonly _shown: ToastOptions[],
  ) {}

  async present(): Promise<void> {
    this._shown.push(this.options);
  }

  dismiss(): void {
    this._close();
  }

  onDidDismiss(): Promise<void> {
    return this._closed;
  }
}

export class FakeToastController {
  readonly shown: ToastOptions[] = [];
  readonly created: FakeToast[] = [];

  async create(options: ToastOptions): Promise<FakeToast> {
    const toast = new FakeToast(options, this.shown);
    this.created.push(toast);
    return toast;
  }
}
