import { Injectable } from '@angular/core';
import { FCM, FCMPlugin } from '@capacitor-community/fcm';
import { Capacitor } from '@capacitor/core';
import { PushNotifications, PushNotificationsPlugin } from '@capacitor/push-notifications';

/** The phone's answer to the permission request; the app compares `receive` with "granted". */
export interface PushPermission {
  readonly receive: string;
}

/**
 * What the app needs of push messaging: the phone's push service (permission,
 * registration and its events) and the provider's topics. Everything else in
 * the app goes through this layer, so tests drive it with `FakePushLayer` (fake-push.ts).
 */
@Injectable({ providedIn: 'root', useFactory: () => new CapacitorPushLayer() })
export abstract class PushLayer {
  abstract requestPermission(): Promise<PushPermission>;
  abstract register(): Promise<void>;
  /** Completes with the provider's response. */
  abstract subscribeTo(topic: string): Promise<unknown>;
  /** The registration has produced the device's push address. */
  abstract onRegistration(handler: (token: string) => void): void;
  abstract onRegistrationError(handler: (error: unknown) => void): void;
  /** A notification has arrived while the app is open; the handler gets its data part. */
  abstract onNotificationReceived(handler: (data: unknown) => void): void;
  /** The user has tapped a notification; the handler gets its data part. */
  abstract onNotificationTapped(handler: (data: unknown) => void): void;
}

/** The parts of the two plugins this layer calls. */
export type PushPlugin = Pick<
  PushNotificationsPlugin,
  'requestPermissions' | 'register' | 'addListener'
>;
export type TopicPlugin = Pick<FCMPlugin, 'subscribeTo'>;

/** Neither plugin has a browser implementation; every call there would reject. */
export const NOT_ON_THIS_PLATFORM = 'Push notifications are only available in the phone app';

/**
 * The Capacitor push-notifications plugin and the FCM topic plugin. In a browser
 * (the web build, `ng serve`, the browser tests) permission is never granted and
 * no plugin is called, so nothing registers and nothing rejects unhandled.
 */
export class CapacitorPushLayer extends PushLayer {
  constructor(
    private readonly _native: boolean = Capacitor.isNativePlatform(),
    private readonly _push: PushPlugin = PushNotifications,
    private readonly _topics: TopicPlugin = FCM,
  ) {
    super();
  }

  async requestPermission(): Promise<PushPermission> {
    if (!this._native) return { receive: 'denied' };
    const status = await this._push.requestPermissions();
    return { receive: status.receive };
  }

  async register(): Promise<void> {
    if (!this._native) throw new Error(NOT_ON_THIS_PLATFORM);
    await this._push.register();
  }

  async subscribeTo(topic: string): Promise<unknown> {
    if (!this._native) throw new Error(NOT_ON_THIS_PLATFORM);
    return this._topics.subscribeTo({ topic });
  }

  onRegistration(handler: (token: string) => void): void {
    if (!this._native) return;
    void this._push.addListener('registration', (token) => handler(token.value));
  }

  onRegistrationError(handler: (error: unknown) => void): void {
    if (!this._native) return;
    void this._push.addListener('registrationError', (error) => handler(error));
  }

  onNotificationReceived(handler: (data: unknown) => void): void {
    if (!this._native) return;
    void this._push.addListener('pushNotificationReceived', (notification: { data?: unknown }) =>
      handler(notification?.data),
    );
  }

  onNotificationTapped(handler: (data: unknown) => void): void {
    if (!this._native) return;
    void this._push.addListener(
      'pushNotificationActionPerformed',
      (action: { notification?: { data?: unknown } }) => handler(action?.notification?.data),
    );
  }
}
