import { configure } from '@testing-library/react-native';

// A cold cache, as on every CI run, makes the first screen slower than 1 s.
configure({ asyncUtilTimeout: 5000 });
