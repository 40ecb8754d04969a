import { createHash } from 'node:crypto';
import { createRemoteJWKSet, jwtVerify, type JWTPayload, type JWTVerifyGetKey } from 'jose';

export type SocialProvider = 'gmail' | 'apple' | 'facebook';

/** What the app sends as proof of a social sign-in, beside the provider's id for the person. */
export interface SocialProof {
  type: SocialProvider;
  userId: string;
  /** Google's ID token. */
  idToken?: string;
  /** Apple's identity token and the nonce the app asked Apple to put in it. */
  identityToken?: string;
  nonce?: string;
  /** Facebook's user access token. */
  accessToken?: string;
}

/**
 * A proven identity: the e-mail address only when the provider marks it verified, otherwise "".
 * An ID token also names itself (`tokenId`: its `jti`, or its digest) and when it ends, so the
 * caller can refuse it a second time until then.
 */
export type SocialCheck = { ok: true; email: string; tokenId?: string; expiresAt?: number } | { ok: false; reason: string };

/** An ID token older than this is refused: the app sends it at once after the provider's sign-in. */
export const MAX_TOKEN_AGE_SECONDS = 10 * 60;
/** Longest life a token may claim; the providers' own last an hour at most. */
export const MAX_TOKEN_LIFE_SECONDS = 24 * 3600;

export interface SocialVerifier {
  /** Whether sign-in with this provider is set up at all. */
  configured(type: SocialProvider): boolean;
  verify(proof: SocialProof): Promise<SocialCheck>;
}

export interface SocialSettings {
  /** OAuth client ids the Google ID tokens are issued for (web, iOS, Android). */
  googleClientIds?: string[];
  /** The app's bundle id (and web services id) the Apple identity tokens are issued for. */
  appleClientIds?: string[];
  facebook?: { appId: string; appSecret: string };
}

export interface SocialKeys {
  google: JWTVerifyGetKey;
  apple: JWTVerifyGetKey;
  /** Reaches Facebook's Graph API. */
  fetch: typeof fetch;
}

const GOOGLE_ISSUERS = ['https://accounts.google.com', 'accounts.google.com'];
const APPLE_ISSUER = 'https://appleid.apple.com';

/** The providers' published key sets, fetched when first needed and cached by jose. */
export function providerKeys(): SocialKeys {
  return {
    google: createRemoteJWKSet(new URL('https://www.googleapis.com/oauth2/v3/certs')),
    apple: createRemoteJWKSet(new URL('https://appleid.apple.com/auth/keys')),
    fetch: (input, init) => fetch(input, { ...init, signal: AbortSignal.timeout(5000) }),
  };
}

function verifiedEmail(payload: JWTPayload): string {
  const email = typeof payload.email === 'string' ? payload.email : '';
  const verified = payload.email_verified === true || payload.email_verified === 'true';
  return verified ? email : '';
}

function sha256Hex(text: string): string {
  return createHash('sha256').update(text).digest('hex');
}

async function checkJwt(
  token: string | undefined,
  keys: JWTVerifyGetKey,
  options: { issuer: string[]; audience: string[] },
  userId: string,
): Promise<{ ok: true; payload: JWTPayload; tokenId: string; expiresAt: number } | { ok: false; reason: string }> {
  if (!token) return { ok: false, reason: 'no token' };
  try {
    const { payload } = await jwtVerify(token, keys, {
      issuer: options.issuer,
      audience: options.audience,
      algorithms: ['RS256', 'ES256'],
      requiredClaims: ['exp', 'iat', 'sub'],
      maxTokenAge: MAX_TOKEN_AGE_SECONDS,
    });
    if (payload.sub !== userId) return { ok: false, reason: 'subject differs from user id' };
    const exp = payload.exp!;
    if (exp - payload.iat! > MAX_TOKEN_LIFE_SECONDS) return { ok: false, reason: 'token lives too long' };
    const tokenId = typeof payload.jti === 'string' && payload.jti ? `jti:${payload.jti}` : `sha256:${sha256Hex(token)}`;
    return { ok: true, payload, tokenId, expiresAt: exp };
  } catch (err) {
    return { ok: false, reason: err instanceof Error && 'code' in err ? String(err.code) : 'token not valid' };
  }
}

interface FacebookDebug {
  data?: { is_valid?: boolean; app_id?: string; user_id?: string; expires_at?: number };
}

