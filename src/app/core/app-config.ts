import { buildSettings } from '../../environments/build-settings';

export interface AppConfigRecord {
  readonly production: boolean;
  readonly config: {
    readonly name: string;
    /** The dealer's name as the app shows it: the menu's title, the map app's search. */
    readonly displayName: string;
    /** The dealer's name as the search screen's title, the same in every language. */
    readonly searchTitle: string;
    /** The firm's own prefix on branch names, which the branch list leaves out. */
    readonly branchNamePrefix: string;
    /**
     * The head office's contacts, shown on its screen while the branch list has not come or
     * could not be loaded; its address is `headOfficeAddress` of the build settings.
     */
    readonly headOffice: { readonly name: string; readonly phone: string; readonly email: string };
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
    displayName: 'Korvessa',
    searchTitle: 'OSTREVAND',
    branchNamePrefix: 'Ostrevand Sp. z o.o. - ',
    headOffice: {
      name: 'Ostrevand Sp. z o.o.',
      phone: '+48 61 842 17 00',
      email: 'biuro@ostrevand.pl',
    },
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
