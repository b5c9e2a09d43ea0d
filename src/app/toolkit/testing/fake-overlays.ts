import type { ToastOptions } from '@ionic/angular';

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
