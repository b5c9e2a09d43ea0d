import { CapacitorAppLifecycle, LifecyclePlugin } from './app-lifecycle';
import {
  BrowserLocalAlerts,
  CapacitorLocalAlerts,
  type AlertTarget,
  type BrowserNotices,
  type LocalAlertsPlugin,
} from './local-alerts';
import { CapacitorSplashScreen, SplashPlugin } from './splash-screen';
import { BarPlugin, CapacitorStatusBar, statusBarLook } from './status-bar';

/**
 * Keeps listeners by event name, so a second one for the same event would replace the first, and
 * firing an event nobody listens to does nothing. Each call has its own map and mocks, which keeps
 * the phone and browser halves of a test apart.
 */
function lifecyclePlugin(launchUrl?: string) {
  const listeners = new Map<string, (event?: unknown) => void>();
  const plugin = {
    addListener: vi.fn(async (eventName: string, listener: (event?: unknown) => void) => {
      // There is no await before this, so the listener is stored by the time addListener returns
      // its promise. That is why tests can fire an event straight after registering.
      listeners.set(eventName, listener);
      return { remove: async () => undefined };
    }),
    exitApp: vi.fn(async () => undefined),
    getLaunchUrl: vi.fn(async () => (launchUrl === undefined ? undefined : { url: launchUrl })),
  };
  return {
    plugin,
    fire: (eventName: string, event?: unknown) => listeners.get(eventName)?.(event),
  };
}

describe('CapacitorAppLifecycle', () => {
  it('passes pause and resume through on the phone and in the browser alike', () => {
    for (const native of [true, false]) {
      const { plugin, fire } = lifecyclePlugin();
      const layer = new CapacitorAppLifecycle(native, plugin as unknown as LifecyclePlugin);
      const seen: string[] = [];
      layer.onPause(() => seen.push('pause'));
      layer.onResume(() => seen.push('resume'));
      fire('pause');
      fire('resume');
      expect(seen).toEqual(['pause', 'resume']);
    }
  });

  it('takes the back key and leaves the app on the phone only', () => {
    const phone = lifecyclePlugin();
    const onPhone = new CapacitorAppLifecycle(true, phone.plugin as unknown as LifecyclePlugin);
    onPhone.takeBackButton();
    onPhone.exitApp();
    // Comparing the whole list of names also fails the test if taking the back key added any
    // further listener.
    expect(phone.plugin.addListener.mock.calls.map(([name]) => name)).toEqual(['backButton']);
    expect(phone.plugin.exitApp).toHaveBeenCalledTimes(1);

    const browser = lifecyclePlugin();
    const inBrowser = new CapacitorAppLifecycle(
      false,
      browser.plugin as unknown as LifecyclePlugin,
    );
    inBrowser.takeBackButton();
    inBrowser.exitApp();
    expect(browser.plugin.addListener).not.toHaveBeenCalled();
    expect(browser.plugin.exitApp).not.toHaveBeenCalled();
  });

  it('tells the address the phone opened the app for, on the phone only', async () => {
    const phone = lifecyclePlugin('https://app.example/card/m/1');
    const onPhone = new CapacitorAppLifecycle(true, phone.plugin as unknown as LifecyclePlugin);
    const opened: string[] = [];
    onPhone.onAddressOpened((address) => opened.push(address));
    // An address reaches the layer in two ways: by this event, or by asking for the launch
    // address. The paths end in 2 and 1 so that a mix-up between the two would be seen.
    phone.fire('appUrlOpen', { url: 'https://app.example/card/m/2' });
    expect(await onPhone.launchAddress()).toBe('https://app.example/card/m/1');
    expect(opened).toEqual(['https://app.example/card/m/2']);
    expect(
      await new CapacitorAppLifecycle(
        true,
        lifecyclePlugin('').plugin as unknown as LifecyclePlugin,
      ).launchAddress(),
    ).toBeUndefined();

    const browser = lifecyclePlugin('https://app.example/card/m/1');
    const inBrowser = new CapacitorAppLifecycle(
      false,
      browser.plugin as unknown as LifecyclePlugin,
    );
    inBrowser.onAddressOpened(() => undefined);
    expect(await inBrowser.launchAddress()).toBeUndefined();
    expect(browser.plugin.addListener).not.toHaveBeenCalled();
    expect(browser.plugin.getLaunchUrl).not.toHaveBeenCalled();
  });
});

