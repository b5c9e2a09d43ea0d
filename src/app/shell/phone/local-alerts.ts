import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { LocalNotifications, type LocalNotificationsPlugin } from '@capacitor/local-notifications';

/** One notice on the phone about a saved search; a tap on it hands back `searchId`. */
export interface LocalAlert {
  readonly id: number;
  readonly title: string;
  readonly body: string;
  readonly searchId: string;
}

/**
 * What the app needs of the phone's local notifications: permission, showing a notice and the
 * user's tap on it. Everything else in the app goes through this layer, so tests drive it with
 * `FakeLocalAlerts` (fake-local-alerts.ts).
 */
@Injectable({ providedIn: 'root', useFactory: () => new CapacitorLocalAlerts() })
export abstract class LocalAlerts {
  /** Whether the phone may show notices; false in a browser. */
  abstract requestPermission(): Promise<boolean>;
  abstract show(alert: LocalAlert): Promise<void>;
  abstract onTapped(handler: (searchId: string) => void): void;
}

export type LocalAlertsPlugin = Pick<
  LocalNotificationsPlugin,
  'requestPermissions' | 'schedule' | 'addListener'
>;

/** The notice's own data, where the saved search it tells of is kept. */
const SEARCH_FIELD = 'savedSearch';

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
          extra: { [SEARCH_FIELD]: alert.searchId },
        },
      ],
    });
  }

  onTapped(handler: (searchId: string) => void): void {
    if (!this._native) return;
    void this._plugin.addListener('localNotificationActionPerformed', (action) => {
      const extra: unknown = action.notification.extra;
      const id =
        typeof extra === 'object' && extra !== null
          ? (extra as Record<string, unknown>)[SEARCH_FIELD]
          : undefined;
      if (typeof id === 'string') handler(id);
    });
  }
}
