import { Platform } from 'react-native';

/**
 * Whether animations of transforms and opacity run on the native animation driver. The web
 * has none (react-native-web animates in JavaScript and warns when asked for it).
 */
export const USE_NATIVE_DRIVER = Platform.OS !== 'web';