describe('CapacitorSplashScreen', () => {
  it.each([
    [true, 1],
    [false, 0],
  ])('native %s hides the plugin’s screen %i times', (native, times) => {
    const plugin = { hide: vi.fn(async () => undefined) };
    // The layer calls the plugin before hide() returns and does not wait for its promise, so the
    // count can be read at once.
    new CapacitorSplashScreen(native, plugin as unknown as SplashPlugin).hide();
    expect(plugin.hide).toHaveBeenCalledTimes(times);
  });
});

describe('CapacitorStatusBar', () => {
  // Each row holds the platform, the options expected by setStyle and those expected by
  // setBackgroundColor. An empty list means the method must not be called at all.
  it.each([
    ['android', [{ style: 'DARK' }], [{ color: '#BA451B' }]],
    ['ios', [{ style: 'DARK' }], []],
    ['web', [], []],
  ])('on %s sets the style %j and the colour %j', (platform, styles, colors) => {
    // The unused parameters give the mocks typed arguments, so the option records can be taken out
    // of mock.calls below.
    const plugin = {
      setStyle: vi.fn(async (_options: { style: string }) => undefined),
      setBackgroundColor: vi.fn(async (_options: { color: string }) => undefined),
    };
    new CapacitorStatusBar(platform, plugin as unknown as BarPlugin).show(statusBarLook(true));
    expect(plugin.setStyle.mock.calls.map(([options]) => options)).toEqual(styles);
    expect(plugin.setBackgroundColor.mock.calls.map(([options]) => options)).toEqual(colors);
  });

  it('takes the header colour of each scheme', () => {
    expect([statusBarLook(false).color, statusBarLook(true).color]).toEqual(['#2f2f2f', '#BA451B']);
  });
});

describe('CapacitorLocalAlerts', () => {
  // Holds one listener, whatever event name it was added for. The tap helper wraps its argument as
  // action.notification.extra, the place onTapped reads, and does nothing before a handler is
  // added.
  function alertsPlugin(display: string) {
    let tapped: ((action: { notification: { extra?: unknown } }) => void) | undefined;
    const plugin = {
      requestPermissions: vi.fn(async () => ({ display })),
      schedule: vi.fn(async () => ({ notifications: [] })),
      addListener: vi.fn(async (_name: string, listener: typeof tapped) => {
        tapped = listener;
        return { remove: async () => undefined };
      }),
    };
    return { plugin, tap: (extra: unknown) => tapped?.({ notification: { extra } }) };
  }
  const ALERT = { id: 7, title: 'Arkon', body: '2 new', opens: { search: 's-1' } };

  it('asks, shows the notice with its search and hands a tap back with it, on the phone', async () => {
    const { plugin, tap } = alertsPlugin('granted');
    const layer = new CapacitorLocalAlerts(true, plugin as unknown as LocalAlertsPlugin);
    expect(await layer.requestPermission()).toBe(true);
    await layer.show(ALERT);
    // The field name is spelt out because its constant is private to the layer's module. Changing
    // the key that show() writes therefore fails here, and changing the key that taps are read by
    // fails further down.
    expect(plugin.schedule).toHaveBeenCalledWith({
      notifications: [{ id: 7, title: 'Arkon', body: '2 new', extra: { savedSearch: 's-1' } }],
    });
    await layer.show({ ...ALERT, id: 8, opens: { favourites: true } });
    expect(plugin.schedule).toHaveBeenLastCalledWith({
      notifications: [{ id: 8, title: 'Arkon', body: '2 new', extra: { favourites: true } }],
    });
    const opened: AlertTarget[] = [];
    layer.onTapped((opens) => opened.push(opens));
    tap({ savedSearch: 's-1' });
    tap({ favourites: true });
    // These three carry no usable target: undefined is no object, 3 is no string, and 'yes' is not
    // exactly true. alertTargetOf answers undefined for each and the handler is skipped, so five
    // taps leave two entries.
    tap(undefined);
    tap({ savedSearch: 3 });
    tap({ favourites: 'yes' });
    expect(opened).toEqual([{ search: 's-1' }, { favourites: true }]);
  });

  it('is refused on a phone that denies notices and calls nothing in a browser', async () => {
    const denied = alertsPlugin('denied');
    expect(
      await new CapacitorLocalAlerts(
        true,
        denied.plugin as unknown as LocalAlertsPlugin,
      ).requestPermission(),
    ).toBe(false);
    // The plugin would grant permission if asked, so the false below can only come from the
    // platform flag.
    const browser = alertsPlugin('granted');
    const layer = new CapacitorLocalAlerts(false, browser.plugin as unknown as LocalAlertsPlugin);
    expect(await layer.requestPermission()).toBe(false);
    await layer.show(ALERT);
    layer.onTapped(() => undefined);
    expect(browser.plugin.requestPermissions).not.toHaveBeenCalled();
    expect(browser.plugin.schedule).not.toHaveBeenCalled();
    expect(browser.plugin.addListener).not.toHaveBeenCalled();
  });
});

