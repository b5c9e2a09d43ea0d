import { LocalAlerts, type AlertTarget, type LocalAlert } from './local-alerts';

/** Local alerts the tests play by hand: records what was shown, taps on request. */
export class FakeLocalAlerts extends LocalAlerts {
  granted = true;
  readonly shown: LocalAlert[] = [];
  private readonly _tapped: ((opens: AlertTarget) => void)[] = [];

  requestPermission(): Promise<boolean> {
    return Promise.resolve(this.granted);
  }

  show(alert: LocalAlert): Promise<void> {
    this.shown.push(alert);
    return Promise.resolve();
  }

  onTapped(handler: (opens: AlertTarget) => void): void {
    this._tapped.push(handler);
  }

  tap(opens: AlertTarget): void {
    this._tapped.forEach((handler) => handler(opens));
  }
}