/**
 * Verifies Google and Apple ID tokens against the providers' key sets (signature, issuer,
 * audience, expiry, subject equal to the user id, and for Apple the nonce) and Facebook access
 * tokens with Facebook's token inspection for the configured app.
 */
export function socialVerifier(settings: SocialSettings, keys: SocialKeys = providerKeys()): SocialVerifier {
  const google = settings.googleClientIds?.filter(Boolean) ?? [];
  const apple = settings.appleClientIds?.filter(Boolean) ?? [];
  const facebook = settings.facebook?.appId && settings.facebook.appSecret ? settings.facebook : null;

  const configured = (type: SocialProvider) => (type === 'gmail' ? google.length > 0 : type === 'apple' ? apple.length > 0 : !!facebook);

  async function verifyFacebook(proof: SocialProof): Promise<SocialCheck> {
    if (!facebook) return { ok: false, reason: 'not configured' };
    if (!proof.accessToken) return { ok: false, reason: 'no token' };
    const graph = 'https://graph.facebook.com/v19.0';
    const appToken = `${facebook.appId}|${facebook.appSecret}`;
    try {
      const inspect = await keys.fetch(
        `${graph}/debug_token?input_token=${encodeURIComponent(proof.accessToken)}&access_token=${encodeURIComponent(appToken)}`,
      );
      const debug = (await inspect.json()) as FacebookDebug;
      const d = debug.data;
      if (!inspect.ok || !d?.is_valid) return { ok: false, reason: 'token not valid' };
      if (String(d.app_id) !== facebook.appId) return { ok: false, reason: 'token of another app' };
      if (String(d.user_id) !== proof.userId) return { ok: false, reason: 'subject differs from user id' };
      if (typeof d.expires_at === 'number' && d.expires_at !== 0 && d.expires_at * 1000 <= Date.now()) return { ok: false, reason: 'token expired' };
      // Facebook gives out only addresses its users have confirmed.
      const me = await keys.fetch(`${graph}/me?fields=email&access_token=${encodeURIComponent(proof.accessToken)}`);
      const profile = me.ok ? ((await me.json()) as { email?: unknown }) : {};
      return { ok: true, email: typeof profile.email === 'string' ? profile.email : '' };
    } catch {
      return { ok: false, reason: 'provider unreachable' };
    }
  }

  return {
    configured,
    async verify(proof) {
      if (!configured(proof.type)) return { ok: false, reason: 'not configured' };
      if (proof.type === 'gmail') {
        const r = await checkJwt(proof.idToken, keys.google, { issuer: GOOGLE_ISSUERS, audience: google }, proof.userId);
        return r.ok ? { ok: true, email: verifiedEmail(r.payload), tokenId: `gmail:${r.tokenId}`, expiresAt: r.expiresAt } : r;
      }
      if (proof.type === 'apple') {
        if (!proof.nonce) return { ok: false, reason: 'no nonce' };
        const r = await checkJwt(proof.identityToken, keys.apple, { issuer: [APPLE_ISSUER], audience: apple }, proof.userId);
        if (!r.ok) return r;
        // The app may hand Apple the nonce itself or its SHA-256; either must match what it sends us.
        const claimed = r.payload.nonce;
        if (claimed !== proof.nonce && claimed !== sha256Hex(proof.nonce)) return { ok: false, reason: 'nonce differs' };
        return { ok: true, email: verifiedEmail(r.payload), tokenId: `apple:${r.tokenId}`, expiresAt: r.expiresAt };
      }
      return verifyFacebook(proof);
    },
  };
}

/** Settings from the environment: KAVO_GOOGLE_CLIENT_IDS, KAVO_APPLE_CLIENT_IDS (comma lists), KAVO_FACEBOOK_APP_ID and _SECRET. */
export function socialSettingsFrom(env: Record<string, string | undefined>): SocialSettings {
  const list = (v: string | undefined) => (v ?? '').split(',').map((s) => s.trim()).filter(Boolean);
  const appId = env.KAVO_FACEBOOK_APP_ID?.trim() ?? '';
  const appSecret = env.KAVO_FACEBOOK_APP_SECRET?.trim() ?? '';
  return {
    googleClientIds: list(env.KAVO_GOOGLE_CLIENT_IDS),
    appleClientIds: list(env.KAVO_APPLE_CLIENT_IDS),
    facebook: appId && appSecret ? { appId, appSecret } : undefined,
  };
}
