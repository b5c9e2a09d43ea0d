/**
 * Imported first by main.ts, so that it runs as soon as the start-up code has arrived and
 * before the framework's code is evaluated: the start language's dictionary is fetched, and
 * the kept ad list read and decoded in its worker (or fetched), while the app boots instead of
 * after.
 */
import { prepareAdList } from '../catalogue/ad-list-thread/early';
import { AppConfig } from '../core/app-config';
import { mirroredChoice } from '../core/choice-mirror';
import { STORE_KEYS } from '../core/store-keys';
import { chooseStartLanguage, prefetchDictionary } from '../toolkit/dictionary-files';

prefetchDictionary(
  chooseStartLanguage(
    navigator.languages,
    AppConfig.config.languages,
    mirroredChoice(STORE_KEYS.language),
  ),
);

prepareAdList(location.pathname);
