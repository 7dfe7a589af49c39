export { AppLocalizations, currentLocaleName, localeName } from './app_localizations';
export type { AccessorKey, AppLocale, GetterKey, MethodKey } from './app_localizations';
export { AppLocalizationDelegate, supportedLocales } from './app_localization_delegate';
export { loadCatalogues, parseLanguageTag, reloadCatalogues, resolveLocale } from './locale_resolution';
export { Translator } from './translator';
export type { MessageArg } from './message_catalogue';
