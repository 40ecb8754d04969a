// Applies the Google and Facebook sign-in config plugins with the build's EXPO_PUBLIC_ settings.
// Both libraries refuse to run without their identifiers, so a build without them is left as it is
// and the app does not offer that provider.
const { withAndroidManifest, withInfoPlist } = require('expo/config-plugins');
const pluginOf = (m) => (typeof m === 'function' ? m : m.default);
const withGoogleSignIn = pluginOf(require('@react-native-google-signin/google-signin/app.plugin.js'));
const withFacebook = pluginOf(require('react-native-fbsdk-next/app.plugin.js'));

/** "123-abc.apps.googleusercontent.com" → "com.googleusercontent.apps.123-abc" */
function googleUrlScheme(iosClientId) {
  const id = String(iosClientId || '').trim();
  const suffix = '.apps.googleusercontent.com';
  if (!id.endsWith(suffix)) return null;
  return `com.googleusercontent.apps.${id.slice(0, -suffix.length)}`;
}

/**
 * The settings that would build an app for `platform` whose sign-in button crashes when pressed;
 * each stops the prebuild with what to change. An empty list means the settings can be built.
 */
function socialSignInProblems(platform, env = process.env) {
  const problems = [];
  const iosClientId = String(env.EXPO_PUBLIC_GOOGLE_IOS_CLIENT_ID || '').trim();
  if (platform === 'ios' && iosClientId && !googleUrlScheme(iosClientId)) {
    problems.push(
      `EXPO_PUBLIC_GOOGLE_IOS_CLIENT_ID "${iosClientId}" is not an iOS OAuth client id: it must end in ".apps.googleusercontent.com" ` +
        '(the iOS client of the Google Cloud project, not its bundle id or URL scheme).',
    );
  }
  const appID = String(env.EXPO_PUBLIC_FACEBOOK_APP_ID || '').trim();
  const clientToken = String(env.EXPO_PUBLIC_FACEBOOK_CLIENT_TOKEN || '').trim();
  if (appID && !clientToken) {
    problems.push(
      `EXPO_PUBLIC_FACEBOOK_APP_ID is set (${appID}) without EXPO_PUBLIC_FACEBOOK_CLIENT_TOKEN: the Facebook SDK does not start without ` +
        "the app's client token (Facebook developer dashboard, Settings → Advanced → Client token). Set both, or neither.",
    );
  }
  return problems;
}

function refuse(platform, env) {
  const problems = socialSignInProblems(platform, env);
  if (problems.length > 0) {
    throw new Error(`Social sign-in settings refused for ${platform}:\n- ${problems.join('\n- ')}`);
  }
}

module.exports = function withSocialSignIn(config, env = process.env) {
  // Checked in the native project's own step, so that only a prebuild stops: a web export takes
  // the Facebook app id alone, and reading the config (expo start, expo config) never fails here.
  let result = withInfoPlist(config, (c) => {
    refuse('ios', env);
    return c;
  });
  result = withAndroidManifest(result, (c) => {
    refuse('android', env);
    return c;
  });
  const scheme = googleUrlScheme(env.EXPO_PUBLIC_GOOGLE_IOS_CLIENT_ID);
  if (scheme) result = withGoogleSignIn(result, { iosUrlScheme: scheme });
  const appID = String(env.EXPO_PUBLIC_FACEBOOK_APP_ID || '').trim();
  if (appID) {
    result = withFacebook(result, {
      appID,
      clientToken: String(env.EXPO_PUBLIC_FACEBOOK_CLIENT_TOKEN || '').trim(),
      displayName: config.name || 'KAVO',
      scheme: `fb${appID}`,
      isAutoInitEnabled: false,
      advertiserIDCollectionEnabled: false,
      autoLogAppEventsEnabled: false,
    });
  }
  return result;
};
module.exports.googleUrlScheme = googleUrlScheme;
module.exports.socialSignInProblems = socialSignInProblems;
