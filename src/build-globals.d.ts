/** Set at build time through the `define` option (see angular.json and the README). */
declare const KORVESSA_HERE_API_KEY: string | undefined;
