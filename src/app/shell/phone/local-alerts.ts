import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { LocalNotifications, type LocalNotificationsPlugin } from '@capacitor/local-notifications';

/** What a tap on a notice opens: a saved search's list, or the favourites screen. */
export type AlertTarget = { readonly search: string } | { readonly favourites: true };

/** One notice on the phone; a tap on it hands back what it opens. */
export interface LocalAlert {
  readonly id: number;
  readonly title: string;
  readonly body: string;
  readonly opens: AlertTarget;
}

/** What a notice's own data says it opens, or undefined when it is no notice of the app's. */
export function alertTargetOf(extra: unknown): AlertTarget | undefined {
  if (typeof extra !== 'object' || extra === null) return undefined;
  const search: unknown = (extra as Record<string, unknown>)[SEARCH_FIELD];
  if (typeof search === 'string') return { search };
  return (extra as Record<string, unknown>)[FAVOURITES_FIELD] === true
    ? { favourites: true }
    : undefined;
}

function extraOf(opens: AlertTarget): Record<string, string | boolean> {
  return 'search' in opens ? { [SEARCH_FIELD]: opens.search } : { [FAVOURITES_FIELD]: true };
}

/**
 * What the app needs of the phone's local notifications: permission, showing a notice and the
 * user's tap on it. Everything else in the app goes through this layer, so tests drive it with
 * `FakeLocalAlerts` (fake-local-alerts.ts).
 */
@Injectable({
  providedIn: 'root',
  useFactory: () =>
    Capacitor.isNativePlatform() ? new CapacitorLocalAlerts() : new BrowserLocalAlerts(),
})
export abstract class LocalAlerts {
  /** Whether the phone may show notices; false in a browser. */
  abstract requestPermission(): Promise<boolean>;
  abstract show(alert: LocalAlert): Promise<void>;
  abstract onTapped(handler: (opens: AlertTarget) => void): void;
}

export type LocalAlertsPlugin = Pick<
  LocalNotificationsPlugin,
  'requestPermissions' | 'schedule' | 'addListener'
>;

/** The notice's own data, where the saved search it tells of is kept... */
const SEARCH_FIELD = 'savedSearch';
/** ... or that it opens the favourites. */
const FAVOURITES_FIELD = 'favourites';

/**
 * The Capacitor local-notifications plugin. In a browser nothing is asked or shown: the saved
 * searches' badge tells of new matches there.
 */
export class CapacitorLocalAlerts extends LocalAlerts {
  constructor(
    private readonly _native: boolean = Capacitor.isNativePlatform(),
    private readonly _plugin: LocalAlertsPlugin = LocalNotifications,
  ) {
    super();
  }

  async requestPermission(): Promise<boolean> {
    if (!this._native) return false;
    const status = await this._plugin.requestPermissions();
    return status.display === 'granted';
  }

  async show(alert: LocalAlert): Promise<void> {
    if (!this._native) return;
    await this._plugin.schedule({
      notifications: [
        {
          id: alert.id,
          title: alert.title,
          body: alert.body,
          extra: extraOf(alert.opens),
        },
      ],
    });
  }

  onTapped(handler: (opens: AlertTarget) => void): void {
    if (!this._native) return;
    void this._plugin.addListener('localNotificationActionPerformed', (action) => {
      const opens = alertTargetOf(action.notification.extra);
      if (opens) handler(opens);
    });
  }
}

/** The part of the browser's notifications the app uses. */
export interface BrowserNotices {
  readonly permission: NotificationPermission;
  new (title: string, options?: NotificationOptions): Notification;
}

/**
 * A browser's own notifications, where the page may show them. The app never asks for that
 * itself: a browser's question would come unasked, in the middle of a load. Where the user has
 * allowed the site's notifications, the notices show; elsewhere the badges tell alone.
 */
export class BrowserLocalAlerts extends LocalAlerts {
  private readonly _tapped: ((opens: AlertTarget) => void)[] = [];

  constructor(
    private readonly _notices: BrowserNotices | undefined = typeof Notification === 'function'
      ? Notification
      : undefined,
  ) {
    super();
  }

  async requestPermission(): Promise<boolean> {
    return this._notices?.permission === 'granted';
  }

  async show(alert: LocalAlert): Promise<void> {
    if (this._notices?.permission !== 'granted') return;
    // The same tag replaces the notice shown before it, as the same id does on a phone.
    const notice = new this._notices(alert.title, { body: alert.body, tag: String(alert.id) });
    notice.onclick = () => {
      window.focus();
      notice.close();
      this._tapped.forEach((handler) => handler(alert.opens));
    };
  }

  onTapped(handler: (opens: AlertTarget) => void): void {
    this._tapped.push(handler);
  }
}
