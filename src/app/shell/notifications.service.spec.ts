/*
 * Exercises NotificationsService against a push layer whose answers each test sets beforehand,
 * with real translation and routing around it. One part follows the chain from permission through
 * registration to topic subscription, including where each failure stops it. Another sends tapped
 * notification data through to the router's address. The last checks how errors are turned into
 * text. Outcomes are read from the fake's recorded calls and topics, the console spies and the
 * router.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';

import { NotificationsService, errorAsJson } from './notifications.service';
import { PushLayer } from './phone/push';
import { FakePushLayer } from './phone/fake-push';
import { settle } from '../core/testing/settle';

@Component({ template: '' })
class BlankPage {}

@Component({ template: 'the card screen' })
class CardStandIn {}

/**
 * Both texts must match the service's console messages exactly, since the assertions compare the
 * whole first argument.
 */
const RESPONSE_LINE = 'NotificationsService initNotifications response';
const ERROR_LINE = 'NotificationsService initNotifications error';

/**
 * Answers such as `push.permission` are read only when the service calls the fake, so a test can
 * change them after this returns but must do so before `initNotifications`. The console spies also
 * keep the expected error output out of the test run.
 */
function setup(language = 'de') {
  const push = new FakePushLayer();
  TestBed.configureTestingModule({
    providers: [
      { provide: PushLayer, useValue: push },
      provideTranslateService({ fallbackLang: 'pl' }),
      provideRouter([
        { path: 'list', component: BlankPage },
        { path: 'card/:catalog/:id', component: CardStandIn },
      ]),
    ],
  });
  const translate = TestBed.inject(TranslateService);
  translate.use(language);
  const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
  const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
  return { push, translate, log, error, service: TestBed.inject(NotificationsService) };
}

// Puts the real console back, so that calls counted in one test cannot add to the next one's
// counts.
afterEach(() => vi.restoreAllMocks());

describe('NotificationsService subscription', () => {
  // Nothing is awaited here: the listeners and the permission request must all happen within the
  // synchronous call, so a tap that arrives while the permission is still open already finds its
  // handler.
  it('adds the four listeners at once, before the permission answer', () => {
    const { push, service } = setup();

    service.initNotifications();

    expect(push.calls).toEqual([
      'onRegistration',
      'onRegistrationError',
      'onNotificationReceived',
      'onNotificationTapped',
      'requestPermission',
    ]);
  });

  it('subscribes to the topic of the current language after registering, and writes the response', async () => {
    const { push, log, error, service } = setup('de');
    push.subscription = { message: 'Subscribed to korvessa_newads_de' };

    service.initNotifications();
    await settle();

    expect(service.notificationTopic).toBe('korvessa_newads_');
    // The last three calls leave out the four listener registrations that come first, so this
    // checks only the order of the chain.
    expect(push.calls.slice(-3)).toEqual(['requestPermission', 'register', 'subscribeTo']);
    expect(push.topics).toEqual(['korvessa_newads_de']);
    expect(log).toHaveBeenCalledWith(RESPONSE_LINE, push.subscription);
    expect(error).not.toHaveBeenCalled();
  });

  // A text resolves the request with that answer, while the Error rejects it. Both paths must end
  // without registering and without a line in the console.
  it.each<[string, string | Error]>([
    ['denied', 'denied'],
    ['not yet asked', 'prompt'],
    ['asked with a rationale', 'prompt-with-rationale'],
    ['a failed request', new Error('permission service gone')],
  ])('stops silently on %s', async (_what, permission) => {
    const { push, log, error, service } = setup();
    push.permission = permission;

    service.initNotifications();
    await settle();

    expect(push.calls).not.toContain('register');
    expect(push.calls).not.toContain('subscribeTo');
    expect(log).not.toHaveBeenCalled();
    expect(error).not.toHaveBeenCalled();
  });

  it('writes a failed registration as JSON text and does not subscribe', async () => {
    const { push, log, error, service } = setup();
    // `code` becomes an own enumerable field of the Error, which is why it survives next to the
    // name and message that `errorAsJson` spells out.
    push.registration = Object.assign(new Error('FCM not configured'), { code: 'NO_FCM' });

    service.initNotifications();
    await settle();

    expect(push.calls).not.toContain('subscribeTo');
    expect(error).toHaveBeenCalledTimes(1);
    expect(JSON.parse(error.mock.calls[0][0] as string)).toEqual({
      name: 'Error',
      message: 'FCM not configured',
      code: 'NO_FCM',
    });
    expect(log).not.toHaveBeenCalled();
  });

  it('writes the error line with the error when the subscription fails', async () => {
    const { push, log, error, service } = setup();
    const failure = new Error('topic service unavailable');
    push.subscription = failure;

    service.initNotifications();
    await settle();

    expect(error).toHaveBeenCalledWith(ERROR_LINE, failure);
    expect(log).not.toHaveBeenCalled();
  });
});

