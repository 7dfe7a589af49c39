import { AppLocalizations, type AppLocale } from './app_localizations';
import { AppLocalizationDelegate, supportedLocales } from './app_localization_delegate';

// Obsolete language codes that some platforms still report.
const DEPRECATED_LANGUAGES: Readonly<Record<string, string>> = { iw: 'he', in: 'id', ji: 'yi' };

/** "de-AT" or "de_AT" → language "de", country "AT"; "zh-Hans-CN" keeps its script. */
export function parseLanguageTag(tag: string): AppLocale {
  const [language = '', ...rest] = tag.split(/[-_]/);
  const lower = language.toLowerCase();
  const languageCode = DEPRECATED_LANGUAGES[lower] ?? lower;
  const scriptCode = rest.find((part) => part.length === 4);
  const countryCode = rest.find((part) => part.length === 2 || /^\d{3}$/.test(part));
  return {
    languageCode,
    ...(scriptCode === undefined ? {} : { scriptCode }),
    ...(countryCode === undefined ? {} : { countryCode: countryCode.toUpperCase() }),
  };
}

/**
 * The supported locale for the device's preferred languages: the first preferred language
 * that the app has, as a language-only locale; English when none matches.
 */
export function resolveLocale(preferredTags: readonly string[]): AppLocale {
  for (const tag of preferredTags) {
    const { languageCode } = parseLanguageTag(tag);
    const match = supportedLocales.find((supported) => supported.languageCode === languageCode);
    if (match !== undefined) return match;
  }
  return supportedLocales[0];
}

/**
 * Start-up and every change of the device's languages call this with the device's
 * preferred language tags; it makes the matching catalogue the active one.
 */
export function loadCatalogues(preferredTags: readonly string[]): Promise<AppLocalizations> {
  const locale = resolveLocale(preferredTags);
  return AppLocalizationDelegate.load(locale);
}

/** After a change of the device's languages while the app runs only the first one counts. */
export function reloadCatalogues(changedTags: readonly string[]): Promise<AppLocalizations> {
  return loadCatalogues(changedTags.slice(0, 1));
}
