// Applies the Google and Facebook sign-in config plugins with the build's EXPO_PUBLIC_ settings.
// Both libraries refuse to run without their identifiers, so a build without them is left as it is
// and the app does not offer that provider.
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

module.exports = function withSocialSignIn(config, env = process.env) {
  let result = config;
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
