/** Each generated app page and the settings file whose hosts its content policy names. */
export declare const pages: Readonly<Record<string, string>>;
export declare function hostsOf(settingsFile: string): { api: string; images: string };
export declare function pageFor(settingsFile: string, page?: string): string;
/** The start screen's texts per language, from the dictionaries. */
export declare function startTexts(dir?: string): Record<string, Record<string, string>>;
/** The start languages for which the dealer ships its own wording. */
export declare function overrideLanguages(dir?: string): string[];
/** The content policy's names for the page's inline scripts. */
export declare function inlineScriptHashes(page: string): string[];
/** Each build's service worker configuration and the settings file naming its image host. */
export declare const workerConfigs: Readonly<Record<string, string>>;
/** "<config>: <pattern>" for each build whose worker photo cache misses its own image host. */
export declare function photoHostsMissing(): string[];
