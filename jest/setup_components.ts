/* eslint-disable @typescript-eslint/no-require-imports */
jest.mock('@react-native-async-storage/async-storage', () => require('@react-native-async-storage/async-storage/jest/async-storage-mock'));
jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);
jest.mock('@react-native-community/netinfo', () => require('@react-native-community/netinfo/jest/netinfo-mock.js'));
// The web view is a native view; in component tests it renders nothing.
jest.mock('react-native-webview', () => ({ WebView: () => null }));
// The icon fonts load asynchronously and would re-render after each test; the glyph maps are real.
function mockIconSet(glyphMap: Record<string, number>) {
  return { __esModule: true, default: Object.assign(() => null, { glyphMap }) };
}
jest.mock('@expo/vector-icons/MaterialIcons', () =>
  mockIconSet(require('@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialIcons.json')),
);
jest.mock('@expo/vector-icons/MaterialCommunityIcons', () =>
  mockIconSet(require('@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialCommunityIcons.json')),
);
