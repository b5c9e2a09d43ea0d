import { buildSettings } from '../../environments/build-settings';

export interface AppConfigRecord {
  readonly production: boolean;
  readonly config: {
    readonly name: string;
    readonly orgId: string;
    readonly currencies: string;
    readonly defaultCurrency: string;
    readonly languages: readonly string[];
    readonly version: string;
  };
}

export const AppConfig: AppConfigRecord = {
  // Set by the build: true in the release build, false in the simulator builds.
  production: buildSettings.production,
  config: {
    name: 'korvessa',
    orgId: '{7A1C3E52-9B4D-4F21-8C6A-2D5E0F9B4A17}',
    currencies: 'PLN,EUR',
    defaultCurrency: 'PLN',
    languages: ['pl', 'en', 'de', 'ru'],
    version: '1.0.4',
  },
};

export const prodApiUrl = buildSettings.prodApiUrl;
export const devApiUrl = buildSettings.devApiUrl;
export const imageHost = buildSettings.imageHost;
export const headOfficeAddress = buildSettings.headOfficeAddress;
export const headOfficeCoordinates = buildSettings.headOfficeCoordinates;
/** Where shared ad addresses point: the app on the web, or on a phone that has it. */
export const publicAppUrl = buildSettings.publicAppUrl;

/** The map key never lives in source: it is defined at build time, empty by default. */
export const hereApiKey: string =
  typeof KORVESSA_HERE_API_KEY === 'string' ? KORVESSA_HERE_API_KEY : '';

/**
 * A marketplace picture or document: image host, "/images", then the record's path as it
 * stands. A path that would climb out of "/images" ("/../../api/…") gives no address at all,
 * so a picture can never become a request to another path of the marketplace.
 */
export function imageUrl(path: unknown): string {
  const address = imageHost + '/images' + (typeof path === 'string' ? path : '');
  try {
    const url = new URL(address);
    const folder = new URL(imageHost + '/images');
    return url.origin === folder.origin && url.pathname.startsWith(folder.pathname) ? address : '';
  } catch {
    return '';
  }
}
