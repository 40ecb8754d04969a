import type { SocialProof } from '@/api/endpoints/membership';

export type SocialProviderName = 'apple' | 'facebook' | 'google';

/** Who the provider says the person is; any of the names and the address may be empty. */
export interface SocialProfile {
  email: string;
  fname: string;
  lname: string;
  /** the provider's identifier for the person */
  user_id: string;
}


/** What the provider hands over to prove the sign-in; the shop server checks it. */
export type { SocialProof };

export type SocialSignInResult =
  | { outcome: 'signed-in'; profile: SocialProfile; proof: SocialProof }
  /** the shopper closed the provider's dialog */
  | { outcome: 'cancelled' }
  /** the provider could not sign in (not available, no network, misconfigured) */
  | { outcome: 'failed'; reason: string };

export interface SocialSignInService {
  /** The providers this build can offer on this device, in the order the buttons stand. */
  providers(): Promise<SocialProviderName[]>;
  signIn(provider: SocialProviderName): Promise<SocialSignInResult>;
}

/** The build's settings for the social sign-in clients; an empty text means not configured. */
export interface SocialSettings {
  googleWebClientId: string;
  googleIosClientId: string;
  facebookAppId: string;
  /** Sign in with Apple on iOS ("1"/"true" turns it on) */
  appleSignIn: boolean;
  /** the Apple services identifier that signs in on the web */
  appleServiceId: string;
  /** where Apple returns on the web; the page's own address when empty */
  appleRedirectUri: string;
}

export type SocialPlatform = 'ios' | 'android' | 'web';

const ORDER: readonly SocialProviderName[] = ['apple', 'facebook', 'google'];

/**
 * The providers a platform offers with the given settings. On the web each needs its web client;
 * on the phones Google needs the web client (it signs the ID token for the shop) and, on iOS, the
 * iOS client too; Apple exists only on iOS where the device supports it.
 */
export function offeredProviders(
  platform: SocialPlatform,
  settings: SocialSettings,
  appleAvailable: boolean,
): SocialProviderName[] {
  const has = (s: string) => s.trim() !== '';
  const offered: Record<SocialProviderName, boolean> = {
    apple: platform === 'web' ? has(settings.appleServiceId) : platform === 'ios' && settings.appleSignIn && appleAvailable,
    facebook: has(settings.facebookAppId),
    google: has(settings.googleWebClientId) && (platform !== 'ios' || has(settings.googleIosClientId)),
  };
  return ORDER.filter((p) => offered[p]);
}

/** What the Google client is configured with at start; null where Google is not offered. */
export interface GoogleClientOptions {
  webClientId: string;
  iosClientId?: string;
}

/**
 * The Google client's configuration for a platform. Where Google is not offered it is not
 * configured at all (the iOS module answers a configuration without its iOS client with an error);
 * on iOS it gets the iOS client beside the web client that signs the ID token for the shop.
 */
export function googleClientOptions(platform: SocialPlatform, settings: SocialSettings): GoogleClientOptions | null {
  if (platform === 'web' || !offeredProviders(platform, settings, false).includes('google')) return null;
  const webClientId = settings.googleWebClientId.trim();
  return platform === 'ios' ? { webClientId, iosClientId: settings.googleIosClientId.trim() } : { webClientId };
}

const on = (value: string | undefined) => ['1', 'true', 'yes', 'on'].includes((value ?? '').trim().toLowerCase());

// Each EXPO_PUBLIC_ variable is written out in full so Expo inlines it at build time.
export function socialSettingsFromEnv(): SocialSettings {
  return {
    googleWebClientId: process.env.EXPO_PUBLIC_GOOGLE_WEB_CLIENT_ID ?? '',
    googleIosClientId: process.env.EXPO_PUBLIC_GOOGLE_IOS_CLIENT_ID ?? '',
    facebookAppId: process.env.EXPO_PUBLIC_FACEBOOK_APP_ID ?? '',
    appleSignIn: on(process.env.EXPO_PUBLIC_APPLE_SIGN_IN),
    appleServiceId: process.env.EXPO_PUBLIC_APPLE_SERVICE_ID ?? '',
    appleRedirectUri: process.env.EXPO_PUBLIC_APPLE_REDIRECT_URI ?? '',
  };
}
