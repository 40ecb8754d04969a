import { createLocalJWKSet, exportJWK, generateKeyPair, SignJWT, type JWTPayload } from 'jose';
import { randomUUID } from 'node:crypto';
import { socialVerifier, type SocialVerifier } from '../../src/auth/social.js';

export const GOOGLE_CLIENT = 'kavo-web.apps.googleusercontent.com';
export const APPLE_CLIENT = 'shop.kavo.app';
export const FACEBOOK_APP = { appId: '4242', appSecret: 'app-secret' };

/** Facebook user tokens the fake Graph API knows: token → user id, app, expiry (s), e-mail. */
export type FacebookTokens = Map<string, { userId: string; appId: string; expiresAt: number; email?: string }>;

export interface SocialKit {
  verifier: SocialVerifier;
  /** An ID token signed with the providers' local key (or `foreign: true`, with a key nobody trusts). */
  token(
    issuer: 'google' | 'apple',
    claims: JWTPayload,
    options?: { foreign?: boolean; expiresIn?: string | number | null; audience?: string; issuedAt?: number; jti?: string | null },
  ): Promise<string>;
  facebook: FacebookTokens;
}

/** Providers stood in for by local keys and a fake Graph API, so no test reaches the internet. */
export async function socialKit(): Promise<SocialKit> {
  const trusted = await generateKeyPair('RS256');
  const stranger = await generateKeyPair('RS256');
  const jwk = { ...(await exportJWK(trusted.publicKey)), kid: 'test-key', alg: 'RS256', use: 'sig' };
  const keySet = createLocalJWKSet({ keys: [jwk] });
  const facebook: FacebookTokens = new Map();
  const graph: typeof fetch = async (input) => {
    const url = new URL(String(input));
    const json = (body: unknown, status = 200) => new Response(JSON.stringify(body), { status, headers: { 'Content-Type': 'application/json' } });
    if (url.pathname.endsWith('/debug_token')) {
      if (url.searchParams.get('access_token') !== `${FACEBOOK_APP.appId}|${FACEBOOK_APP.appSecret}`) return json({ error: { message: 'bad app token' } }, 400);
      const t = facebook.get(url.searchParams.get('input_token') ?? '');
      if (!t) return json({ data: { is_valid: false } });
      return json({ data: { is_valid: true, app_id: t.appId, user_id: t.userId, expires_at: t.expiresAt } });
    }
    if (url.pathname.endsWith('/me')) {
      const t = facebook.get(url.searchParams.get('access_token') ?? '');
      return t ? json({ id: t.userId, ...(t.email ? { email: t.email } : {}) }) : json({ error: {} }, 400);
    }
    return json({ error: {} }, 404);
  };
  const verifier = socialVerifier(
    { googleClientIds: [GOOGLE_CLIENT], appleClientIds: [APPLE_CLIENT], facebook: FACEBOOK_APP },
    { google: keySet, apple: keySet, fetch: graph },
  );
  return {
    verifier,
    facebook,
    async token(issuer, claims, options = {}) {
      const key = options.foreign ? stranger.privateKey : trusted.privateKey;
      const jwt = new SignJWT(claims)
        .setProtectedHeader({ alg: 'RS256', kid: 'test-key' })
        .setIssuer(issuer === 'google' ? 'https://accounts.google.com' : 'https://appleid.apple.com')
        .setAudience(options.audience ?? (issuer === 'google' ? GOOGLE_CLIENT : APPLE_CLIENT))
        .setIssuedAt(options.issuedAt);
      // Google's tokens name themselves (jti); Apple's do not, and are told apart by their digest.
      if (options.jti !== null) jwt.setJti(options.jti ?? randomUUID());
      if (options.expiresIn !== null) jwt.setExpirationTime(options.expiresIn ?? '10m');
      return jwt.sign(key);
    },
  };
}
