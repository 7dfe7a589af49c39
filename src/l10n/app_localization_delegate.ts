import { AppLocalizations, type AppLocale } from './app_localizations';

/** English first: it is also what any other language falls back to. */
export const supportedLocales: readonly AppLocale[] = [{ languageCode: 'en' }, { languageCode: 'de' }];

export const AppLocalizationDelegate = {
  supportedLocales,

  /** Script and country are ignored; only the language counts. */
  isSupported(locale: AppLocale): boolean {
    return supportedLocales.some((supported) => supported.languageCode === locale.languageCode);
  },

  load(locale: AppLocale): Promise<AppLocalizations> {
    return AppLocalizations.load(locale);
  },

  /** A new delegate never reloads; only a change of locale does. */
  shouldReload(): boolean {
    return false;
  },
} as const;
