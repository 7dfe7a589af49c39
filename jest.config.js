// Three projects: pure logic in plain Node, views under the jest-expo preset, and the few
// views whose libraries behave differently in the browser build (`x.web.test.tsx`) in jsdom.
const passThrough = [
  'react-native',
  'react-native-[a-z-]+',
  '@react-native',
  '@react-native-[a-z-]+',
  'expo',
  '@expo',
  'expo-[a-z-]+',
  '@expo-google-fonts',
  'react-navigation',
  '@react-navigation',
  'react-native-svg',
  'mobx',
  'mobx-react-lite',
  'intl-messageformat',
  '@formatjs',
  'aedes',
  'aedes-[a-z-]+',
];
const transformIgnorePatterns = [`node_modules/(?!(${passThrough.join('|')})/)`];
const moduleNameMapper = {
  '^mqtt$': '<rootDir>/node_modules/mqtt/build/index.js',
  // Otherwise axios takes Expo's mocked fetch and never reaches a real server.
  '^axios$': '<rootDir>/node_modules/axios/dist/node/axios.cjs',
};

module.exports = {
  projects: [
    {
      displayName: 'logic',
      testEnvironment: 'node',
      testMatch: ['<rootDir>/src/**/*.test.ts', '<rootDir>/devcloud/**/*.test.ts', '<rootDir>/scripts/**/*.test.ts'],
      transform: { '^.+\\.[jt]sx?$': 'babel-jest' },
      transformIgnorePatterns,
      moduleNameMapper,
      setupFiles: ['<rootDir>/jest/setup_logic.ts'],
    },
    {
      displayName: 'components',
      preset: 'jest-expo',
      testMatch: ['<rootDir>/src/**/*.test.tsx'],
      testPathIgnorePatterns: ['/node_modules/', '\\.web\\.test\\.tsx$'],
      transformIgnorePatterns,
      moduleNameMapper,
      setupFiles: ['<rootDir>/jest/setup_components.ts'],
      setupFilesAfterEnv: ['<rootDir>/jest/after_env_components.ts'],
    },
    {
      displayName: 'components (web)',
      preset: 'jest-expo/web',
      testMatch: ['<rootDir>/src/**/*.web.test.tsx'],
      transformIgnorePatterns,
      moduleNameMapper,
    },
  ],
};
