/*
 * Signs a shopper in through the providers' browser clients and reduces their callbacks, promises
 * and errors to one result type. The service refuses providers without settings, then the chosen
 * provider's function loads its script, finds the client on the global object and runs the dialog.
 * Google and Apple profiles are read from the ID token's claims, with Apple's name coming from its
 * answer, while Facebook needs a second request for the profile. Loading errors surface in the
 * service's signIn, which turns them into failed results.
 */
import * as Crypto from 'expo-crypto';

import { claimText, unverifiedClaims } from '@/lib/jwtClaims';
import { loadScript } from './loadScript.web';
import { makeNonce } from './socialNonce';
import {
  offeredProviders,
  socialSettingsFromEnv,
  type SocialSettings,
  type SocialSignInResult,
  type SocialSignInService,
} from './socialSignIn.types';

// The providers' own browser clients, loaded only when the shopper presses their button.
const GOOGLE_CLIENT = 'https://accounts.google.com/gsi/client';
const FACEBOOK_SDK = 'https://connect.facebook.net/en_US/sdk.js';
const APPLE_SDK = 'https://appleid.cdn-apple.com/appleauth/static/jsapi/appleid/1/en_US/appleid.auth.js';

/**
 * Describes only the parts of Google's client used here; the script itself brings no types.
 */
interface GoogleIdentity {
  accounts: {
    id: {
      initialize(options: {
        client_id: string;
        callback: (response: { credential?: string }) => void;
        auto_select?: boolean;
        cancel_on_tap_outside?: boolean;
        use_fedcm_for_prompt?: boolean;
      }): void;
      prompt(listener?: (moment: { isNotDisplayed?: () => boolean; isSkippedMoment?: () => boolean; isDismissedMoment?: () => boolean; getDismissedReason?: () => string }) => void): void;
    };
  };
}

interface FacebookSdk {
  init(options: { appId: string; version: string; cookie: boolean; xfbml: boolean }): void;
  login(callback: (response: { authResponse?: { accessToken?: string } | null }) => void, options: { scope: string }): void;
  api(path: string, params: Record<string, string>, callback: (profile: Record<string, unknown> & { error?: unknown }) => void): void;
}

interface AppleIdSdk {
  auth: {
    init(options: { clientId: string; scope: string; redirectURI: string; usePopup: boolean; nonce: string; state?: string }): void;
    signIn(): Promise<{
      authorization?: { id_token?: string };
      user?: { email?: string; name?: { firstName?: string; lastName?: string } };
    }>;
  };
}

/**
 * Each client is optional because its global exists only after its script has run, so the
 * functions check again after loading.
 */
type Globals = typeof globalThis & { google?: GoogleIdentity; FB?: FacebookSdk; AppleID?: AppleIdSdk };
const page = globalThis as Globals;

const failed = (reason: string): SocialSignInResult => ({ outcome: 'failed', reason });
const cancelled: SocialSignInResult = { outcome: 'cancelled' };

async function google(clientId: string): Promise<SocialSignInResult> {
  await loadScript(GOOGLE_CLIENT);
  const id = page.google?.accounts.id;
  if (!id) return failed('google: client missing');
  // The credential callback and the prompt listener both settle this promise; the first to do so
  // wins and later calls have no effect.
  return new Promise((resolve) => {
    id.initialize({
      client_id: clientId,
      cancel_on_tap_outside: true,
      use_fedcm_for_prompt: true,
      callback: ({ credential }) => {
        const claims = credential ? unverifiedClaims(credential) : null;
        // A token whose claims cannot be read or lack the person's identifier is refused, since
        // the profile would have no user_id.
        if (!credential || !claims || claimText(claims, 'sub') === '') {
          resolve(failed('google: no ID token'));
          return;
        }
        resolve({
          outcome: 'signed-in',
          profile: {
            email: claimText(claims, 'email'),
            fname: claimText(claims, 'given_name'),
            lname: claimText(claims, 'family_name'),
            user_id: claimText(claims, 'sub'),
          },
          proof: { type: 'gmail', id_token: credential },
        });
      },
    });
    // Has to follow initialize, which supplies the client identifier and the callback the prompt
    // answers to.
    id.prompt((moment) => {
      if (moment.isNotDisplayed?.() || moment.isSkippedMoment?.()) resolve(cancelled);
      else if (moment.isDismissedMoment?.() && moment.getDismissedReason?.() !== 'credential_returned') resolve(cancelled);
    });
  });
}

/**
 * Lives as long as the page, so the SDK is initialised once however often the button is pressed.
 */
