/**
 * The shape of the build settings. It lives apart from the settings files so that the
 * production file replacement, which swaps `build-settings.ts` for `build-settings.prod.ts`,
 * never swaps the type away from either of them.
 */
export interface BuildSettings {
  /** True for the release build: the app then talks to `prodApiUrl`, otherwise to `devApiUrl`. */
  readonly production: boolean;
  /** The marketplace's API base address: scheme and host, no trailing slash. */
  readonly prodApiUrl: string;
  /** The API base address of a development build (the local simulator), in the same form. */
  readonly devApiUrl: string;
  /** Marketplace web host whose `/images` path serves photos and documents. */
  readonly imageHost: string;
  /** The dealer's head office, shown on the map of every dealer screen. */
  readonly headOfficeAddress: string;
  readonly headOfficeCoordinates: string;
  /**
   * The app's public web address, scheme and host, no trailing slash. A shared ad's address
   * starts with it, and the phone opens the app for addresses under it.
   */
  readonly publicAppUrl: string;
}