describe('BrowserLocalAlerts', () => {
  // Returns a class, because the layer reads the permission from the constructor itself and then
  // creates the notice with new. Each instance is recorded along with its arguments, so a test can
  // reach the click handler the layer sets on it.
  function notices(permission: NotificationPermission) {
    const shown: { title: string; options?: NotificationOptions; notice: { onclick: unknown } }[] =
      [];
    class Notices {
      static permission = permission;
      onclick: (() => void) | null = null;
      constructor(title: string, options?: NotificationOptions) {
        shown.push({ title, options, notice: this });
      }
      /**
       * The layer's click handler closes the notice, so the method has to exist although it does
       * nothing here.
       */
      close(): void {}
    }
    return { api: Notices as unknown as BrowserNotices, shown };
  }
  // The const assertion keeps favourites as the literal true that AlertTarget asks for; a widened
  // boolean would not fit the type.
  const ALERT = {
    id: 9,
    title: 'Ulubione',
    body: '2 tańsze',
    opens: { favourites: true } as const,
  };

  it('shows a notice where the site may, and hands a click back with what it opens', async () => {
    const { api, shown } = notices('granted');
    const layer = new BrowserLocalAlerts(api);
    const opened: AlertTarget[] = [];
    layer.onTapped((opens) => opened.push(opens));
    expect(await layer.requestPermission()).toBe(true);
    await layer.show(ALERT);
    // The instance is left out of the comparison. The numeric id 9 becomes the tag '9', since a
    // notification's tag is a string.
    expect(shown.map(({ title, options }) => ({ title, options }))).toEqual([
      { title: 'Ulubione', options: { body: '2 tańsze', tag: '9' } },
    ]);
    // The layer sets onclick after the constructor has run, but the recorded notice is the same
    // object, so the handler can be found here.
    (shown[0].notice.onclick as () => void)();
    expect(opened).toEqual([{ favourites: true }]);
  });

  // 'default' means the user has not decided yet. The layer treats it like a refusal, because it
  // compares with 'granted' alone.
  it.each<NotificationPermission>(['default', 'denied'])(
    'neither asks nor shows where the permission is %s',
    async (permission) => {
      const { api, shown } = notices(permission);
      const layer = new BrowserLocalAlerts(api);
      expect(await layer.requestPermission()).toBe(false);
      await layer.show(ALERT);
      expect(shown).toEqual([]);
      // An undefined argument makes the constructor's default apply, so the global Notification is
      // looked up. Where the environment has none, the optional chaining gives undefined, which is
      // not 'granted', and the answer is false.
      expect(await new BrowserLocalAlerts(undefined).requestPermission()).toBe(false);
    },
  );
});
