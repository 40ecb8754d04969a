import { GoogleSignin } from '@react-native-google-signin/google-signin';
import type { GoogleSignInService } from './googleSignIn.types';

export const googleSignIn: GoogleSignInService = {
  configure({ webClientId, offlineAccess }) {
    try {
      GoogleSignin.configure({ webClientId: webClientId || undefined, offlineAccess });
    } catch (error) {
      console.log('google sign-in: configuration failed', error);
    }
  },
};