describe('NotificationsService topic language', () => {
  it('keeps the topic of the start language when the language is switched later', async () => {
    const { push, translate, service } = setup('de');

    service.initNotifications();
    await settle();
    translate.use('ru');
    await settle();

    expect(push.topics).toEqual(['korvessa_newads_de']);
  });

  // Holds the registration open while the language changes from "pl" to "en". The topic is built
  // only once registration resolves, so it ends in "en".
  it('reads the language when subscribing, not when started', async () => {
    const { push, translate, service } = setup('pl');
    let registered!: () => void;
    // The promise's executor runs at once, so `registered` is assigned before the test calls it.
    vi.spyOn(push, 'register').mockReturnValue(new Promise<void>((done) => (registered = done)));

    service.initNotifications();
    await settle();
    translate.use('en');
    registered();
    await settle();

    expect(push.topics).toEqual(['korvessa_newads_en']);
  });
});

describe('NotificationsService tapped notification', () => {
  // The tap follows `initNotifications` without a wait, which works because the listeners are
  // added synchronously. Starting on the list gives each case a known address to leave or to stay
  // on.
  async function tapFromList(data: unknown) {
    const context = setup();
    const router = TestBed.inject(Router);
    await router.navigateByUrl('/list');
    context.service.initNotifications();
    context.push.tap(data);
    await settle();
    return router;
  }

  // The address is checked in its encoded form and the parameters in their decoded form. For
  // example, "a/../b" must travel as "a%2F..%2Fb" within one segment and come back unchanged. The
  // id 0 guards against a plain truthiness check, which would drop it.
  it.each<[string, unknown, string, { catalog: string; id: string }]>([
    [
      'texts',
      { catalogName: 'Cranes', productId: '42' },
      '/card/Cranes/42',
      { catalog: 'Cranes', id: '42' },
    ],
    [
      'a numeric id',
      { catalogName: 'Cranes', productId: 42 },
      '/card/Cranes/42',
      { catalog: 'Cranes', id: '42' },
    ],
    [
      'the id 0',
      { catalogName: 'Cranes', productId: 0 },
      '/card/Cranes/0',
      { catalog: 'Cranes', id: '0' },
    ],
    [
      'values with path characters',
      { catalogName: 'a/../b', productId: '7?x=1#top' },
      '/card/a%2F..%2Fb/7%3Fx%3D1%23top',
      { catalog: 'a/../b', id: '7?x=1#top' },
    ],
    [
      'dot segments, which keep a mark',
      { catalogName: '..', productId: '.' },
      '/card/~../~.',
      { catalog: '~..', id: '~.' },
    ],
  ])('opens the product card from another screen, given %s', async (_what, data, url, params) => {
    const router = await tapFromList(data);

    expect(router.url).toBe(url);
    expect(router.routerState.snapshot.root.firstChild?.params).toEqual(params);
  });

  // The harness renders the routed screen, unlike the cases above, which look only at router
  // state. Waiting for stability without triggering change detection by hand shows that the
  // navigation alone gets the card drawn.
  it('draws the card screen for a tap that comes from the phone, outside any screen event', async () => {
    const context = setup();
    const harness = await RouterTestingHarness.create('/list');
    context.service.initNotifications();

    context.push.tap({ catalogName: 'Cranes', productId: '42' });
    await harness.fixture.whenStable();

    expect(harness.routeNativeElement?.textContent).toBe('the card screen');
  });

  // In each case `cardRouteFor` must give null, so that no navigation starts and the address stays
  // "/list".
  it.each<[string, unknown]>([
    ['no data', undefined],
    ['null data', null],
    ['an empty data part', {}],
    ['only the catalogue', { catalogName: 'Cranes' }],
    ['only the id', { productId: '42' }],
    ['an empty catalogue', { catalogName: '', productId: '42' }],
    ['an empty id', { catalogName: 'Cranes', productId: '' }],
    ['a null id', { catalogName: 'Cranes', productId: null }],
    ['an object as catalogue', { catalogName: { name: 'Cranes' }, productId: '42' }],
    ['a list as id', { catalogName: 'Cranes', productId: ['42'] }],
    ['a boolean as id', { catalogName: 'Cranes', productId: true }],
    ['a number that is no number', { catalogName: 'Cranes', productId: Number.NaN }],
    ['a text instead of a record', 'Cranes/42'],
  ])('stays on the screen given %s', async (_what, data) => {
    const router = await tapFromList(data);

    expect(router.url).toBe('/list');
  });
});

describe('errorAsJson', () => {
  // `JSON.stringify(undefined)` returns undefined rather than a text, so the last case goes
  // through the `String(error)` fallback and yields "undefined".
  it.each<[string, unknown, string]>([
    [
      'the plugin’s error record',
      { error: 'SERVICE_NOT_AVAILABLE' },
      '{"error":"SERVICE_NOT_AVAILABLE"}',
    ],
    [
      'an Error, which alone would write "{}"',
      new TypeError('bad'),
      '{"name":"TypeError","message":"bad"}',
    ],
    ['a text', 'no network', '"no network"'],
    ['nothing', undefined, 'undefined'],
  ])('writes %s', (_what, error, text) => {
    expect(errorAsJson(error)).toBe(text);
  });

  it('falls back to plain text for a record that cannot be written as JSON', () => {
    const looped: { self?: unknown } = {};
    // A record that contains itself makes `JSON.stringify` throw, which leads into the catch
    // branch.
    looped.self = looped;
    expect(errorAsJson(looped)).toBe('[object Object]');
  });
});
