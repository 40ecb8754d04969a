import type { GoogleSignInService } from './googleSignIn.types';

let settings: { webClientId: string; offlineAccess: boolean } | null = null;

/** On the web the Google client is set up when a sign-in is first asked for; here we only keep its settings. */
export const googleSignIn: GoogleSignInService & { settings(): typeof settings } = {
  configure(options) {
    settings = options;
  },
  settings: () => settings,
};
