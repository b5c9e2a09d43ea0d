import { Injectable, inject } from '@angular/core';
import { Router } from '@angular/router';
import { TranslateService } from '@ngx-translate/core';

import { AppConfig } from '../core/app-config';
import { isRecord } from '../core/decode';
import { PushLayer } from './phone/push';
import { cardRoute } from '../toolkit/card-route';
import { DEFAULT_LANGUAGE } from '../toolkit/translations';

/**
 * The product card route of a tapped new-ad notification, or null when its data
 * does not name an ad. Both values become path segments of their own, so a
 * value holding "/" or "?" stays inside its segment and cannot reach another route.
 */
export function cardRouteFor(data: unknown): ['/card', string, string] | null {
  return isRecord(data) ? cardRoute(data['catalogName'], data['productId']) : null;
}

/**
 * A failed registration as JSON text. An Error's own fields are not enumerable
 * and would write "{}", so its name and message are spelled out.
 */
export function errorAsJson(error: unknown): string {
  // A plugin's error keeps its own fields (such as `code`) beside the two.
  const record =
    error instanceof Error
      ? Object.assign({ name: error.name, message: error.message }, error)
      : error;
  try {
    return JSON.stringify(record) ?? String(error);
  } catch {
    return String(error);
  }
}

/**
 * Subscribes the phone to the new-ad topic of the user's language and opens
 * the product card of a tapped new-ad notification.
 */
@Injectable({ providedIn: 'root' })
export class NotificationsService {
  private readonly _push = inject(PushLayer);
  private readonly _translate = inject(TranslateService);
  private readonly _router = inject(Router);

  readonly notificationTopic = AppConfig.config.name + '_newads_';

  /** Called once at start, after the display language is set; the work completes later. */
  initNotifications(): void {
    this._addListeners();
    this._subscribeToNewAds();
  }

  private _addListeners(): void {
    // The push address is not used and an arrived notification shows nothing of
    // our own; the listeners are there so the phone delivers both events.
    this._push.onRegistration(() => undefined);
    this._push.onRegistrationError(() => undefined);
    this._push.onNotificationReceived(() => undefined);
    this._push.onNotificationTapped((data) => this._openTappedAd(data));
  }

  private _subscribeToNewAds(): void {
    this._push.requestPermission().then(
      (answer) => {
        if (answer.receive !== 'granted') return;
        this._push.register().then(
          () => this._subscribeToTopic(),
          (error: unknown) => console.error(errorAsJson(error)),
        );
      },
      // A failed permission request leaves the app without notifications, as a refusal does.
      () => undefined,
    );
  }

  private _subscribeToTopic(): void {
    // The language of this moment: a later switch in the settings keeps this topic.
    const topic = this.notificationTopic + this._language();
    this._push.subscribeTo(topic).then(
      (response) => console.log('NotificationsService initNotifications response', response),
      (error: unknown) => console.error('NotificationsService initNotifications error', error),
    );
  }

  /** The shell sets a language before calling; should it not have, the default stands in. */
  private _language(): string {
    return (
      this._translate.getCurrentLang() || this._translate.getFallbackLang() || DEFAULT_LANGUAGE
    );
  }

  private _openTappedAd(data: unknown): void {
    const route = cardRouteFor(data);
    if (!route) return;
    void this._router.navigate(route);
  }
}
