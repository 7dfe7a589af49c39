// The browser build's stand-ins (DNS-SD, Wi-Fi) ask the local cloud that the build talks to;
// written out literally so that the bundler inlines it.
export const LOCAL_CLOUD_URL =
  process.env.EXPO_PUBLIC_NOLVA_API_URL === undefined || process.env.EXPO_PUBLIC_NOLVA_API_URL === ''
    ? 'http://localhost:8080'
    : process.env.EXPO_PUBLIC_NOLVA_API_URL;
