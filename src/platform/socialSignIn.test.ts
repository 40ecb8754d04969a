/*
 * Tests the rules shared by the phone and web sign-in without loading any provider's client: which
 * buttons a platform offers, what configuration Google gets, and how the Apple nonce and its hash
 * belong together. The tables run plain settings through pure functions, and the nonce tests pass
 * in their own hash and byte source.
 */
import { createHash } from 'crypto';

import { makeNonce } from './socialNonce';
import { googleClientOptions, offeredProviders, type SocialSettings } from './socialSignIn.types';

/**
 * With nothing configured no provider is offered, not even Apple on an iOS device that supports
 * it.
 */
const none: SocialSettings = {
  googleWebClientId: '',
  googleIosClientId: '',
  facebookAppId: '',
  appleSignIn: false,
  appleServiceId: '',
  appleRedirectUri: '',
};
/**
 * Every provider is configured here; table rows spread over this object and change the settings
 * under test.
 */
const all: SocialSettings = {
  googleWebClientId: 'web.apps.googleusercontent.com',
  googleIosClientId: 'ios.apps.googleusercontent.com',
  facebookAppId: '4242',
  appleSignIn: true,
  appleServiceId: 'shop.kavo.web',
  appleRedirectUri: '',
};

describe('which sign-in buttons a build shows', () => {
  // The third column is the device's answer about Apple. It matters only on iOS: the web row
  // offers Apple with false, and the Android row leaves it out with true. The single space as a
  // Facebook identifier checks that blank text counts as not configured.
  test.each([
    ['web', none, false, []],
    ['ios', none, true, []],
    ['android', none, false, []],
    ['web', all, false, ['apple', 'facebook', 'google']],
    ['ios', all, true, ['apple', 'facebook', 'google']],
    ['ios', all, false, ['facebook', 'google']],
    ['android', all, true, ['facebook', 'google']],
    ['ios', { ...all, googleIosClientId: '' }, true, ['apple', 'facebook']],
    ['android', { ...all, googleIosClientId: '' }, false, ['facebook', 'google']],
    ['web', { ...all, appleServiceId: '', facebookAppId: ' ' }, false, ['google']],
    ['ios', { ...all, appleSignIn: false }, true, ['facebook', 'google']],
  ] as const)('%s %#', (platform, settings, appleAvailable, expected) => {
    expect(offeredProviders(platform, settings, appleAvailable)).toEqual(expected);
  });
});

describe('what the Google client is configured with at start', () => {
  test.each([
    ['ios', all, { webClientId: all.googleWebClientId, iosClientId: all.googleIosClientId }],
    ['android', all, { webClientId: all.googleWebClientId }],
    ['android', { ...all, googleIosClientId: '' }, { webClientId: all.googleWebClientId }],
    // Not offered: never configured, so the native module has nothing to complain about.
    ['ios', { ...all, googleIosClientId: '' }, null],
    ['ios', { ...all, googleWebClientId: ' ' }, null],
    ['android', none, null],
    ['ios', none, null],
    // The browser's client is set up when a sign-in is asked for.
    ['web', all, null],
  ] as const)('%s %#', (platform, settings, expected) => {
    expect(googleClientOptions(platform, settings)).toEqual(expected);
  });
});

describe('the Apple nonce', () => {
  const sha256 = async (text: string) => createHash('sha256').update(text).digest('hex');

  test('Apple gets the hash of the value the shop server receives', async () => {
    // The bytes are 0, 7, 14, 21 and so on, hence the prefix 00070e15; the last is 31 × 7 = 217,
    // so none overflows a byte.
    const bytes = Uint8Array.from({ length: 32 }, (_, i) => i * 7);
    const nonce = await makeNonce(sha256, () => bytes);
    expect(nonce.raw).toMatch(/^[0-9a-f]{64}$/);
    expect(nonce.raw.startsWith('00070e15')).toBe(true);
    // The hash covers the hex text, not the bytes behind it, because that text is what the server
    // receives.
    expect(nonce.hashed).toBe(createHash('sha256').update(nonce.raw).digest('hex'));
  });

  test('every sign-in gets its own value', async () => {
    // The counter runs on between calls: the first nonce uses 0 to 31, the second 32 to 63.
    let n = 0;
    const random = () => Uint8Array.from({ length: 32 }, () => n++ % 256);
    const [a, b] = [await makeNonce(sha256, random), await makeNonce(sha256, random)];
    expect(a.raw).not.toBe(b.raw);
  });
});
