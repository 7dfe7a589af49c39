import { getLocales } from 'expo-localization';

/** The device's preferred language tags, most preferred first ("de-AT", "en-US"). */
export function deviceLanguageTags(): string[] {
  return getLocales().map((locale) => locale.languageTag);
}
