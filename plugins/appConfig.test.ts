/*
 * Checks what `buildConfig` makes of app.json under different build settings. Each case hands it
 * the same base config and a small settings object of its own, then inspects the returned config
 * or expects a throw. The cases cover push signing, the links that open the app, permissions, and
 * the parts of app.json that must come through unchanged.
 */
import type { ExpoConfig } from 'expo/config';
import { BLOCKED_ANDROID_PERMISSIONS, buildConfig } from '../app.config';
import app from '../app.json';

const base = app.expo as ExpoConfig;
/**
 * A plugin entry is either a bare name or a [name, options] pair. The whole entry is returned, so
 * a test can compare name and options together; a missing plugin gives undefined.
 */
const plugin = (config: ExpoConfig, name: string) =>
  config.plugins?.find((entry) => (Array.isArray(entry) ? entry[0] : entry) === name);

// Only the development profile expects development mode; preview, production and no profile at all
// expect production.
describe('push signing follows the build profile', () => {
  test.each([
    [{ EAS_BUILD_PROFILE: 'development' }, 'development'],
    [{ EAS_BUILD_PROFILE: 'preview' }, 'production'],
    [{ EAS_BUILD_PROFILE: 'production' }, 'production'],
    [{}, 'production'],
  ])('%j → %s', (env, mode) => {
    // The exact comparison also fixes '16.4' as the deployment target when none is set, and fails
    // if another option is added.
    expect(plugin(buildConfig(base, env), 'onesignal-expo-plugin')).toEqual(['onesignal-expo-plugin', { mode, iPhoneDeploymentTarget: '16.4' }]);
  });

  test('the team and the deployment target come from the settings', () => {
    const config = buildConfig(base, { KAVO_APPLE_TEAM_ID: 'ABCDE12345', KAVO_IOS_DEPLOYMENT_TARGET: '17.0' });
    expect(config.ios?.appleTeamId).toBe('ABCDE12345');
    expect(plugin(config, 'onesignal-expo-plugin')).toEqual(['onesignal-expo-plugin', { mode: 'production', iPhoneDeploymentTarget: '17.0' }]);
  });

  test.each([
    [{ KAVO_APPLE_TEAM_ID: 'team' }, /KAVO_APPLE_TEAM_ID/],
    [{ KAVO_IOS_DEPLOYMENT_TARGET: 'iOS 17' }, /KAVO_IOS_DEPLOYMENT_TARGET/],
    [{ EXPO_PUBLIC_SHOP_ORIGIN: 'shop.example' }, /not a web address/],
  ])('a malformed setting stops the build: %j', (env, message) => {
    // The pattern matters as much as the throw: it shows that the build stopped because of the
    // setting under test and not for some other error.
    expect(() => buildConfig(base, env)).toThrow(message);
  });
});

describe('the shop\'s links open the app', () => {
  test.each([
    ['the API base URL names the shop', { EXPO_PUBLIC_API_BASE_URL: 'https://Shop.Example/app/' }, 'shop.example'],
    ['a shop origin of its own wins', { EXPO_PUBLIC_SHOP_ORIGIN: 'https://www.shop.example', EXPO_PUBLIC_API_BASE_URL: 'https://api.shop.example/app/' }, 'www.shop.example'],
    ['a shop in the clear opens nothing', { EXPO_PUBLIC_API_BASE_URL: 'http://localhost:8080/app/' }, null],
    ['a shop on its own port opens nothing', { EXPO_PUBLIC_API_BASE_URL: 'https://shop.example:8443/app/' }, null],
    ['no shop', {}, null],
  ])('%s', (_name, env, host) => {
    const config = buildConfig(base, env);
    // Both platforms must leave the key out, so an empty list would fail here too.
    if (host === null) {
      expect(config.ios?.associatedDomains).toBeUndefined();
      expect(config.android?.intentFilters).toBeUndefined();
      return;
    }
    expect(config.ios?.associatedDomains).toEqual([`applinks:${host}`]);
    // Exactly one filter is expected, holding all the paths.
    const [filter, ...others] = config.android?.intentFilters ?? [];
    expect(others).toEqual([]);
    expect(filter).toMatchObject({ action: 'VIEW', autoVerify: true, category: ['BROWSABLE', 'DEFAULT'] });
    // Expo's type allows `data` to be one object or a list, so both are brought to a list before
    // the addresses are put together.
    const data = Array.isArray(filter?.data) ? filter.data : [filter?.data];
    expect(data.map((d) => `${d?.scheme}://${d?.host}${d?.pathPrefix}`)).toEqual([
      `https://${host}/product/`,
      `https://${host}/category/`,
      `https://${host}/occasion/`,
    ]);
  });
});

describe('what the app does not ask for', () => {
  const config = buildConfig(base, {});

  test('no Face ID text, and the template\'s unused Android permissions blocked', () => {
    expect(plugin(config, 'expo-secure-store')).toEqual(['expo-secure-store', { faceIDPermission: false }]);
    expect(config.ios?.infoPlist?.NSFaceIDUsageDescription).toBeUndefined();
    expect(config.android?.blockedPermissions).toEqual(BLOCKED_ANDROID_PERMISSIONS);
    // The list must contain at least these three and may grow, while the config above must carry
    // the list exactly.
    expect(BLOCKED_ANDROID_PERMISSIONS).toEqual(
      expect.arrayContaining(['android.permission.SYSTEM_ALERT_WINDOW', 'android.permission.READ_EXTERNAL_STORAGE', 'android.permission.WRITE_EXTERNAL_STORAGE']),
    );
  });

  test('the other plugins and settings of app.json stay as they are', () => {
    // Only names are compared, because `buildConfig` may fill in options. A plugin added, dropped
    // or moved still fails.
    expect(config.plugins?.map((entry) => (Array.isArray(entry) ? entry[0] : entry))).toEqual(
      base.plugins?.map((entry) => (Array.isArray(entry) ? entry[0] : entry)),
    );
    expect(config.ios?.bundleIdentifier).toBe(base.ios?.bundleIdentifier);
    expect(config.android?.package).toBe(base.android?.package);
    expect(config.userInterfaceStyle).toBe('light');
  });
});
