/** Each generated app page and the settings file whose hosts its content policy names. */
export declare const pages: Readonly<Record<string, string>>;
export declare function hostsOf(settingsFile: string): { api: string; images: string };
export declare function pageFor(settingsFile: string, page?: string): string;
