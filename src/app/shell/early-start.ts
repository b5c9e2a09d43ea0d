/**
 * Imported first by main.ts, so that it runs as soon as the start-up code has arrived and
 * before the framework's code is evaluated: the start language's dictionary and, when the
 * app opens on it, the start screen's code are fetched while the app boots instead of after.
 */
import { AppConfig } from '../core/app-config';
import { isHomeUrl, loadHomePage } from './app.routes';
import { chooseStartLanguage, prefetchDictionary } from '../toolkit/dictionary-files';

prefetchDictionary(chooseStartLanguage(navigator.languages, AppConfig.config.languages));
// The router asks for the same module later and gets this one.
if (isHomeUrl(location.pathname)) void loadHomePage().catch(() => undefined);
