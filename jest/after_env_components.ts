import { configure } from '@testing-library/react-native';

// A cold cache, as on every CI run, makes the first screen slower than 1 s. The first
// render of a file also loads react-native's lazily required views: on a busy machine
// that took over jest's default of 5 s for a test.
configure({ asyncUtilTimeout: 5000 });
jest.setTimeout(30000);
