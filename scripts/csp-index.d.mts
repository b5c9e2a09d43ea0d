/** Each generated app page and the settings file whose hosts its content policy names. */
export declare const pages: Readonly<Record<string, string>>;
export declare function hostsOf(settingsFile: string): { api: string; images: string };
export declare function pageFor(settingsFile: string, page?: string): string;
/** Image hosts of the build settings that the service worker's photo cache does not name. */
export declare function photoHostsMissing(config?: string): string[];
