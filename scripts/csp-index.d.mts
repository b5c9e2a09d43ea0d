/** Each generated app page and the settings file whose hosts its content policy names. */
export declare const pages: Readonly<Record<string, string>>;
export declare function hostsOf(settingsFile: string): { api: string; images: string };
export declare function pageFor(settingsFile: string, page?: string): string;
/** Each build's service worker configuration and the settings file naming its image host. */
export declare const workerConfigs: Readonly<Record<string, string>>;
/** "<config>: <pattern>" for each build whose worker photo cache misses its own image host. */
export declare function photoHostsMissing(): string[];
