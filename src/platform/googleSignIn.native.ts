/*
 * Configures the native Google client from the environment's social settings.
 */
import { Platform } from 'react-native';
import { GoogleSignin } from '@react-native-google-signin/google-signin';
import type { GoogleSignInService } from './googleSignIn.types';
import { googleClientOptions, socialSettingsFromEnv } from './socialSignIn.types';

export const googleSignIn: GoogleSignInService = {
  configure({ webClientId, offlineAccess }) {
    // Any platform other than iOS is treated as Android.
    const platform = Platform.OS === 'ios' ? 'ios' : 'android';
    // Spread order matters: the caller's web client id replaces the one from the environment.
    const options = googleClientOptions(platform, { ...socialSettingsFromEnv(), googleWebClientId: webClientId });
    // A build that does not offer Google leaves its client alone.
    if (!options) return;
    try {
      GoogleSignin.configure({ ...options, offlineAccess });
    } catch (error) {
      // The error is logged and goes no further, so configure returns normally to its caller.
      console.log('google sign-in: configuration failed', error);
    }
  },
};
