import { Platform } from 'react-native';

/**
 * Transform and opacity animations run on the native thread on phones; react-native-web
 * has no native driver and warns when asked for one.
 */
export const USE_NATIVE_DRIVER = Platform.OS !== 'web';
