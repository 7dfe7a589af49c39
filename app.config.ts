// What Android and iOS are told about the app: permissions, entitlements, network rules and
// the links that open it. The settings below come from the same EXPO_PUBLIC_ variables as
// src/common/settings.ts, with the same defaults (this file cannot import it: only the config
// file itself is compiled when Expo reads it).
import type { ConfigContext, ExpoConfig } from 'expo/config';

function setting(value: string | undefined, fallback: string): string {
  return value === undefined || value === '' ? fallback : value;
}

const googleApiKey = setting(process.env.EXPO_PUBLIC_NOLVA_GOOGLE_API_KEY, '');
const appLinkHost = setting(process.env.EXPO_PUBLIC_NOLVA_APP_LINK_HOST, 'app.nolva.example');
const plugAccessPoint = new URL(setting(process.env.EXPO_PUBLIC_NOLVA_PLUG_AP_URL, 'http://192.168.4.1'));

/** The DNS-SD service type the Zigbee Connector announces and the app browses for. */
const BRIDGE_SERVICE_TYPE = '_nolva._tcp';

/** The paths of the app-link host that the app takes (the sign-in mail, provider linking, Zigbee pairing). */
const APP_LINK_PATHS = ['/signin', '/provider/link/success', '/provider/link/error', '/standards/zigbee/pair'];

const LOCATION_TEXT =
  "Nolva uses your location to read the name of your Wi-Fi network while you set up a device, and to show where you are on the map when you set your home's address.";
const LOCAL_NETWORK_TEXT =
  'Nolva uses your local network to find and set up your devices: the Zigbee Connector on your home Wi-Fi and the Smart Plug on its own Wi-Fi.';

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'Nolva',
  slug: 'nolva',
  scheme: 'nolva',
  version: '1.0.0',
  orientation: 'portrait',
  userInterfaceStyle: 'automatic',
  platforms: ['ios', 'android', 'web'],
  ios: {
    bundleIdentifier: 'com.nolva.app',
    supportsTablet: false,
    associatedDomains: [`applinks:${appLinkHost}`],
    infoPlist: {
      // iOS asks before the app browses or talks to the local network, and browses only the types named here.
      NSLocalNetworkUsageDescription: LOCAL_NETWORK_TEXT,
      NSBonjourServices: [BRIDGE_SERVICE_TYPE],
    },
  },
  android: {
    package: 'com.nolva.app',
    intentFilters: [
      {
        action: 'VIEW',
        autoVerify: true,
        category: ['BROWSABLE', 'DEFAULT'],
        data: APP_LINK_PATHS.map((path) => ({ scheme: 'https', host: appLinkHost, path })),
      },
    ],
  },
  web: {
    bundler: 'metro',
    output: 'single',
  },
  plugins: [
    'expo-sqlite',
    // The stored token is read without biometrics: no Face ID text.
    ['expo-secure-store', { faceIDPermission: false }],
    'expo-localization',
    'expo-font',
    [
      'expo-image-picker',
      {
        photosPermission: 'Nolva uses your photos for the pictures of your homes, rooms and account.',
        cameraPermission: 'Nolva uses the camera to take pictures of your homes, rooms and account.',
        microphonePermission: false,
      },
    ],
    // Only while in use: nothing runs in the background, and motion is never read.
    [
      'expo-location',
      {
        locationWhenInUsePermission: LOCATION_TEXT,
        locationAlwaysPermission: false,
        locationAlwaysAndWhenInUsePermission: false,
        motionUsagePermission: false,
      },
    ],
    // Reading the Wi-Fi name and joining a network by name prefix (the entitlements on iOS).
    'react-native-wifi-reborn',
    // Google Maps on Android; the iOS map is Apple's and needs no key.
    ['react-native-maps', { androidGoogleMapsApiKey: googleApiKey === '' ? undefined : googleApiKey }],
    ['./plugins/cleartext_hosts.ts', { hosts: plugAccessPoint.protocol === 'http:' ? [plugAccessPoint.hostname] : [] }],
  ],
});
