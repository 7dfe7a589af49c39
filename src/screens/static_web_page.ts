// The maker's web documents and their addresses (settings, read at build time).
import { settings } from '../common/settings';
import { navigator } from '../framework';

export enum StaticWebPage {
  termsOfUsage,
  privacyPolicy,
  support,
  imprint,
}

function setting(value: string | undefined, fallback: string): string {
  return value === undefined || value === '' ? fallback : value;
}

// Without settings the local cloud serves stand-ins of the documents, as it serves everything else.
const LOCAL_PAGES = `${settings.apiBaseUrl}/pages`;

// Written out literally so that the bundler inlines them.
const addresses = {
  termsDe: setting(process.env.EXPO_PUBLIC_NOLVA_TERMS_URL_DE, `${LOCAL_PAGES}/de/nutzungsbedingungen`),
  termsEn: setting(process.env.EXPO_PUBLIC_NOLVA_TERMS_URL_EN, `${LOCAL_PAGES}/en/terms-of-use`),
  privacyDe: setting(process.env.EXPO_PUBLIC_NOLVA_PRIVACY_URL_DE, `${LOCAL_PAGES}/de/datenschutz`),
  privacyEn: setting(process.env.EXPO_PUBLIC_NOLVA_PRIVACY_URL_EN, `${LOCAL_PAGES}/en/privacy-policy`),
  support: setting(process.env.EXPO_PUBLIC_NOLVA_SUPPORT_URL, `${LOCAL_PAGES}/help`),
  imprint: setting(process.env.EXPO_PUBLIC_NOLVA_IMPRINT_URL, `${LOCAL_PAGES}/imprint`),
} as const;

/** The address of the page for a language code: German documents for "de", else English. */
export function getUrl(page: StaticWebPage, languageCode: string): string {
  const german = languageCode === 'de';
  switch (page) {
    case StaticWebPage.termsOfUsage:
      return german ? addresses.termsDe : addresses.termsEn;
    case StaticWebPage.privacyPolicy:
      return german ? addresses.privacyDe : addresses.privacyEn;
    case StaticWebPage.support:
      return addresses.support;
    case StaticWebPage.imprint:
      return addresses.imprint;
  }
}

export interface LegalLinkData {
  title: string;
  page: StaticWebPage;
}

/** Opens the in-app web page; before the first page exists there is nowhere to open it. */
export function openDefinedWebpage(page: StaticWebPage, title: string, languageCode: string): void {
  if (navigator.stack.length === 0) return;
  void navigator.push('WebViewScreen', [getUrl(page, languageCode), title]);
}
