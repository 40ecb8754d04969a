// Runs the browser sign-in service against fake provider clients placed on the global object,
// where the real scripts would put theirs. Script loading is mocked to do nothing, so each test
// decides whether a client exists and how it answers. Hashing is real SHA-256, which lets the
// Apple test compare the nonce sent to the client with the one in the proof. The globals are
// removed after every test, so no fake client carries over.
jest.mock('./loadScript.web', () => ({ loadScript: jest.fn(async () => undefined) }));
jest.mock('expo-crypto', () => ({
  CryptoDigestAlgorithm: { SHA256: 'SHA-256' },
  digestStringAsync: async (_: string, text: string) => jest.requireActual<typeof import('crypto')>('crypto').createHash('sha256').update(text).digest('hex'),
  // Returns the fixed bytes 0, 1, 2 and so on, making the nonce repeatable.
  getRandomBytes: (n: number) => Uint8Array.from({ length: n }, (_, i) => i),
}));

import { createWebSocialSignIn } from './socialSignIn.web';
import type { SocialSettings } from './socialSignIn.types';

const settings: SocialSettings = {
  googleWebClientId: 'web-client',
  googleIosClientId: '',
  facebookAppId: '',
  appleSignIn: false,
  appleServiceId: 'shop.kavo.web',
  appleRedirectUri: 'https://kavo.example/',
};
const part = (value: unknown) => Buffer.from(JSON.stringify(value)).toString('base64url');
/**
 * Builds the three dot-separated parts of a token. The claims sit in the middle one, and the last
 * is plain text, not a real signature.
 */
const idToken = (claims: unknown) => `${part({ alg: 'RS256' })}.${part(claims)}.sig`;
const page = globalThis as Record<string, unknown>;

afterEach(() => {
  delete page.google;
  delete page.AppleID;
});

describe('social sign-in in the browser', () => {
  test('a provider without its web client is neither offered nor started', async () => {
    const service = createWebSocialSignIn(settings);
    expect(await service.providers()).toEqual(['apple', 'google']);
    // The refusal comes back as a resolved result, so callers need no separate error path.
    await expect(service.signIn('facebook')).resolves.toEqual({ outcome: 'failed', reason: 'facebook: not configured' });
  });

  test('Google hands over its ID token and the person it names', async () => {
    const credential = idToken({ sub: 'g-1', email: 'noor@kavo.example', given_name: 'Noor', family_name: 'Salem' });
    const initialize = jest.fn();
    page.google = {
      accounts: {
        id: {
          initialize,
          // Answers through the callback given to initialize, so the test works only if the
          // service calls initialize before prompt.
          prompt: () => initialize.mock.calls[0][0].callback({ credential }),
        },
      },
    };
    const result = await createWebSocialSignIn(settings).signIn('google');
    expect(initialize.mock.calls[0][0].client_id).toBe('web-client');
    expect(result).toEqual({
      outcome: 'signed-in',
      profile: { email: 'noor@kavo.example', fname: 'Noor', lname: 'Salem', user_id: 'g-1' },
      proof: { type: 'gmail', id_token: credential },
    });
  });

  test('a Google prompt that is not shown counts as cancelled', async () => {
    // The moment has only one of its methods; the listener's optional calls have to cope with the
    // others being absent.
    page.google = { accounts: { id: { initialize: jest.fn(), prompt: (l: (m: object) => void) => l({ isNotDisplayed: () => true }) } } };
    await expect(createWebSocialSignIn(settings).signIn('google')).resolves.toEqual({ outcome: 'cancelled' });
  });

  test('Apple signs the hash of the nonce it is sent and closing its window cancels', async () => {
    const init = jest.fn();
    const token = idToken({ sub: 'apple-1', email: 'hidden@privaterelay.appleid.com' });
    // The first call succeeds and the second rejects with a plain object, not an Error, as Apple's
    // client does when its window is closed.
    const signIn = jest
      .fn()
      .mockResolvedValueOnce({ authorization: { id_token: token }, user: { name: { firstName: 'Noor', lastName: 'Salem' } } })
      .mockRejectedValueOnce({ error: 'popup_closed_by_user' });
    page.AppleID = { auth: { init, signIn } };
    const service = createWebSocialSignIn(settings);

    const result = await service.signIn('apple');
    // Narrows the result type so that the proof's token and nonce can be read below, and shows the
    // whole result when the sign-in went wrong.
    if (result.outcome !== 'signed-in' || result.proof.type !== 'apple') throw new Error(`unexpected ${JSON.stringify(result)}`);
    // The answer's user part has a name but no email, so the address expected here comes from the
    // token's claims.
    expect(result.profile).toEqual({ email: 'hidden@privaterelay.appleid.com', fname: 'Noor', lname: 'Salem', user_id: 'apple-1' });
    expect(result.proof.identity_token).toBe(token);
    // Repeats the server's check: hashing the raw nonce from the proof must give the value passed
    // to init.
    const hashed = jest.requireActual<typeof import('crypto')>('crypto').createHash('sha256').update(result.proof.nonce).digest('hex');
    expect(init.mock.calls[0][0]).toMatchObject({ clientId: 'shop.kavo.web', nonce: hashed, redirectURI: 'https://kavo.example/' });

    await expect(service.signIn('apple')).resolves.toEqual({ outcome: 'cancelled' });
  });
});
