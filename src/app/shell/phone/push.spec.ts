/*
 * Checks the push layer in its two settings: in a browser it must leave both plugins alone, and on
 * a phone it must pass calls, answers and events through. The mocks for both plugins come with a
 * factory that builds a layer around them for either setting. Event tests add one spy per handler,
 * play an event by name and read the spies. One test takes the layer from Angular's injector
 * instead, which covers the default factory.
 */
import { TestBed } from '@angular/core/testing';

import {
  CapacitorPushLayer,
  NOT_ON_THIS_PLATFORM,
  PushLayer,
  PushPlugin,
  TopicPlugin,
} from './push';

/** Stand-ins for the two plugins; `fire` plays a plugin event to the listener the layer added. */
function fakePlugins(receive = 'granted') {
  // Keyed by event name, so an event reaches only the listener added under that exact name; a
  // misspelt name in the layer would leave its spy uncalled.
  const listeners = new Map<string, (event: unknown) => void>();
  const push = {
    requestPermissions: vi.fn(async () => ({ receive })),
    register: vi.fn(async () => undefined),
    addListener: vi.fn(async (eventName: string, listener: (event: unknown) => void) => {
      listeners.set(eventName, listener);
      return { remove: async () => undefined };
    }),
  };
  const topics = { subscribeTo: vi.fn(async () => ({ message: 'ok' })) };
  const fire = (eventName: string, event: unknown) => listeners.get(eventName)?.(event);
  return {
    push,
    topics,
    fire,
    // Passing all three arguments bypasses the constructor's defaults, so neither the real
    // platform check nor the real plugins come into play.
    layer: (native: boolean) =>
      new CapacitorPushLayer(
        native,
        push as unknown as PushPlugin,
        topics as unknown as TopicPlugin,
      ),
  };
}

/**
 * Has to run before any event is played, as an event without a listener is dropped.
 */
function addAllHandlers(layer: PushLayer) {
  const seen = {
    token: vi.fn(),
    error: vi.fn(),
    received: vi.fn(),
    tapped: vi.fn(),
  };
  layer.onRegistration(seen.token);
  layer.onRegistrationError(seen.error);
  layer.onNotificationReceived(seen.received);
  layer.onNotificationTapped(seen.tapped);
  return seen;
}

describe('CapacitorPushLayer in a browser', () => {
  it('is what the app gets, and answers "not granted" without failing', async () => {
    // The factory passes no arguments, so the platform flag comes from
    // Capacitor.isNativePlatform() here.
    const layer = TestBed.inject(PushLayer);
    expect(layer).toBeInstanceOf(CapacitorPushLayer);
    // jsdom is no native platform; a call into the real plugins would reject here.
    await expect(layer.requestPermission()).resolves.toEqual({ receive: 'denied' });
  });

  it('calls neither plugin, and refuses registration and topics plainly', async () => {
    const plugins = fakePlugins();
    const layer = plugins.layer(false);

    // Adding handlers returns quietly in a browser, while register and subscribeTo reject. Both
    // are async methods, so their throw arrives as a rejected promise.
    addAllHandlers(layer);
    const answer = await layer.requestPermission();
    await expect(layer.register()).rejects.toThrow(NOT_ON_THIS_PLATFORM);
    await expect(layer.subscribeTo('korvessa_newads_en')).rejects.toThrow(NOT_ON_THIS_PLATFORM);

    expect(answer.receive).not.toBe('granted');
    expect(plugins.push.requestPermissions).not.toHaveBeenCalled();
    expect(plugins.push.register).not.toHaveBeenCalled();
    expect(plugins.push.addListener).not.toHaveBeenCalled();
    expect(plugins.topics.subscribeTo).not.toHaveBeenCalled();
  });
});

describe('CapacitorPushLayer on a phone', () => {
  // The layer copies the answer without interpreting it, so 'prompt' comes through as well;
  // judging it is left to the caller.
  it.each(['granted', 'denied', 'prompt'])(
    'passes the permission answer "%s" on',
    async (receive) => {
      const layer = fakePlugins(receive).layer(true);
      await expect(layer.requestPermission()).resolves.toEqual({ receive });
    },
  );

  it('registers, and subscribes with the topic plugin’s own option record', async () => {
    const plugins = fakePlugins();
    const layer = plugins.layer(true);

    await layer.register();
    const response = await layer.subscribeTo('korvessa_newads_de');

    expect(plugins.push.register).toHaveBeenCalledTimes(1);
    expect(plugins.topics.subscribeTo).toHaveBeenCalledWith({ topic: 'korvessa_newads_de' });
    expect(response).toEqual({ message: 'ok' });
  });

  it('hands each plugin event to its handler, a tap as the notification’s data part', () => {
    const plugins = fakePlugins();
    const seen = addAllHandlers(plugins.layer(true));
    // The same record travels at two depths: directly on a received notification, but under the
    // action's notification for a tap. Both handlers must get just this part.
    const data = { catalogName: 'Cranes', productId: '42' };

    // A token is unwrapped from its value field, whereas an error is handed on whole.
    plugins.fire('registration', { value: 'device-token' });
    plugins.fire('registrationError', { error: 'no service' });
    plugins.fire('pushNotificationReceived', { id: '1', data });
    plugins.fire('pushNotificationActionPerformed', {
      actionId: 'tap',
      notification: { id: '1', data },
    });

    expect(seen.token).toHaveBeenCalledWith('device-token');
    expect(seen.error).toHaveBeenCalledWith({ error: 'no service' });
    expect(seen.received).toHaveBeenCalledWith(data);
    expect(seen.tapped).toHaveBeenCalledWith(data);
  });

  it('hands a tap without a notification record on as no data instead of throwing', () => {
    const plugins = fakePlugins();
    const seen = addAllHandlers(plugins.layer(true));

    // Optional chaining turns the absent notification into undefined and the handler still runs,
    // so tap handlers must cope with undefined data.
    plugins.fire('pushNotificationActionPerformed', { actionId: 'tap' });

    expect(seen.tapped).toHaveBeenCalledWith(undefined);
  });
});
