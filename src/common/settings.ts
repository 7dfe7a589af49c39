// Configuration settings. Each comes from an EXPO_PUBLIC_ variable at build time (Metro
// inlines them when written out literally, as here) and falls back to the local cloud's
// defaults, so `npm start` works without any set.
import type { PlatformOptions } from '../platform/hosted_services/hosted_services';

function setting(value: string | undefined, fallback: string): string {
  return value === undefined || value === '' ? fallback : value;
}

const API_BASE_URL = setting(process.env.EXPO_PUBLIC_NOLVA_API_URL, 'http://localhost:8080');

export const settings = {
  apiBaseUrl: API_BASE_URL,
  mqttHost: setting(process.env.EXPO_PUBLIC_NOLVA_MQTT_HOST, 'localhost'),
  mqttPort: Number(setting(process.env.EXPO_PUBLIC_NOLVA_MQTT_PORT, '8883')),
  mqttUser: setting(process.env.EXPO_PUBLIC_NOLVA_MQTT_USER, 'nolva'),
  mqttPassword: setting(process.env.EXPO_PUBLIC_NOLVA_MQTT_PASSWORD, 'nolvalocal'),
  mqttTls: setting(process.env.EXPO_PUBLIC_NOLVA_MQTT_TLS, 'true') === 'true',
  plugBasicAuthUser: setting(process.env.EXPO_PUBLIC_NOLVA_PLUG_USER, 'admin'),
  plugBasicAuthPassword: setting(process.env.EXPO_PUBLIC_NOLVA_PLUG_PASSWORD, 'nolva-plug-dev'),
  /** The reverse-domain prefix of the provisioning plug-in's channel, shared with its native side. */
  provisioningChannelPrefix: setting(process.env.EXPO_PUBLIC_NOLVA_PROVISIONING_PREFIX, 'com.nolva.app'),
  /** The plug's own access point; development points it at the local cloud's simulated plug. */
  plugAccessPointUrl: setting(process.env.EXPO_PUBLIC_NOLVA_PLUG_AP_URL, 'http://192.168.4.1'),
  googleApiKey: setting(process.env.EXPO_PUBLIC_NOLVA_GOOGLE_API_KEY, ''),
  /** Google Places and Time Zone; by default the local cloud's stand-ins of them. */
  googlePlacesUrl: setting(process.env.EXPO_PUBLIC_NOLVA_GOOGLE_PLACES_URL, `${API_BASE_URL}/maps/api/place`),
  googleTimeZoneUrl: setting(process.env.EXPO_PUBLIC_NOLVA_GOOGLE_TIMEZONE_URL, `${API_BASE_URL}/maps/api/timezone`),
  /** The browser build's look-up of the address at a point (phones have their own). */
  reverseGeocodeUrl: setting(process.env.EXPO_PUBLIC_NOLVA_REVERSE_GEOCODE_URL, `${API_BASE_URL}/maps/api/reverse`),
  /** The maker's own mail domain; its people get an analytics property of their own. */
  mailDomain: setting(process.env.EXPO_PUBLIC_NOLVA_MAIL_DOMAIN, '@nolva.example'),
  supportEmail: setting(process.env.EXPO_PUBLIC_NOLVA_SUPPORT_EMAIL, 'support@nolva.example'),
  /** The web host whose links open the app (sign-in links of the e-mails). */
  appLinkHost: setting(process.env.EXPO_PUBLIC_NOLVA_APP_LINK_HOST, 'app.nolva.example'),
  /** The activity type of donated voice shortcuts, in the maker's reverse-domain form. */
  voiceShortcutActivityType: setting(process.env.EXPO_PUBLIC_NOLVA_SHORTCUT_ACTIVITY, 'com.nolva.app.relay'),
  sessionRecordingKey: setting(process.env.EXPO_PUBLIC_NOLVA_UXCAM_KEY, 'devkey000000000'),
} as const;

const sharedOptions = {
  apiKey: setting(process.env.EXPO_PUBLIC_NOLVA_CLOUD_API_KEY, 'dev-api-key-000000000000000000000000000'),
  messagingSenderId: setting(process.env.EXPO_PUBLIC_NOLVA_CLOUD_SENDER_ID, '000000000000'),
  projectId: setting(process.env.EXPO_PUBLIC_NOLVA_CLOUD_PROJECT_ID, 'nolva-dev'),
  databaseUrl: setting(process.env.EXPO_PUBLIC_NOLVA_CLOUD_DATABASE_URL, 'https://nolva-dev.example'),
  storageBucket: setting(process.env.EXPO_PUBLIC_NOLVA_CLOUD_BUCKET, 'nolva-dev.example'),
};

export const platformOptionSets: Record<'android' | 'ios' | 'macos' | 'web', PlatformOptions> = {
  android: { ...sharedOptions, appId: setting(process.env.EXPO_PUBLIC_NOLVA_CLOUD_ANDROID_APP_ID, '1:0:android:0') },
  ios: {
    ...sharedOptions,
    appId: setting(process.env.EXPO_PUBLIC_NOLVA_CLOUD_IOS_APP_ID, '1:0:ios:0'),
    iosClientId: setting(process.env.EXPO_PUBLIC_NOLVA_CLOUD_IOS_CLIENT_ID, 'ios-client'),
    iosBundleId: 'com.nolva.app',
  },
  macos: {
    ...sharedOptions,
    appId: setting(process.env.EXPO_PUBLIC_NOLVA_CLOUD_MACOS_APP_ID, '1:0:macos:0'),
    iosClientId: setting(process.env.EXPO_PUBLIC_NOLVA_CLOUD_MACOS_CLIENT_ID, 'macos-client'),
    iosBundleId: 'com.nolva.app.macos',
  },
  // The browser build is our test build.
  web: { ...sharedOptions, appId: setting(process.env.EXPO_PUBLIC_NOLVA_CLOUD_WEB_APP_ID, '1:0:web:0') },
};
