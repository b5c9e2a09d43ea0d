/**
 * Build settings for running against the local marketplace simulator
 * (`npm start`, the browser tests and the benchmarks).
 * The `production` build replaces this file with `build-settings.prod.ts`.
 */
export interface BuildSettings {
  /** Marketplace API base address: scheme and host, no trailing slash. */
  readonly prodApiUrl: string;
  readonly devApiUrl: string;
  /** Marketplace web host whose `/images` path serves photos and documents. */
  readonly imageHost: string;
  /** The dealer's head office, shown on the map of every dealer screen. */
  readonly headOfficeAddress: string;
  readonly headOfficeCoordinates: string;
}

export const buildSettings: BuildSettings = {
  prodApiUrl: 'http://127.0.0.1:4310',
  devApiUrl: 'http://127.0.0.1:4310',
  imageHost: 'http://127.0.0.1:4310',
  headOfficeAddress: 'ul. Przemysłowa 12, 61-021 Poznań',
  headOfficeCoordinates: '52.4064,16.9252',
};
