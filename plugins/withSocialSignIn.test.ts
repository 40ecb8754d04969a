/* eslint-disable @typescript-eslint/no-require-imports */
const { socialSignInProblems } = require('./withSocialSignIn.js') as {
  /**
   * Typed by hand because the plugin is plain JavaScript. `env` is required here, though the
   * function defaults it to `process.env`, so a case cannot pick up the machine's own settings.
   */
  socialSignInProblems(platform: 'ios' | 'android', env: Record<string, string>): string[];
};

/**
 * Has the ending the check looks for; `googleUrlScheme` would turn it into
 * 'com.googleusercontent.apps.1234-abcd'.
 */
const IOS_CLIENT = '1234-abcd.apps.googleusercontent.com';

// Calls the check directly, so no prebuild runs. Settings are trimmed first, which is why a client
// token of two spaces counts as missing.
describe('settings that stop the native prebuild', () => {
  test.each([
    // name, platform, settings, the words each refusal must carry (none: the prebuild goes on)
    ['nothing set', 'ios', {}, []],
    ['a complete Google and Facebook setup', 'ios', { EXPO_PUBLIC_GOOGLE_IOS_CLIENT_ID: IOS_CLIENT, EXPO_PUBLIC_FACEBOOK_APP_ID: '4242', EXPO_PUBLIC_FACEBOOK_CLIENT_TOKEN: 'tok' }, []],
    ['the iOS client given as its URL scheme', 'ios', { EXPO_PUBLIC_GOOGLE_IOS_CLIENT_ID: 'com.googleusercontent.apps.1234-abcd' }, ['EXPO_PUBLIC_GOOGLE_IOS_CLIENT_ID', '.apps.googleusercontent.com']],
    ['the iOS client given as the web client of another domain', 'ios', { EXPO_PUBLIC_GOOGLE_IOS_CLIENT_ID: '1234.apps.googleusercontent.com.evil' }, ['EXPO_PUBLIC_GOOGLE_IOS_CLIENT_ID']],
    ['a wrong iOS client does not concern Android', 'android', { EXPO_PUBLIC_GOOGLE_IOS_CLIENT_ID: 'com.kavo.shop' }, []],
    ['a Facebook app id without its client token', 'android', { EXPO_PUBLIC_FACEBOOK_APP_ID: '4242' }, ['EXPO_PUBLIC_FACEBOOK_CLIENT_TOKEN', '4242']],
    ['a Facebook app id with a blank client token', 'ios', { EXPO_PUBLIC_FACEBOOK_APP_ID: '4242', EXPO_PUBLIC_FACEBOOK_CLIENT_TOKEN: '  ' }, ['EXPO_PUBLIC_FACEBOOK_CLIENT_TOKEN']],
    ['a client token alone configures nothing and breaks nothing', 'ios', { EXPO_PUBLIC_FACEBOOK_CLIENT_TOKEN: 'tok' }, []],
    ['both at once are both told', 'ios', { EXPO_PUBLIC_GOOGLE_IOS_CLIENT_ID: 'com.kavo.shop', EXPO_PUBLIC_FACEBOOK_APP_ID: '4242' }, ['EXPO_PUBLIC_GOOGLE_IOS_CLIENT_ID', 'EXPO_PUBLIC_FACEBOOK_CLIENT_TOKEN']],
  ] as const)('%s (%s)', (_name, platform, env, words) => {
    const problems = socialSignInProblems(platform, env);
    // Comparing the two booleans tests both directions: an empty word list demands no problems,
    // and a filled one demands at least one.
    expect(problems.length > 0).toBe(words.length > 0);
    // The messages are joined because the words may sit in different ones: with both providers
    // misconfigured, each setting is named in its own message.
    for (const word of words) expect(problems.join('\n')).toContain(word);
  });
});
