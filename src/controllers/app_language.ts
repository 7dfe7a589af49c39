import { currentLocaleName } from '../l10n';

/** The language code of the texts the app shows ("en", "de"). */
export function appLanguageCode(): string {
  return (currentLocaleName() ?? 'en').split('_')[0] || 'en';
}