let facebookStarted = false;

async function facebook(appId: string): Promise<SocialSignInResult> {
  await loadScript(FACEBOOK_SDK);
  const FB = page.FB;
  if (!FB) return failed('facebook: SDK missing');
  if (!facebookStarted) {
    FB.init({ appId, version: 'v19.0', cookie: false, xfbml: false });
    facebookStarted = true;
  }
  // An answer without an access token, as when the dialog is closed, becomes null and is reported
  // as cancelled.
  const accessToken = await new Promise<string | null>((resolve) =>
    FB.login((response) => resolve(response.authResponse?.accessToken ?? null), { scope: 'public_profile,email' }),
  );
  if (!accessToken) return cancelled;
  // The SDK reports request errors inside the answer instead of throwing, which is why the error
  // field is checked below.
  const profile = await new Promise<Record<string, unknown> & { error?: unknown }>((resolve) =>
    FB.api('/me', { fields: 'id,name,first_name,last_name,email', access_token: accessToken }, resolve),
  );
  const text = (value: unknown) => (typeof value === 'string' ? value : '');
  if (!profile || profile.error || text(profile.id) === '') return failed('facebook: profile request failed');
  return {
    outcome: 'signed-in',
    profile: { email: text(profile.email), fname: text(profile.first_name), lname: text(profile.last_name), user_id: text(profile.id) },
    proof: { type: 'facebook', access_token: accessToken },
  };
}

async function apple(settings: SocialSettings): Promise<SocialSignInResult> {
  await loadScript(APPLE_SDK);
  const AppleID = page.AppleID;
  if (!AppleID) return failed('apple: SDK missing');
  // Made anew for every attempt, so each identity token is tied to its own sign-in.
  const nonce = await makeNonce(
    (raw) => Crypto.digestStringAsync(Crypto.CryptoDigestAlgorithm.SHA256, raw),
    () => Crypto.getRandomBytes(32),
  );
  // Runs at each sign-in, unlike Facebook's set-up, because it carries the fresh nonce. When no
  // return address is configured, the page's origin followed by a slash is used.
  AppleID.auth.init({
    clientId: settings.appleServiceId,
    scope: 'name email',
    redirectURI: settings.appleRedirectUri || `${window.location.origin}/`,
    usePopup: true,
    nonce: nonce.hashed,
  });
  // Covers only the dialog and its answer; an error from loading the script or from init goes to
  // the service's catch instead.
  try {
    const answer = await AppleID.auth.signIn();
    const token = answer.authorization?.id_token ?? '';
    const claims = unverifiedClaims(token);
    if (!claims || claimText(claims, 'sub') === '') return failed('apple: no identity token');
    // The name comes only from the answer's user part and stays empty when Apple leaves that out;
    // the email can still be taken from the token.
    return {
      outcome: 'signed-in',
      profile: {
        email: answer.user?.email ?? claimText(claims, 'email'),
        fname: answer.user?.name?.firstName ?? '',
        lname: answer.user?.name?.lastName ?? '',
        user_id: claimText(claims, 'sub'),
      },
      proof: { type: 'apple', identity_token: token, nonce: nonce.raw },
    };
  } catch (error) {
    // Apple's client rejects with an object holding an error code, so that field is read first and
    // the error's own text is the fallback.
    const code = typeof error === 'object' && error !== null && 'error' in error ? String((error as { error: unknown }).error) : '';
    if (code === 'popup_closed_by_user' || code === 'user_cancelled_authorize') return cancelled;
    return failed(`apple: ${code || String(error)}`);
  }
}

export function createWebSocialSignIn(settings: SocialSettings): SocialSignInService {
  // Worked out once, as web offers depend on settings alone. The false says nothing about Apple
  // here: on the web its services identifier decides.
  const offered = offeredProviders('web', settings, false);
  return {
    providers: async () => offered,
    async signIn(provider) {
      if (!offered.includes(provider)) return failed(`${provider}: not configured`);
      try {
        // The await matters in these returns: without it a rejected promise would leave the try
        // block before the catch could turn it into a failed result.
        if (provider === 'google') return await google(settings.googleWebClientId);
        if (provider === 'facebook') return await facebook(settings.facebookAppId);
        return await apple(settings);
      } catch (error) {
        return failed(`${provider}: ${String(error)}`);
      }
    },
  };
}

/**
 * Reads the settings when the module loads; tests use the factory above to pass their own.
 */
export const socialSignIn: SocialSignInService = createWebSocialSignIn(socialSettingsFromEnv());
