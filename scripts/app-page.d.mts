/** The built page with its stylesheets behind the start screen and its entry script preloaded. */
export declare function arrangeAppPage(html: string): string;
/** Arranges `index.html` in a build's browser folder and updates its worker manifest's hash. */
export declare function arrangeBuiltPage(browserDir: string): boolean;
