/*
 * Signs a shopper in through the native Google, Facebook and Apple clients and reduces their
 * different answers to one signed-in, cancelled or failed result. The service's signIn checks that
 * the provider is offered, then hands over to that provider's function, which returns a profile
 * together with the proof for the shop server. Those functions catch what their clients throw, so
 * a provider error resolves as a failed result instead of rejecting. The Facebook set-up flag
 * belongs to the module and is shared by every service made here.
 */
import { Platform } from 'react-native';
import * as AppleAuthentication from 'expo-apple-authentication';
import * as Crypto from 'expo-crypto';
import { GoogleSignin, isErrorWithCode, isSuccessResponse, statusCodes } from '@react-native-google-signin/google-signin';
import { AccessToken, GraphRequest, GraphRequestManager, LoginManager, Settings } from 'react-native-fbsdk-next';

import {
  googleClientOptions,
  offeredProviders,
  socialSettingsFromEnv,
  type SocialProviderName,
  type SocialSettings,
  type SocialSignInResult,
  type SocialSignInService,
} from './socialSignIn.types';
import { makeNonce } from './socialNonce';

const failed = (reason: string): SocialSignInResult => ({ outcome: 'failed', reason });
const cancelled: SocialSignInResult = { outcome: 'cancelled' };

/**
 * Gives an empty string when the error carries no code, which lets callers fall back with || to
 * the error's own text.
 */
function errorCode(error: unknown): string {
  return typeof error === 'object' && error !== null && 'code' in error ? String((error as { code: unknown }).code) : '';
}

async function google(settings: SocialSettings): Promise<SocialSignInResult> {
  try {
    // Configured at start already; again here with the settings this service was made with.
    const options = googleClientOptions(Platform.OS === 'ios' ? 'ios' : 'android', settings);
    // Null means Google is not offered with these settings, for example on iOS without an iOS
    // client, so the native module is left unconfigured.
    if (!options) return failed('google: not configured');
    GoogleSignin.configure({ ...options, offlineAccess: false });
    // Rejects when Play services are missing or outdated on Android, which ends in the failed
    // result of the catch below.
    await GoogleSignin.hasPlayServices({ showPlayServicesUpdateDialog: true });
    const response = await GoogleSignin.signIn();
    // A closed dialog can arrive as an ordinary response here or as the SIGN_IN_CANCELLED error
    // below; both give the same result.
    if (!isSuccessResponse(response)) return cancelled;
    const { idToken, user } = response.data;
    if (!idToken) return failed('google: no ID token');
    return {
      outcome: 'signed-in',
      profile: { email: user.email ?? '', fname: user.givenName ?? '', lname: user.familyName ?? '', user_id: user.id },
      proof: { type: 'gmail', id_token: idToken },
    };
  } catch (error) {
    if (isErrorWithCode(error) && error.code === statusCodes.SIGN_IN_CANCELLED) return cancelled;
    return failed(`google: ${errorCode(error) || String(error)}`);
  }
}

const PROFILE_FIELDS = 'id, name, first_name, last_name,  email, picture.type(large)';

/**
 * Wraps the callback request in a promise and turns a request error or an empty answer into null,
 * leaving the caller a single failure check.
 */
function facebookProfile(accessToken: string): Promise<Record<string, unknown> | null> {
  return new Promise((resolve) => {
    const request = new GraphRequest(
      '/me',
      { accessToken, parameters: { fields: { string: PROFILE_FIELDS } } },
      (error, result) => resolve(error || !result ? null : result),
    );
    new GraphRequestManager().addRequest(request).start();
  });
}

let facebookReady = false;

async function facebook(settings: SocialSettings): Promise<SocialSignInResult> {
  // A numeric id such as 42 is kept as the text 42; a missing or otherwise typed field becomes
  // empty text.
  const text = (value: unknown) => (typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '');
  try {
    if (!facebookReady) {
      Settings.setAppID(settings.facebookAppId);
      Settings.initializeSDK();
      // Set only after both calls have returned, so a set-up that throws is tried again at the
      // next sign-in.
      facebookReady = true;
    }
    // Ends any earlier Facebook session first, so the token read after the dialog belongs to this
    // login.
    LoginManager.logOut();
    const login = await LoginManager.logInWithPermissions(['public_profile', 'email']);
    if (login.isCancelled) return cancelled;
    const token = await AccessToken.getCurrentAccessToken();
    if (!token?.accessToken) return failed('facebook: no access token');
    const profile = await facebookProfile(token.accessToken);
    // Without an id the profile could not name the person, so it counts as a failure even if other
    // fields arrived.
    if (!profile || text(profile.id) === '') return failed('facebook: profile request failed');
    return {
      outcome: 'signed-in',
      profile: {
        email: text(profile.email),
        fname: text(profile.first_name),
        lname: text(profile.last_name),
        user_id: text(profile.id),
      },
      proof: { type: 'facebook', access_token: token.accessToken },
    };
  } catch (error) {
    return failed(`facebook: ${String(error)}`);
  }
}

async function apple(): Promise<SocialSignInResult> {
  try {
    // Apple receives the hash, while the raw value travels in the proof; swapping them would break
    // the server's comparison.
    const nonce = await makeNonce((raw) => Crypto.digestStringAsync(Crypto.CryptoDigestAlgorithm.SHA256, raw), () =>
      Crypto.getRandomBytes(32),
    );
    const credential = await AppleAuthentication.signInAsync({
      requestedScopes: [
        AppleAuthentication.AppleAuthenticationScope.FULL_NAME,
        AppleAuthentication.AppleAuthenticationScope.EMAIL,
      ],
      nonce: nonce.hashed,
    });
    if (!credential.identityToken) return failed('apple: no identity token');
    // Apple gives the name and email only when the person first authorises the app, so later
    // sign-ins may carry just the user identifier.
    return {
      outcome: 'signed-in',
      profile: {
        email: credential.email ?? '',
        fname: credential.fullName?.givenName ?? '',
        lname: credential.fullName?.familyName ?? '',
        user_id: credential.user,
      },
      proof: { type: 'apple', identity_token: credential.identityToken, nonce: nonce.raw },
    };
  } catch (error) {
    if (errorCode(error) === 'ERR_REQUEST_CANCELED') return cancelled;
    return failed(`apple: ${errorCode(error) || String(error)}`);
  }
}

/**
 * An error while asking the device counts as unavailable, which hides the button instead of
 * failing the whole provider list.
 */
async function appleAvailable(): Promise<boolean> {
  if (Platform.OS !== 'ios') return false;
  try {
    return await AppleAuthentication.isAvailableAsync();
  } catch {
    return false;
  }
}

export function createNativeSocialSignIn(settings: SocialSettings): SocialSignInService {
  return {
    async providers() {
      const platform = Platform.OS === 'ios' ? 'ios' : 'android';
      // The device is asked only on iOS with the setting turned on, because && stops at the first
      // false value.
      return offeredProviders(platform, settings, platform === 'ios' && settings.appleSignIn && (await appleAvailable()));
    },
    async signIn(provider: SocialProviderName) {
      // Goes through this, so signIn has to be called as a method of the service; a detached
      // function would lose providers.
      const offered = await this.providers();
      if (!offered.includes(provider)) return failed(`${provider}: not configured`);
      if (provider === 'google') return google(settings);
      if (provider === 'facebook') return facebook(settings);
      return apple();
    },
  };
}

export const socialSignIn: SocialSignInService = createNativeSocialSignIn(socialSettingsFromEnv());
