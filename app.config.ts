import type { ConfigContext, ExpoConfig } from 'expo/config';
import { withPodfileProperties, withXcodeProject, type ConfigPlugin } from 'expo/config-plugins';

/**
 * The native build settings over app.json, from the build's environment:
 *
 * - EAS_BUILD_PROFILE (set by EAS): "development" signs pushes for the APNs sandbox, any other
 *   profile (and a build outside EAS) for production.
 * - KAVO_APPLE_TEAM_ID: the Apple team that signs the app and its notification extension.
 * - KAVO_IOS_DEPLOYMENT_TARGET: the oldest iOS the app and the extension run on (default 16.4,
 *   the oldest this Expo SDK supports).
 * - EXPO_PUBLIC_SHOP_ORIGIN, else the origin of EXPO_PUBLIC_API_BASE_URL: the https site whose
 *   product, category and occasion links open the app (universal links and Android App Links).
 */
export type BuildEnv = Record<string, string | undefined>;

/** The site's addresses that open the app; the shop server's /.well-known/ files name the same. */
export const APP_LINK_PREFIXES = ['/product/', '/category/', '/occasion/'] as const;

const DEFAULT_IOS_DEPLOYMENT_TARGET = '16.4';

/**
 * Asked for by the project template but used by nothing the app does: no drawing over other
 * apps, no shared storage. VIBRATE stays: the push SDK vibrates its notifications with it.
 */
export const BLOCKED_ANDROID_PERMISSIONS = [
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
];

export function pushMode(env: BuildEnv): 'development' | 'production' {
  return (env.EAS_BUILD_PROFILE ?? '').trim() === 'development' ? 'development' : 'production';
}

/** The host of the shop's https site, or null when the build has none (then no link opens the app). */
export function shopHost(env: BuildEnv): string | null {
  const given = (env.EXPO_PUBLIC_SHOP_ORIGIN ?? '').trim() || (env.EXPO_PUBLIC_API_BASE_URL ?? '').trim();
  if (given === '') return null;
  let url: URL;
  try {
    url = new URL(given);
  } catch {
    throw new Error(`EXPO_PUBLIC_SHOP_ORIGIN / EXPO_PUBLIC_API_BASE_URL "${given}" is not a web address`);
  }
  // Phones hand only https links to apps; a development shop in the clear opens none.
  if (url.protocol !== 'https:') return null;
  return url.port ? null : url.hostname.toLowerCase();
}

function setting(env: BuildEnv, name: string, pattern: RegExp, what: string): string | undefined {
  const value = (env[name] ?? '').trim();
  if (value === '') return undefined;
  if (!pattern.test(value)) throw new Error(`${name} must be ${what}, not "${value}"`);
  return value;
}

/**
 * Writes the deployment target where the Podfile reads it and into the project's own build
 * settings, so the app, its pods and its notification extension agree.
 */
const withIosDeploymentTarget: ConfigPlugin<string> = (config, target) => {
  const withPods = withPodfileProperties(config, (c) => {
    c.modResults['ios.deploymentTarget'] = target;
    return c;
  });
  return withXcodeProject(withPods, (c) => {
    const configurations = c.modResults.pbxXCBuildConfigurationSection() as Record<string, { buildSettings?: Record<string, string> }>;
    for (const entry of Object.values(configurations)) {
      if (entry.buildSettings?.IPHONEOS_DEPLOYMENT_TARGET !== undefined) entry.buildSettings.IPHONEOS_DEPLOYMENT_TARGET = target;
    }
    return c;
  });
};

type PluginEntry = NonNullable<ExpoConfig['plugins']>[number];

function pluginName(entry: PluginEntry): unknown {
  return Array.isArray(entry) ? entry[0] : entry;
}

export function buildConfig(base: ExpoConfig, env: BuildEnv): ExpoConfig {
  const teamId = setting(env, 'KAVO_APPLE_TEAM_ID', /^[A-Z0-9]{10}$/, 'the 10-character Apple team id');
  const deploymentTarget =
    setting(env, 'KAVO_IOS_DEPLOYMENT_TARGET', /^\d+\.\d+$/, 'an iOS version such as 16.4') ?? DEFAULT_IOS_DEPLOYMENT_TARGET;
  const host = shopHost(env);

  const options: Record<string, PluginEntry> = {
    'onesignal-expo-plugin': ['onesignal-expo-plugin', { mode: pushMode(env), iPhoneDeploymentTarget: deploymentTarget }],
    // Nothing in the app reads the keychain behind Face ID: no usage text to show.
    'expo-secure-store': ['expo-secure-store', { faceIDPermission: false }],
  };
  const plugins: PluginEntry[] = (base.plugins ?? []).map((entry) => {
    const name = pluginName(entry);
    return typeof name === 'string' && options[name] ? options[name] : entry;
  });

  const infoPlist = { ...(base.ios?.infoPlist ?? {}) };
  delete infoPlist.NSFaceIDUsageDescription;

  const config: ExpoConfig = {
    ...base,
    // Light only; on Android this takes expo-system-ui.
    userInterfaceStyle: 'light',
    ios: {
      ...base.ios,
      infoPlist,
      ...(teamId ? { appleTeamId: teamId } : {}),
      ...(host ? { associatedDomains: [`applinks:${host}`] } : {}),
    },
    android: {
      ...base.android,
      blockedPermissions: BLOCKED_ANDROID_PERMISSIONS,
      ...(host
        ? {
            intentFilters: [
              {
                action: 'VIEW',
                autoVerify: true,
                data: APP_LINK_PREFIXES.map((pathPrefix) => ({ scheme: 'https', host, pathPrefix })),
                category: ['BROWSABLE', 'DEFAULT'],
              },
            ],
          }
        : {}),
    },
    plugins,
  };
  return env.KAVO_IOS_DEPLOYMENT_TARGET ? withIosDeploymentTarget(config, deploymentTarget) : config;
}

export default ({ config }: ConfigContext): ExpoConfig => buildConfig(config as ExpoConfig, process.env);
